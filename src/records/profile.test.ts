/*
 * Tests how profiles and album photos are read as open records: known fields are converted or
 * dropped, and unknown ones pass through untouched. The last group checks which `rewardable`
 * values count as yes.
 */
import { describe, expect, it } from 'vitest';
import { isRewardable, readAlbum, readPhoto, readProfile } from './profile';

describe('readProfile', () => {
  it('keeps fields it does not know, for the editor to send back', () => {
    expect(readProfile({ first_name: 'Ada', badge_level: 3, prefs: { sms: true } })).toEqual({
      first_name: 'Ada',
      badge_level: 3,
      prefs: { sms: true },
    });
  });

  it('drops known fields of the wrong kind and writes numbers out as text', () => {
    const profile = readProfile({
      first_name: { nested: true },
      last_name: null,
      vehicle_year: 2019,
      location_zip: 2134,
      max_demo_range: '40',
      avatar: ['x'],
    });
    // The year 2019 becomes text and the range '40' a number, but a numeric zip stays a number.
    // The object, the null and the array leave no field behind.
    expect(profile).toEqual({ vehicle_year: '2019', location_zip: 2134, max_demo_range: 40 });
  });

  it.each([null, 'user', [{ first_name: 'Ada' }]])('gives nothing for %j', (value) => {
    expect(readProfile(value)).toBeUndefined();
  });
});

describe('readAlbum', () => {
  it('reads photos in order and drops entries that are not records', () => {
    // A null caption is removed, the numeric asset 5 becomes '5', and both kinds of id keep their
    // type.
    expect(readAlbum([{ id: 7, asset_thumb: '/t.jpg', caption: null }, 'x', { id: 'b8', asset: 5 }])).toEqual(
      [
        { id: 7, asset_thumb: '/t.jpg' },
        { id: 'b8', asset: '5' },
      ],
    );
    expect(readAlbum({ photos: [] })).toBeUndefined();
  });

  it('reads a single photo the same way', () => {
    expect(readPhoto({ id: 3, asset: '/p.jpg', caption: 4, extra: true })).toEqual({
      id: 3,
      asset: '/p.jpg',
      caption: '4',
      extra: true,
    });
    expect(readPhoto([{ id: 3 }])).toBeUndefined();
  });
});

describe('isRewardable', () => {
  // These are truthiness rules except for the last row: an empty array is truthy in JavaScript,
  // yet it counts as not set here.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
  ])('rewardable %j gives %s', (rewardable, expected) => {
    expect(isRewardable({ rewardable })).toBe(expected);
  });

  it('is false without a profile', () => {
    expect(isRewardable(undefined)).toBe(false);
  });
});
