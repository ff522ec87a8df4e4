/*
 * Pins zip-code distances to exact one-decimal strings, then checks that the nearest candidate is
 * picked by zip code.
 */
import { describe, expect, it } from 'vitest';
import { nearestSpecialist } from '../src/matching';
import { distanceText, zipDistance } from '../src/zipDistance';

describe('zipDistance', () => {
  it.each([
    ['the same zip code', '60601', '60601', '1.2'],
    ['neighbouring zip codes', '60601', '60602', '2.0'],
    ['either way round', '60614', '60601', '12.2'],
    ['far apart, capped', '60601', '10001', '48.0'],
    ['a zip code that is no number', '6060x', '60601', '25.0'],
  ])('%s: %s to %s is %s', (_, from, to, miles) => {
    // The result is text, so the trailing zero counts: '2.0' passes, '2' or the number 2 fails.
    expect(zipDistance(from, to)).toBe(miles);
  });

  it('gives an appointment its distance with the unit', () => {
    // Swaps the table's 60614 to 60601 pair, so 12.2 must hold in both directions.
    expect(distanceText('60601', '60614')).toBe('12.2 miles');
  });
});

describe('nearestSpecialist', () => {
  const chicago = { id: 2, zip: '60601' };
  const evanston = { id: 3, zip: '60201' };
  // Shares its zip with `chicago`, so only the id can separate them; listed last below, id 1 must
  // still beat id 2.
  const alsoChicago = { id: 1, zip: '60601' };

  it.each([
    ['the closest one', [evanston, chicago], '60614', chicago],
    ['the lower id on a tie, whatever the order', [chicago, evanston, alsoChicago], '60602', alsoChicago],
    ['nobody without candidates', [], '60601', undefined],
  ])('picks %s', (_, candidates, zip, expected) => {
    expect(nearestSpecialist(candidates, zip)).toBe(expected);
  });
});
