/** The rows a windowed list draws: from `first` up to, not including, `last`. */
export interface RowWindow {
  first: number;
  last: number;
}

/** Where each row starts, and at the end the list's whole height (one more entry than rows). */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index++) {
    offsets[index + 1] = (offsets[index] ?? 0) + heightOf(index);
  }
  return offsets;
}

/**
 * `rowOffsets` for rows as high as their shape: one loop with no call per row, as a list of
 * tens of thousands of rows runs it once, before the engine has made it fast.
 */
export function shapeOffsets(shapes: readonly string[], heightOf: (shape: string) => number): Float64Array {
  const offsets = new Float64Array(shapes.length + 1);
  const byShape = new Map<string, number>();
  let top = 0;
  for (let index = 0; index < shapes.length; index++) {
    const shape = shapes[index] as string;
    let height = byShape.get(shape);
    if (height === undefined) byShape.set(shape, (height = heightOf(shape)));
    top += height;
    offsets[index + 1] = top;
  }
  return offsets;
}

/**
 * The first index whose offset is past `position` (or reaches it, with `reaching`): a binary
 * search over the sorted offsets.
 */
function firstPast(offsets: Float64Array, position: number, reaching = false): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const offset = offsets[middle] ?? 0;
    if (offset > position || (reaching && offset === position)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows that overlap the span from `top`, `span` pixels long. */
export function rowsInView(offsets: Float64Array, top: number, span: number): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const first = Math.min(Math.max(firstPast(offsets, top) - 1, 0), count - 1);
  const last = Math.min(Math.max(firstPast(offsets, top + span, true), first + 1), count);
  return { first, last };
}

/**
 * The runs of rows to draw: the window, and the row holding focus with its two neighbours
 * (so that Tab and Shift+Tab find the next row drawn, and a focused row scrolled away keeps
 * its focus), in order, with runs that touch joined.
 */
export function drawnRuns(window: RowWindow, focused: number | undefined, count: number): RowWindow[] {
  if (focused === undefined || focused < 0 || focused >= count) {
    return window.last > window.first ? [window] : [];
  }
  const around = { first: Math.max(focused - 1, 0), last: Math.min(focused + 2, count) };
  const runs = [window, around].filter((run) => run.last > run.first).sort((a, b) => a.first - b.first);
  const joined: RowWindow[] = [];
  for (const run of runs) {
    const previous = joined[joined.length - 1];
    if (previous && run.first <= previous.last) previous.last = Math.max(previous.last, run.last);
    else joined.push({ ...run });
  }
  return joined;
}
