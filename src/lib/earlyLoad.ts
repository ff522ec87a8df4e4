import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * A screen's first request, started by the navigation as soon as the route is known, so it
 * runs while the screen's code is still on its way. The screen still decides what to do
 * with the answer: it takes the request on mount and treats it as its own first load.
 */
export interface EarlyLoad<T> {
  /** Starts the request, once; later calls do nothing until `forget()`. */
  start: () => void;
  /** The started request, to the first caller only. */
  take: () => Promise<T> | undefined;
  /**
   * The started request's answer if it is already in and nobody has taken the request: a
   * screen that finds it at its first render draws with it at once, with no loading state
   * between. Only a look: the render may be one React throws away (a lazy screen's first
   * render often is), so the screen takes the request when it mounts (`useFirstLoad`).
   * Undefined while the request is on its way or if it failed (then `take()` has it).
   */
  answered: () => { answer: T } | undefined;
  /** Drops a request nobody took (the app restarts), and lets the next start run again. */
  forget: () => void;
}

export function earlyLoad<T>(request: () => Promise<T>): EarlyLoad<T> {
  let started = false;
  let pending: Promise<T> | undefined;
  let answered: { answer: T } | undefined;
  return {
    start: () => {
      if (started) return;
      started = true;
      const inFlight = request();
      pending = inFlight;
      inFlight.then(
        (answer) => {
          if (pending === inFlight) answered = { answer };
        },
        // Its failure belongs to the screen that takes it; until then it is nobody's error.
        () => undefined,
      );
    },
    take: () => {
      const taken = pending;
      pending = undefined;
      answered = undefined;
      return taken;
    },
    answered: () => answered,
    forget: () => {
      started = false;
      pending = undefined;
      answered = undefined;
    },
  };
}

/**
 * Runs a screen's first load once: at mount with the early request when the navigation
 * started one, otherwise as soon as `ready` (the stored filter has been read); not at all
 * when the screen drew with the early request's answer (`drawnWithAnswer`), whose request
 * it takes at mount all the same, so that no later screen draws with it again.
 */
export function useFirstLoad<T>(
  early: EarlyLoad<T>,
  ready: boolean,
  load: (early?: Promise<T>) => void,
  drawnWithAnswer = false,
): void {
  const phase = useRef<'mounting' | 'waiting' | 'done'>('mounting');
  const withAnswer = useRef(drawnWithAnswer);
  const loadNow = useEffectEvent(load);
  useEffect(() => {
    if (phase.current === 'mounting') {
      const request = early.take();
      phase.current = request || withAnswer.current ? 'done' : 'waiting';
      if (request && !withAnswer.current) loadNow(request);
    }
    if (phase.current === 'waiting' && ready) {
      phase.current = 'done';
      loadNow();
    }
  }, [early, ready]);
}
