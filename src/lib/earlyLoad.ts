import { cacheGet } from '@/server/localCache';
import type { OnOffFilter, OnOffFilterKind } from './onOffFilter';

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
   * render often is), so the screen takes the request when it mounts (`useFilteredLoad`).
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

/** The early request of a screen whose loads go under a filter kept on the phone. */
export interface FilteredEarlyLoad<T> extends EarlyLoad<T> {
  /**
   * The stored filter as the early request read it, to the first caller only, so that the
   * screen doesn't read it again; read anew when no early request read it.
   */
  storedFilter: () => Promise<unknown>;
}

/**
 * The early request of a filtered screen: `load` under the filter stored for `filter`
 * (every key on when none is), read once for the request and the screen both.
 */
export function filteredEarlyLoad<Key extends string, T>(
  filter: OnOffFilterKind<Key>,
  load: (filter: OnOffFilter<Key>) => Promise<T>,
): FilteredEarlyLoad<T> {
  let storedRead: Promise<unknown> | undefined;
  const early = earlyLoad(() => {
    const read = cacheGet(filter.storageKey);
    storedRead = read;
    return read.then((stored) => load(filter.read(stored) ?? filter.defaults));
  });
  return {
    ...early,
    forget: () => {
      storedRead = undefined;
      early.forget();
    },
    storedFilter: () => {
      const read = storedRead ?? cacheGet(filter.storageKey);
      storedRead = undefined;
      return read;
    },
  };
}

/**
 * A detail screen's load for one entry, started by the navigation the moment the entry's
 * path is known (the screen's code, its page and its first draw then overlap the request).
 * The screen takes it when it is shown, as that entry's load. Each start stands for a new
 * entry: it drops a request nobody took, so a screen never takes an answer of an earlier one.
 */
export interface EntryLoad<T> {
  /** Starts the request for the record `key` (the route's id). */
  start: (key: string) => void;
  /** The started request if it is for `key`, to the first caller only. */
  take: (key: string) => Promise<T> | undefined;
  /** Its answer if already in and not taken, for a first render to draw with (see `EarlyLoad.answered`). */
  answered: (key: string) => { answer: T } | undefined;
  /**
   * Resolves once the request started for `key` has its answer or has failed (at once when
   * none was started), without taking it: a start can wait for the first screen's record.
   */
  settled: (key: string) => Promise<void>;
  /** Drops a request nobody took. */
  forget: () => void;
}

export function entryLoad<T>(request: (key: string) => Promise<T>): EntryLoad<T> {
  let started: { key: string; load: EarlyLoad<T>; settled: Promise<void> } | undefined;
  const startedFor = (key: string) => (started?.key === key ? started.load : undefined);
  return {
    start: (key) => {
      let settled = Promise.resolve();
      const load = earlyLoad(() => {
        const inFlight = request(key);
        settled = inFlight.then(
          () => undefined,
          () => undefined,
        );
        return inFlight;
      });
      load.start();
      started = { key, load, settled };
    },
    take: (key) => {
      const load = startedFor(key);
      started = undefined;
      return load?.take();
    },
    answered: (key) => startedFor(key)?.answered(),
    settled: (key) => (started?.key === key ? started.settled : Promise.resolve()),
    forget: () => {
      started = undefined;
    },
  };
}
