import { useCallback, useRef, useState } from 'react';

export type SingleFlightRun = <T>(task: () => Promise<T>) => Promise<T | undefined>;

/**
 * One write at a time, for a button that must refuse repeat taps. `run(task)` starts the task
 * unless one is still on its way, in which case it does nothing and gives undefined; `busy`
 * is true from the start of a task until it has settled.
 *
 *     const [saving, run] = useSingleFlight();
 *     const save = () => run(async () => { const outcome = await saveProfile(record); … });
 */
export function useSingleFlight(): [busy: boolean, run: SingleFlightRun] {
  const [busy, setBusy] = useState(false);
  // The state only changes with the next render; a second tap in the same frame reads the ref.
  const flying = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (flying.current) return undefined;
    flying.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      flying.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
