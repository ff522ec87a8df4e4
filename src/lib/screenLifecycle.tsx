import { useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { matchPath } from 'react-router-dom';

/**
 * "About to be shown", "shown" and "about to be left" for every screen.
 *
 * Two gaps in Ionic's own view events are closed here. Ionic fires them on first display
 * and on moves inside a tab, but not when the specialist switches tabs: the tab's page is
 * shown again silently. And a screen whose code is still loading when Ionic fires its
 * first event misses that event. So each route's frame (non-lazy, around the lazy screen)
 * listens to Ionic and to the shell's tab switches, remembers whether its page is shown,
 * and replays the current entry to a screen that subscribes late.
 */
export interface ScreenLifecycle {
  /** Each time the screen is about to be shown. */
  willEnter?: () => void;
  /** Each time the screen has been shown. */
  didEnter?: () => void;
  /** Each time the screen is about to be left. */
  willLeave?: () => void;
}

class PageVisibility {
  shown = false;
  entered = false;
  shownAt: string | null = null;
  private listeners = new Set<ScreenLifecycle>();

  willEnter(path: string): void {
    if (this.shown) return;
    this.shown = true;
    this.entered = false;
    this.shownAt = path;
    this.listeners.forEach((l) => l.willEnter?.());
  }

  didEnter(): void {
    if (!this.shown || this.entered) return;
    this.entered = true;
    this.listeners.forEach((l) => l.didEnter?.());
  }

  willLeave(): void {
    if (!this.shown) return;
    this.shown = false;
    this.entered = false;
    this.listeners.forEach((l) => l.willLeave?.());
  }

  subscribe(listener: ScreenLifecycle): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type TabSwitchListener = (fromPath: string, toPath: string) => void;
const tabSwitchListeners = new Set<TabSwitchListener>();

/** Called by the shell after a tap on another tab has changed the path. */
export function reportTabSwitch(fromPath: string, toPath: string): void {
  for (const listener of [...tabSwitchListeners]) listener(fromPath, toPath);
}

const PageVisibilityContext = createContext<PageVisibility | null>(null);
const PageElementContext = createContext<((page: HTMLElement | null) => void) | undefined>(undefined);

function currentPath(): string {
  return window.location.pathname;
}

/** The ref a screen gives its `IonPage`, so that its frame can put the page back under. */
export function useFramePageRef(): ((page: HTMLElement | null) => void) | undefined {
  return useContext(PageElementContext);
}

/** Whether the page's outlet is following a finger (iOS's swipe back), where the location moves last. */
function swipeInProgress(page: HTMLElement | null): boolean {
  const outlet = page?.parentElement as { gestureOrAnimationInProgress?: unknown } | null | undefined;
  return outlet?.gestureOrAnimationInProgress === true;
}

/**
 * Wraps one route's screen; the route table puts it around every screen, with the route's
 * pattern (`path`).
 *
 * A page entry that a newer navigation overtook ends with the wrong page on top: Ionic readies
 * the entering page before its move starts (and a screen drawn in the same pass as a tab tap
 * registers its page after the tap), and the start of that move takes off the hidden state
 * the newer tab switch had just put on it. So a page that Ionic enters while the address leads
 * elsewhere is put back under, and its screen is not told it was shown.
 */
export function ScreenFrame({ path, children }: { path?: string; children: ReactNode }) {
  const [visibility] = useState(() => new PageVisibility());
  const page = useRef<HTMLElement | null>(null);
  const [pageRef] = useState(() => (element: HTMLElement | null) => {
    page.current = element;
  });
  const leadsHere = (pathname: string) => path === undefined || matchPath(path, pathname) !== null;
  const overtaken = () => !leadsHere(currentPath()) && !swipeInProgress(page.current);
  // Created for an address the specialist has already left (a tab tapped while it was drawn).
  const bornLeft = useRef(false);

  useIonViewWillEnter(() => {
    if (!overtaken()) visibility.willEnter(currentPath());
  });
  useIonViewDidEnter(() => {
    if (overtaken()) {
      page.current?.classList.add('ion-page-hidden');
      page.current?.setAttribute('aria-hidden', 'true');
      return;
    }
    visibility.didEnter();
  });
  useIonViewWillLeave(() => visibility.willLeave());

  const leadsHereNow = useEffectEvent(leadsHere);
  useLayoutEffect(() => {
    bornLeft.current = !leadsHereNow(currentPath());
  }, []);

  useEffect(() => {
    // A route's frame mounts when its path is entered; Ionic doesn't always say so (a
    // first visit by a tab switch), and a repeated event is ignored.
    let shownTimer: number | undefined;
    if (!bornLeft.current) {
      visibility.willEnter(currentPath());
      shownTimer = window.setTimeout(() => visibility.didEnter(), 0);
    }
    const onTabSwitch: TabSwitchListener = (fromPath, toPath) => {
      if (visibility.shown && fromPath === visibility.shownAt && toPath !== fromPath) {
        visibility.willLeave();
      } else if (
        !visibility.shown &&
        (toPath === visibility.shownAt ||
          (visibility.shownAt === null && bornLeft.current && leadsHereNow(toPath)))
      ) {
        visibility.willEnter(toPath);
        visibility.didEnter();
      }
    };
    tabSwitchListeners.add(onTabSwitch);
    return () => {
      window.clearTimeout(shownTimer);
      tabSwitchListeners.delete(onTabSwitch);
    };
  }, [visibility]);

  return (
    <PageVisibilityContext.Provider value={visibility}>
      <PageElementContext.Provider value={pageRef}>{children}</PageElementContext.Provider>
    </PageVisibilityContext.Provider>
  );
}

/** Subscribes a screen to its page's moments; a screen that mounts while shown gets the current entry. */
export function useScreenLifecycle(handlers: ScreenLifecycle): void {
  const visibility = useContext(PageVisibilityContext);
  const willEnter = useEffectEvent(() => handlers.willEnter?.());
  const didEnter = useEffectEvent(() => handlers.didEnter?.());
  const willLeave = useEffectEvent(() => handlers.willLeave?.());

  useEffect(() => {
    if (!visibility) return;
    const unsubscribe = visibility.subscribe({
      willEnter: () => willEnter(),
      didEnter: () => didEnter(),
      willLeave: () => willLeave(),
    });
    if (visibility.shown) {
      willEnter();
      if (visibility.entered) didEnter();
    }
    return unsubscribe;
  }, [visibility]);
}
