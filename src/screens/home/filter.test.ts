/*
 * Checks the dashboard filter's helpers as plain functions: what a stored value becomes when read
 * back, how many kinds are switched off, how one key is turned over and which texts go into the
 * server's query. The default filter is the base for expected values, so a case spells out only
 * the key that differs from it.
 */
import { describe, expect, it } from 'vitest';
import { dashboardFilter, type DashboardFilter } from './filter';

/**
 * Taken off the object and called bare, so these functions must work without "this".
 */
const {
  defaults: defaultFilter,
  read: readStoredFilter,
  offCount,
  flip: flipKey,
  query: filterQuery,
} = dashboardFilter;

describe('readStoredFilter', () => {
  // Anything but a plain object reads as undefined. In an object only a real false switches a key
  // off: 'false', 0 and null leave theirs on, and the unknown "extra" is dropped.
  it.each([
    ['nothing stored', null, undefined],
    ['a list', [false], undefined],
    ['a text', 'other', undefined],
    ['the whole object', { ...defaultFilter, other: false }, { ...defaultFilter, other: false }],
    ['a partial object: missing keys stay on', { requests: false }, { ...defaultFilter, requests: false }],
    [
      'non-boolean values and extra keys',
      { messages: 'false', appointments: 0, other: null, extra: false },
      defaultFilter,
    ],
  ])('%s', (_case, stored, expected) => {
    expect(readStoredFilter(stored)).toEqual(expected);
  });
});

describe('offCount', () => {
  it.each<[DashboardFilter, number]>([
    [defaultFilter, 0],
    [{ ...defaultFilter, other: false }, 1],
    [{ messages: false, appointments: false, requests: false, other: false }, 4],
  ])('%j has %i keys off', (filter, count) => {
    expect(offCount(filter)).toBe(count);
  });
});

describe('flipKey', () => {
  it('turns one key over and leaves the given filter as it was', () => {
    // A copy goes in, so a flip that wrote to its argument would show up in "before" below.
    const before = { ...defaultFilter };
    const after = flipKey(before, 'appointments');
    expect(after).toEqual({ ...defaultFilter, appointments: false });
    expect(before).toEqual(defaultFilter);
    expect(flipKey(after, 'appointments')).toEqual(defaultFilter);
  });
});

describe('filterQuery', () => {
  it('sends all four keys as the texts "true" and "false"', () => {
    expect(filterQuery({ messages: false, appointments: true, requests: true, other: false })).toEqual({
      messages: 'false',
      appointments: 'true',
      requests: 'true',
      other: 'false',
    });
  });
});
