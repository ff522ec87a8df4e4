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
