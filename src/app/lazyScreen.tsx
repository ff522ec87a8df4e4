import { lazy, type ComponentType } from 'react';

/** A screen whose code loads on first use, and can be fetched ahead of it. */
export interface LazyScreen {
  (): React.JSX.Element;
  /** Fetches the screen's code now (once); later renders then need no waiting. */
  preload: () => Promise<unknown>;
}

/**
 * React's `lazy`, with a way to fetch the code ahead of the first visit. A screen whose code
 * has arrived still waits a moment at its first render (React resolves its lazy components
 * then); the loading state fades in late enough not to flash for that. Rendering the
 * arrived screen directly instead breaks Ionic's page switch: the page being left is not
 * hidden.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => module,
      (error: unknown) => {
        // A failed fetch (no network) may succeed on the next try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Waiting = lazy(preload);
  function Screen() {
    return <Waiting />;
  }
  Screen.preload = preload;
  return Screen;
}
