/*
 * Checks the on/off filter of the appointment list: counting the keys that are off, flipping one
 * key, turning the filter into a query and reading a stored value back. Most expected values are
 * spread from the filter's own defaults, which the count of 0 in the first test shows to be all
 * on.
 */
import { describe, expect, it } from 'vitest';
import { appointmentFilter } from './filter';

const {
  defaults: defaultFilter,
  read: readStoredFilter,
  offCount,
  flip: flipKey,
  query: filterQuery,
} = appointmentFilter;

/**
 * Differs from the defaults in each key, so reading it back unchanged shows that the stored values
 * were taken and not the defaults.
 */
const allOff = {
  upcoming: false,
  available: false,
  completed: false,
  cancelled: false,
  virtual: false,
  physical: false,
};

describe('the appointment filter', () => {
  it('counts the keys that are off', () => {
    expect(offCount(defaultFilter)).toBe(0);
    expect(offCount({ ...defaultFilter, available: false, physical: false })).toBe(2);
    expect(offCount(allOff)).toBe(6);
  });

  it('flips one key and leaves the filter it came from alone', () => {
    const flipped = flipKey(defaultFilter, 'virtual');
    expect(flipped).toEqual({ ...defaultFilter, virtual: false });
    expect(flipKey(flipped, 'virtual')).toEqual(defaultFilter);
    // The defaults object is shared by the tests here; a flip that wrote into it would also upset
    // the expectations further down.
    expect(defaultFilter.virtual).toBe(true);
  });

  it('sends all six keys as "true" or "false"', () => {
    expect(filterQuery({ ...defaultFilter, cancelled: false })).toEqual({
      upcoming: 'true',
      available: 'true',
      completed: 'true',
      cancelled: 'false',
      virtual: 'true',
      physical: 'true',
    });
  });

  // Only the boolean false turns a key off, so "false", 0 and null read as on, as does a missing
  // key. A stored value that is null, a list or a text gives undefined, not the defaults.
  it.each([
    ['a whole stored filter', allOff, allOff],
    ['a partial one, missing keys on', { completed: false }, { ...defaultFilter, completed: false }],
    ['only false turning a key off', { upcoming: 'false', available: 0, virtual: null }, defaultFilter],
    ['nothing stored', null, undefined],
    ['a list', [false], undefined],
    ['a text', 'upcoming', undefined],
  ])('reads back %s', (_case, stored, expected) => {
    expect(readStoredFilter(stored)).toEqual(expected);
  });
});
