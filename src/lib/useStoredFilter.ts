import { useCallback, useEffect, useRef, useState } from 'react';
import { cacheGet, cacheSet } from '@/server/localCache';

export interface StoredFilter<F> {
  /** The filter as last set, for drawing. */
  filter: F;
  /** False until the stored value has been read (or found missing); screens load once it is true. */
  loaded: boolean;
  /** The filter as last set, even before React has drawn it: what a load or refresh should send. */
  latest: () => F;
  /**
   * Sets the filter to `change(latest)`, keeps it under the cache key and gives it back, so a
   * screen can load with it at once. Taps faster than renders each build on the one before.
   */
  update: (change: (latest: F) => F) => F;
}

/**
 * A screen's filter kept on the phone under the `LocalCache` key `key`. It starts as
 * `defaults`; the stored value is read once on mount through `read` (undefined keeps the
 * defaults), unless the specialist has already changed the filter by then: the latest
 * change always wins.
 */
export function useStoredFilter<F>(
  key: string,
  defaults: F,
  read: (stored: unknown) => F | undefined,
): StoredFilter<F> {
  const [filter, setFilter] = useState(defaults);
  const [loaded, setLoaded] = useState(false);
  const latestRef = useRef(defaults);
  const changed = useRef(false);
  // The first key and reader are the ones read with; a screen's filter doesn't move keys.
  const first = useRef({ key, read });

  useEffect(() => {
    let live = true;
    const { key: storedKey, read: readStored } = first.current;
    void cacheGet(storedKey).then((value) => {
      if (!live) return;
      const stored = readStored(value);
      if (stored !== undefined && !changed.current) {
        latestRef.current = stored;
        setFilter(stored);
      }
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const latest = useCallback(() => latestRef.current, []);
  const update = useCallback(
    (change: (current: F) => F) => {
      const next = change(latestRef.current);
      changed.current = true;
      latestRef.current = next;
      setFilter(next);
      void cacheSet(key, next);
      return next;
    },
    [key],
  );

  return { filter, loaded, latest, update };
}
