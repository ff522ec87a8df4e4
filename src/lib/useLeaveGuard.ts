import { useEffect, useRef, useState } from 'react';
import { useScreenLifecycle } from './screenLifecycle';

/** Above the router's own handling of Android's back button (0), below the overlays' (100). */
const beforeTheRouter = 10;

interface IonBackButtonDetail {
  register: (priority: number, handler: () => void) => void;
}

interface ActiveGuard {
  browserBack: (event: PopStateEvent) => void;
  ask: () => void;
}

// The guard of the screen shown, if it has one and there are changes.
const activeGuards = new Set<ActiveGuard>();
let installed = false;

/**
 * Asks, if the screen shown has changes to lose, and tells whether it did. For ways of
 * leaving only the shell sees: a tap on the tab already shown goes back to the tab's first
 * screen.
 */
export function askBeforeLeaving(): boolean {
  const guard = [...activeGuards].at(-1);
  guard?.ask();
  return guard !== undefined;
}

/**
 * Listens to the browser's Back for the guards, once for the page. Installed at start-up
 * after the overlays' own listener, so an open overlay takes the step first, and before the
 * router's, which must not see a step the guard keeps.
 */
export function installLeaveGuards(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', (event) => [...activeGuards].at(-1)?.browserBack(event));
}

export interface LeaveGuard {
  /** Whether "Discard your changes?" is being asked. */
  asking: boolean;
  /** The screen's back link: asks first while there are changes. */
  back: () => void;
  /** The question closed without leaving; everything stays as typed. */
  keepEditing: () => void;
}

/**
 * Asks before a screen with unsaved changes is left, whichever way the specialist leaves:
 * the back link, the browser's Back, Android's back button, iOS's swipe back, or a tap on
 * its tab (with the shell's `askBeforeLeaving`). Overlays
 * still close first: their own Back handling runs before this and takes the press.
 *
 * `leave` is the screen's way back once there is nothing to keep.
 */
export function useLeaveGuard(dirty: boolean, leave: () => void): LeaveGuard {
  const [asking, setAsking] = useState(false);
  // Whether the screen is shown, and its own history entry (put back when the browser's Back
  // would leave it), are kept out of React's state: drawing a long form again as its page
  // starts to leave made the move away a quarter slower.
  const shown = useRef(false);
  const entry = useRef<{ state: unknown; href: string }>(undefined);
  const dirtyNow = useRef(dirty);

  const [guarding] = useState(() => {
    const guard: ActiveGuard = {
      browserBack: (event) => {
        const own = entry.current;
        if (!own) return;
        // The router must not see this step: the screen stays, under its own address.
        event.stopImmediatePropagation();
        window.history.pushState(own.state, '', own.href);
        setAsking(true);
      },
      ask: () => setAsking(true),
    };
    const backButton = (event: Event) =>
      (event as CustomEvent<IonBackButtonDetail>).detail.register(beforeTheRouter, () => setAsking(true));
    let stop: (() => void) | undefined;
    return {
      /** Guards while `on` (the screen is shown with changes to lose), and only then. */
      set: (on: boolean) => {
        if (on === (stop !== undefined)) return;
        if (!on) {
          stop?.();
          stop = undefined;
          return;
        }
        activeGuards.add(guard);
        document.addEventListener('ionBackButton', backButton);
        // The swipe would carry the page away before anything could ask; the back link asks instead.
        const outlet = document.querySelector('ion-router-outlet');
        const swipeWas = outlet?.swipeGesture;
        if (outlet) outlet.swipeGesture = false;
        stop = () => {
          activeGuards.delete(guard);
          document.removeEventListener('ionBackButton', backButton);
          if (outlet) outlet.swipeGesture = swipeWas;
        };
      },
    };
  });

  useScreenLifecycle({
    didEnter: () => {
      entry.current = { state: window.history.state, href: window.location.href };
      shown.current = true;
      guarding.set(dirtyNow.current);
    },
    willLeave: () => {
      shown.current = false;
      guarding.set(false);
    },
  });
  useEffect(() => {
    dirtyNow.current = dirty;
    guarding.set(dirty && shown.current);
  }, [dirty, guarding]);
  useEffect(() => () => guarding.set(false), [guarding]);

  return {
    asking,
    back: () => (dirty ? setAsking(true) : leave()),
    keepEditing: () => setAsking(false),
  };
}
