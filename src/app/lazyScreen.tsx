import { lazy, useState, type ComponentType } from 'react';

/** A screen whose code loads on first use, and can be fetched ahead of it. */
export interface LazyScreen {
  (): React.JSX.Element;
  /** Fetches the screen's code now (once); later renders then need no waiting. */
  preload: () => Promise<unknown>;
}

/**
 * Like React's `lazy`, but a screen whose code has already arrived renders at once, with
 * no loading state shown for a moment: React's own lazy components wait for their code at
 * each first render, even when it was fetched ahead.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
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
    // Chosen once per mount: switching from the waiting form to the loaded one would
    // mount the screen anew and drop its state.
    const [Shown] = useState<ComponentType>(() => loaded ?? Waiting);
    return <Shown />;
  }
  Screen.preload = preload;
  return Screen;
}
