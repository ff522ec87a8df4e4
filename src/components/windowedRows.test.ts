import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsInView } from './windowedRows';

describe('rowOffsets', () => {
  it('adds up the height of each row by its shape', () => {
    const heights: Record<string, number> = { dated: 110, plain: 90.5 };
    expect([...rowOffsets(['dated', 'plain', 'dated'], (shape) => heights[shape] ?? 0)]).toEqual([
      0, 110, 200.5, 310.5,
    ]);
    expect([...rowOffsets([], () => 100)]).toEqual([0]);
  });
});

describe('rowsInView', () => {
  // Ten rows of 100 px: row k spans [100k, 100k + 100).
  const offsets = rowOffsets(
    Array.from({ length: 10 }, () => 'row'),
    () => 100,
  );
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
        rowOffsets([], () => 100),
        0,
        900,
      ),
    ).toEqual({ first: 0, last: 0 });
  });
});
