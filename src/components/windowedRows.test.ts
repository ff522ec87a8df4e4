/*
 * Checks the arithmetic that decides which rows a long list draws. Row heights are summed into
 * offsets, the offsets with a scroll position give a window, and the window with the focused row
 * gives the runs to draw. Every range is half-open, so `last` is one past the final row drawn.
 */
import { describe, expect, it } from 'vitest';
import { drawnRuns, rowOffsets, rowsInView, shapeOffsets } from './windowedRows';

describe('rowOffsets', () => {
  it('adds up the height of each row', () => {
    const heights = [110, 90.5, 110];
    expect([...rowOffsets(3, (index) => heights[index] ?? 0)]).toEqual([0, 110, 200.5, 310.5]);
    expect([...rowOffsets(0, () => 100)]).toEqual([0]);
  });
});

describe('shapeOffsets', () => {
  it('adds up the height of each row’s shape, asking once per shape', () => {
    const asked: string[] = [];
    // The comma expression records the shape before giving its height, so `asked` shows that the
    // second "tall" was answered from the kept height.
    const heightOf = (shape: string) => (asked.push(shape), shape === 'tall' ? 110 : 90.5);
    expect([...shapeOffsets(['tall', 'short', 'tall'], heightOf)]).toEqual([0, 110, 200.5, 310.5]);
    expect(asked).toEqual(['tall', 'short']);
    expect([...shapeOffsets([], heightOf)]).toEqual([0]);
  });
});

describe('rowsInView', () => {
  // Ten rows of 100 px: row k spans [100k, 100k + 100).
  const offsets = rowOffsets(10, () => 100);
  // For a view from 150 of 200 px, the first offset past 150 is at index 2, so the first row is 1;
  // the first offset reaching 350 is at index 4, so `last` is 4. On a boundary, 200 + 100 reaches
  // offset 300 exactly, and row 3 stays out.
  it.each([
    ['the top of the list', 0, 250, { first: 0, last: 3 }],
    ['a view starting inside a row', 150, 200, { first: 1, last: 4 }],
    ['a view starting on a row boundary', 200, 100, { first: 2, last: 3 }],
    ['a view past the end (scrolled beyond, clamped)', 2000, 300, { first: 9, last: 10 }],
    ['a span longer than the list', 0, 5000, { first: 0, last: 10 }],
    ['no span at all still draws the row at the top', 420, 0, { first: 4, last: 5 }],
    ['a negative scroll (an overscroll bounce)', -80, 200, { first: 0, last: 2 }],
  ])('%s', (_case, top, span, expected) => {
    expect(rowsInView(offsets, top, span)).toEqual(expected);
  });

  it('an empty list draws nothing', () => {
    expect(
      rowsInView(
        rowOffsets(0, () => 100),
        0,
        900,
      ),
    ).toEqual({ first: 0, last: 0 });
  });
});

describe('drawnRuns', () => {
  // Shared by all the cases, which works because `drawnRuns` copies a run before widening it;
  // otherwise focus on row 49 would leave `last` at 51 for the cases after it.
  const window = { first: 40, last: 50 };
  it.each([
    ['no focus: the window alone', undefined, [{ first: 40, last: 50 }]],
    ['focus inside the window', 45, [{ first: 40, last: 50 }]],
    ['focus on the first drawn row also draws the row before it', 40, [{ first: 39, last: 50 }]],
    ['focus on the last drawn row also draws the row after it', 49, [{ first: 40, last: 51 }]],
    ['a focused row scrolled away above', 3, [{ first: 2, last: 5 }, window]],
    ['a focused row scrolled away below', 900, [window, { first: 899, last: 902 }]],
    ['focus on the very first row', 0, [{ first: 0, last: 2 }, window]],
    ['focus on the very last row', 999, [window, { first: 998, last: 1000 }]],
    ['a focused row that is gone', 1000, [window]],
  ])('%s', (_case, focused, expected) => {
    expect(drawnRuns(window, focused, 1000)).toEqual(expected);
  });

  it('an empty list draws nothing', () => {
    expect(drawnRuns({ first: 0, last: 0 }, undefined, 0)).toEqual([]);
  });
});
