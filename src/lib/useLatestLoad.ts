import { useCallback, useEffect, useState } from 'react';

/**
 * Numbered requests where only the newest one counts. `take()` starts a request and gives a
 * check that stays true until another request is taken or `invalidate()` is called.
 */
export function latestTicket(): { take: () => () => boolean; invalidate: () => void } {
  let latest = 0;
  return {
    take: () => {
      const ticket = ++latest;
      return () => ticket === latest;
    },
    invalidate: () => {
      latest++;
    },
  };
}

export type LatestAnswer<T> = { current: true; answer: T } | { current: false };

/**
 * "Only the latest answer counts" for a screen's loads. Each call of the returned `load`
 * starts `request`; it resolves `{ current: true, answer }` only when no newer load was
 * started meanwhile, and `{ current: false }` for an answer that was overtaken (even one
 * that arrives before the newer answer) or that arrives after the screen went away. A
 * request that fails rejects as it did.
 *
 *     const load = useLatestLoad<Groups | undefined>();
 *     const outcome = await load(() => loadAppointmentList(filter));
 *     if (outcome.current && outcome.answer) setGroups(outcome.answer);
 */
export function useLatestLoad<T>(): (request: () => Promise<T>) => Promise<LatestAnswer<T>> {
  const [tickets] = useState(latestTicket);
  useEffect(() => () => tickets.invalidate(), [tickets]);
  return useCallback(
    async (request: () => Promise<T>): Promise<LatestAnswer<T>> => {
      const isLatest = tickets.take();
      const answer = await request();
      return isLatest() ? { current: true, answer } : { current: false };
    },
    [tickets],
  );
}
