/*
 * Checks that readListItems draws a row only where the entry's data is a record: of the six
 * entries here, one comes through with its route.
 */
import { describe, expect, it } from 'vitest';
import { readListItems } from './appointment';

describe('readListItems', () => {
  it('draws no row for an entry without its data', () => {
    const rows = readListItems([
      { route: '/demos/1', data: null },
      { route: '/demos/2' },
      { route: '/demos/3', data: 'Jordan' },
      { route: '/demos/4', data: [] },
      { route: '/demos/5', data: { name: 'Jordan Reyes' } },
      null,
    ]);
    expect(rows?.map((row) => row.route)).toEqual(['/demos/5']);
  });
});
