import { useEffect, useState } from 'react';

// Work a screen puts off: until its first frame is painted, or until the page is idle.

/**
 * Runs `task` once the next frame has been painted: for code that the first frame does not
 * need (a chart, the sanitiser of a message's emphasis), so that fetching and running it
 * can't hold that frame back. Gives a function that cancels it.
 */
export function afterPaint(task: () => void): () => void {
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/**
 * False until the screen's first frame has been painted, then true: for parts a screen
 * needs only once it is in use (a pull-to-refresh, a closed menu), kept out of that frame.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted;
}

/** Runs `task` once the page is idle (or after a moment where the browser can't say). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task());
  else setTimeout(task, 1500);
}
