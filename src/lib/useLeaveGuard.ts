import { useEffect, useEffectEvent, useState } from 'react';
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
  const [shown, setShown] = useState(false);
  // The screen's own history entry, put back when the browser's Back would leave it.
  const [entry, setEntry] = useState<{ state: unknown; href: string }>();
  useScreenLifecycle({
    didEnter: () => {
      setEntry({ state: window.history.state, href: window.location.href });
      setShown(true);
    },
    willLeave: () => setShown(false),
  });
  const guarding = dirty && shown;

  const onBrowserBack = useEffectEvent((event: PopStateEvent) => {
    if (!entry) return;
    // The router must not see this step: the screen stays, under its own address.
    event.stopImmediatePropagation();
    window.history.pushState(entry.state, '', entry.href);
    setAsking(true);
  });
  const onHardwareBack = useEffectEvent((event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(beforeTheRouter, () => setAsking(true));
  });

  useEffect(() => {
    if (!guarding) return;
    const guard: ActiveGuard = { browserBack: (event) => onBrowserBack(event), ask: () => setAsking(true) };
    const backButton = (event: Event) => onHardwareBack(event);
    activeGuards.add(guard);
    document.addEventListener('ionBackButton', backButton);
    // The swipe would carry the page away before anything could ask; the back link asks instead.
    const outlet = document.querySelector('ion-router-outlet');
    const swipeWas = outlet?.swipeGesture;
    if (outlet) outlet.swipeGesture = false;
    return () => {
      activeGuards.delete(guard);
      document.removeEventListener('ionBackButton', backButton);
      if (outlet) outlet.swipeGesture = swipeWas;
    };
  }, [guarding]);

  return {
    asking,
    back: () => (dirty ? setAsking(true) : leave()),
    keepEditing: () => setAsking(false),
  };
}
