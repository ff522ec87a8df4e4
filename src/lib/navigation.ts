import { NavContext, useIonRouter } from '@ionic/react';
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router-dom';
import { reloadAppAt } from '@/platform/reload';
import { afterOwnStepsBack } from './backClosesOverlays';
import { log } from '@/server/log';
import { reportTabSwitch } from './screenLifecycle';

export type Direction = 'forward' | 'back' | 'root' | 'none';

export interface NavigateOptions {
  direction?: Direction;
  /** Navigation state handed to the next screen (read there with `useLocation().state`). */
  state?: Record<string, unknown>;
}

export interface Navigate {
  (path: string, options?: NavigateOptions): void;
  /**
   * To a tab's page as the tab shows it, as a tap on the tab bar does. A plain move to the
   * tab's path from another tab would stack a second copy of that page in this one, which the
   * next tab switch leaves on top.
   */
  switchTab: (tab: string, path: string) => void;
}

const NavigationContext = createContext<Navigate | null>(null);

/**
 * Gives the screens one navigate function that never changes. The router's own hooks change
 * with every move, and a screen that called them would draw again on every navigation, even
 * in a tab that isn't shown; this provider alone follows the router.
 */
export function NavigationProvider({
  isAppPath,
  children,
}: {
  /** Whether a path leads to one of the app's screens; navigating elsewhere does nothing. */
  isAppPath: (path: string) => boolean;
  children: ReactNode;
}) {
  const ionRouter = useIonRouter();
  const navigateWithState = useNavigate();
  const { changeTab } = useContext(NavContext);
  const router = useRef({ ionRouter, navigateWithState, changeTab, isAppPath });
  useLayoutEffect(() => {
    router.current = { ionRouter, navigateWithState, changeTab, isAppPath };
  });
  const [navigate] = useState<Navigate>(() => {
    const move = (path: string, options: NavigateOptions) => {
      // A second tap on a card or row that is already opening its screen (the old page stays
      // tappable while the new one comes in) would stack that screen twice.
      if (window.location.pathname + window.location.search === path) return;
      const direction = options.direction ?? 'forward';
      if (options.state) {
        // Ionic reads the transition's direction from the location state and takes a
        // missing one as forward, so the state carries only what the next screen needs.
        const state = direction === 'forward' ? options.state : { ...options.state, direction };
        router.current.navigateWithState(path, { state });
      } else {
        router.current.ionRouter.push(path, direction);
      }
    };
    const navigateInApp = (path: string, options: NavigateOptions = {}) => {
      // Paths from the server could lead out of the app, or to a blank page.
      if (!router.current.isAppPath(path)) {
        log('Not a path of the app: ' + JSON.stringify(path));
        return;
      }
      // Right after an overlay closed, its history entry may still be on its way out.
      afterOwnStepsBack(() => move(path, options));
    };
    navigateInApp.switchTab = (tab: string, path: string) =>
      afterOwnStepsBack(() => {
        const from = window.location.pathname;
        router.current.changeTab(tab, path);
        // The shell hears of taps on the tab bar only; the screens kept in the tabs learn of
        // this switch as they would of a tap.
        reportTabSwitch(from, path);
      });
    return navigateInApp;
  });
  return createElement(NavigationContext.Provider, { value: navigate }, children);
}

/**
 * *Navigate*: changes the route inside the running app; the token, the server client and
 * every screen's state stay as they are. The function is the same on every render.
 */
export function useNavigation(): Navigate {
  const navigate = useContext(NavigationContext);
  if (!navigate) throw new Error('useNavigation needs a NavigationProvider above it');
  return navigate;
}

/**
 * The history entry that is shown: its key, and the navigation state it was opened with. Read
 * when a screen is about to be shown; a screen that followed the router's location instead
 * would draw again on every navigation.
 */
export function shownEntry(): { key: string | undefined; state: Record<string, unknown> } {
  // The router keeps its key and the state it was given (`usr`) in the browser's history entry.
  const entry: unknown = window.history.state;
  const { key, usr } = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  return {
    key: typeof key === 'string' ? key : undefined,
    state: typeof usr === 'object' && usr !== null ? (usr as Record<string, unknown>) : {},
  };
}

let noticeAfterRestart = '';

/**
 * *Restart at a path*: all in-memory state is dropped and start-up runs again there.
 * `notice` is a short line for the new start to show once, as a toast: what ended with
 * the restart ("Installation completed.").
 */
export function restartAt(path: string, { notice = '' } = {}): void {
  noticeAfterRestart = notice;
  reloadAppAt(path);
}

/** The line the last restart left to show; '' once dropped. */
export function restartNotice(): string {
  return noticeAfterRestart;
}

/** Drops the line the last restart left, once it is shown. */
export function dropRestartNotice(): void {
  noticeAfterRestart = '';
}
