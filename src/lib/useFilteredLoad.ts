import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { cacheSet } from '@/server/localCache';
import type { FilteredEarlyLoad } from './earlyLoad';
import type { OnOffFilter, OnOffFilterKind } from './onOffFilter';
import { useLatestLoad } from './useLatestLoad';

/** What a filtered screen shows, and how an answer changes it. */
export interface Shown<S, T> {
  /** Before any answer. */
  empty: S;
  /** What is shown once `answer` is in; a pure function (a part an answer lacks keeps what is shown). */
  merge: (shown: S, answer: T) => S;
}

export interface FilteredLoad<Key extends string, S> {
  /** The filter as last set, for the menu and the filter link's badge. */
  filter: OnOffFilter<Key>;
  /** What the answers so far show; with the early request's answer at once if it was in at the first render. */
  shown: S;
  /** False until an answer is in: until then, nothing to show means "still asking". */
  answered: boolean;
  /** Flips one key, keeps the filter on the phone and loads under it. */
  flip: (key: Key) => void;
  /** Loads again under the latest filter, then ends the pull that asked. */
  refresh: (pull: { detail: { complete: () => void } }) => Promise<void>;
}

/**
 * A screen that loads under an on/off filter kept on the phone (the feed, the appointment
 * list). Its filter starts with every key on and takes the stored one once read, unless the
 * specialist has flipped a key by then: the latest change always wins. Its first load is the
 * route's early request (`firstLoad`), taken at mount; without one, it loads once the stored
 * filter is read; not at all when the screen drew with the early answer. Then each flip and
 * pull loads `load` under the filter; they overlap freely, and only the latest request's
 * answer is shown. Keep `load` and `merge` stable (module-level), so that `flip` and
 * `refresh` are.
 */
export function useFilteredLoad<Key extends string, T, S>(
  firstLoad: FilteredEarlyLoad<T>,
  filter: OnOffFilterKind<Key>,
  load: (filter: OnOffFilter<Key>) => Promise<T>,
  { empty, merge }: Shown<S, T>,
): FilteredLoad<Key, S> {
  // A look only: the first render may be one React throws away, so the request is taken at mount.
  const [first] = useState(() => firstLoad.answered());
  const [shown, setShown] = useState(() => (first ? merge(empty, first.answer) : empty));
  const [answered, setAnswered] = useState(first !== undefined);
  const [current, setCurrent] = useState(filter.defaults);
  // The filter as last set, even before React has drawn it: taps faster than renders build on it.
  const latest = useRef(filter.defaults);
  const flipped = useRef(false);

  const latestLoad = useLatestLoad<T>();
  const loadUnder = useCallback(
    async (under: OnOffFilter<Key>, early?: Promise<T>) => {
      const outcome = await latestLoad(() => early ?? load(under));
      if (!outcome.current) return;
      const { answer } = outcome;
      setAnswered(true);
      setShown((shownNow) => merge(shownNow, answer));
    },
    [latestLoad, load, merge],
  );

  const start = useEffectEvent(() => {
    let live = true;
    // Taken even when the screen drew with its answer, so that no later screen draws with it again.
    const early = firstLoad.take();
    if (early && !first) void loadUnder(latest.current, early);
    void firstLoad.storedFilter().then((value) => {
      if (!live) return;
      const stored = filter.read(value);
      if (stored && !flipped.current) {
        latest.current = stored;
        setCurrent(stored);
      }
      if (!early && !first) void loadUnder(latest.current);
    });
    return () => {
      live = false;
    };
  });
  useEffect(() => start(), []);

  const flip = useCallback(
    (key: Key) => {
      const next = filter.flip(latest.current, key);
      flipped.current = true;
      latest.current = next;
      setCurrent(next);
      void cacheSet(filter.storageKey, next);
      void loadUnder(next);
    },
    [filter, loadUnder],
  );
  const refresh = useCallback(
    async (pull: { detail: { complete: () => void } }) => {
      await loadUnder(latest.current);
      pull.detail.complete();
    },
    [loadUnder],
  );

  return { filter: current, shown, answered, flip, refresh };
}
