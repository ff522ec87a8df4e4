import { lazy, type ComponentType } from 'react';

/** A screen whose code loads on first use, and can be fetched ahead of it. */
export interface LazyScreen<Module extends ScreenModule = ScreenModule> {
  (): React.JSX.Element;
  /** Fetches the screen's code now (once); later renders then need no waiting. */
  preload: () => Promise<Module>;
}

type ScreenModule = { default: ComponentType };

/**
 * React's `lazy`, with a way to fetch the code ahead of the first visit. The screen stays a
 * lazy component either way (Ionic's page switch fails to hide the page being left when the
 * arrived screen is rendered as a plain component), but once its code has arrived, the lazy
 * component is handed an already settled thenable: React then renders it in the same pass
 * instead of suspending, which would hold the switch back by React's fallback throttle.
 */
export function lazyScreen<Module extends ScreenModule>(load: () => Promise<Module>): LazyScreen<Module> {
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch (no network) may succeed on the next try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Waiting = lazy(() => {
    if (!loaded) return preload();
    const module = loaded;
    // Resolves at once inside `then`, which React reads before deciding to suspend.
    return { then: (resolve: (value: Module) => void) => resolve(module) } as Promise<Module>;
  });
  function Screen() {
    return <Waiting />;
  }
  Screen.preload = preload;
  return Screen;
}
