/*
 * Checks the pure functions behind the profile editor, without rendering the form: edits leave the
 * rest of the record alone, slider values become whole steps in range, and blank required fields
 * are reported.
 */
import { describe, expect, it } from 'vitest';
import { missingFields, travelMiles, withEdit } from './editForm';

/**
 * Includes keys the form has no field for, such as `prefs`, to show that they survive an edit.
 */
const loaded = {
  first_name: 'Marcus',
  last_name: 'Reyes',
  email: 'specialist@rovana.test',
  location_zip: 78704,
  max_demo_range: 25,
  avatar: 'https://example.com/a.jpg',
  rewardable: true,
  badge_level: 3,
  prefs: { sms: true },
};

describe('the edited record', () => {
  it('changes only the edited fields and keeps every other one, known or not', () => {
    let record = withEdit(loaded, 'first_name', 'Marco');
    record = withEdit(record, 'location_zip', '78664');
    record = withEdit(record, 'max_demo_range', travelMiles(40, record.max_demo_range));
    expect(record).toEqual({
      ...loaded,
      first_name: 'Marco',
      location_zip: '78664',
      max_demo_range: 40,
    });
    // The edits above must have made copies; the shared fixture stays unchanged for the other
    // cases.
    expect(loaded.first_name).toBe('Marcus');
  });

  // Steps are 5 miles: 37 / 5 = 7.4 rounds to 7, giving 35, while 38 / 5 = 7.6 rounds to 8, giving
  // 40.
  it.each<[unknown, number | undefined, number]>([
    [35, 25, 35],
    [37, 25, 35],
    [38, 25, 40],
    [0, 25, 0],
    [100, 25, 100],
    [130, 25, 100],
    [-5, 25, 0],
    [{ lower: 10, upper: 20 }, 25, 25],
    ['45', undefined, 0],
    [Number.NaN, 60, 60],
  ])('the slider at %j (was %j) gives %j miles, a number', (value, previous, miles) => {
    expect(travelMiles(value, previous)).toBe(miles);
  });
});

describe('missingFields', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing when the record is filled in', {}, []],
    ['an empty first name', { first_name: '' }, ['first_name']],
    ['a last name of spaces', { last_name: '   ' }, ['last_name']],
    ['an empty zip code', { location_zip: '' }, ['location_zip']],
    ['no zip code at all', { location_zip: undefined }, ['location_zip']],
    ['nothing for an empty phone number', { phone_number: '' }, []],
    ['nothing for an empty e-mail, which the specialist cannot change', { email: '' }, []],
    ['a zip code of 0 is filled in', { location_zip: 0 }, []],
  ])('finds %s', (_case, change, missing) => {
    // Each case overrides the filled-in fixture, so only its own change can cause a missing field.
    expect(missingFields({ ...loaded, ...change })).toEqual(missing);
  });
});
