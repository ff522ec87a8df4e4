/** The rows a windowed list draws: from `first` up to, not including, `last`. */
export interface RowWindow {
  first: number;
  last: number;
}

/** Where each row starts, and at the end the list's whole height (one more entry than rows). */
export function rowOffsets(shapes: readonly string[], heightOf: (shape: string) => number): Float64Array {
  const offsets = new Float64Array(shapes.length + 1);
  for (let index = 0; index < shapes.length; index++) {
    offsets[index + 1] = (offsets[index] ?? 0) + heightOf(shapes[index] as string);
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
