import { useEffect, useRef } from 'react';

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
  /** Drops a request nobody took (the app restarts), and lets the next start run again. */
  forget: () => void;
}

export function earlyLoad<T>(request: () => Promise<T>): EarlyLoad<T> {
  let started = false;
  let pending: Promise<T> | undefined;
  return {
    start: () => {
      if (started) return;
      started = true;
      pending = request();
      // Its failure belongs to the screen that takes it; until then it is nobody's error.
      pending.catch(() => undefined);
    },
    take: () => {
      const taken = pending;
      pending = undefined;
      return taken;
    },
    forget: () => {
      started = false;
      pending = undefined;
    },
  };
}

/**
 * Runs a screen's first load once: at mount with the early request when the navigation
 * started one, otherwise as soon as `ready` (the stored filter has been read).
 */
export function useFirstLoad<T>(
  early: EarlyLoad<T>,
  ready: boolean,
  load: (early?: Promise<T>) => void,
): void {
  const phase = useRef<'mounting' | 'waiting' | 'done'>('mounting');
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    if (phase.current === 'mounting') {
      const request = early.take();
      phase.current = request ? 'done' : 'waiting';
      if (request) latestLoad.current(request);
    }
    if (phase.current === 'waiting' && ready) {
      phase.current = 'done';
      latestLoad.current();
    }
  }, [early, ready]);
}
