import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { useNavigate } from 'react-router-dom';
import { reloadAppAt } from '@/platform/reload';

export type Direction = 'forward' | 'back' | 'root' | 'none';

export interface NavigateOptions {
  direction?: Direction;
  /** Navigation state handed to the next screen (read there with `useLocation().state`). */
  state?: Record<string, unknown>;
}

/**
 * *Navigate*: changes the route inside the running app; the token, the server client and
 * every screen's state stay as they are.
 */
export function useNavigation(): (path: string, options?: NavigateOptions) => void {
  const ionRouter = useIonRouter();
  const navigateWithState = useNavigate();
  return useCallback(
    (path: string, options: NavigateOptions = {}) => {
      // A second tap on a card or row that is already opening its screen (the old page stays
      // tappable while the new one comes in) would stack that screen twice.
      if (window.location.pathname + window.location.search === path) return;
      const direction = options.direction ?? 'forward';
      if (options.state) {
        // Ionic reads the transition's direction from the location state and takes a
        // missing one as forward, so the state carries only what the next screen needs.
        const state = direction === 'forward' ? options.state : { ...options.state, direction };
        navigateWithState(path, { state });
      } else {
        ionRouter.push(path, direction);
      }
    },
    [ionRouter, navigateWithState],
  );
}

/** *Restart at a path*: all in-memory state is dropped and start-up runs again there. */
export function restartAt(path: string): void {
  reloadAppAt(path);
}
