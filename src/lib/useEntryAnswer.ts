import { useState } from 'react';
import type { EntryLoad } from './earlyLoad';

/**
 * The answer of the entry's load for `key` when it was in by the screen's first render, kept
 * for the screen's life: the screen draws with it at once, with no loading state between. A
 * look only; the screen still takes the load when it is shown, as that entry's own.
 */
export function useEntryAnswer<T>(load: EntryLoad<T> | undefined, key: string): { answer: T } | undefined {
  const [first] = useState(() => load?.answered(key));
  return first;
}
