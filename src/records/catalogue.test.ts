/*
 * Pins down how the dealer lookup and the catalogue lists are read from raw answers. An
 * availability flag counts only as the number 1, a lookup without `available` stays distinct from
 * one that says no, and entries without a usable id disappear.
 */
import { describe, expect, it } from 'vitest';
import { readDealerLookup, readProducts } from './catalogue';

describe('the dealer lookup answer', () => {
  it.each<[string, unknown, object]>([
    [
      'the number 1 makes a type available',
      { available: { inperson: 1, installation: 1 } },
      { inPerson: true, installation: true },
    ],
    [
      'the text "1" or true does not',
      { available: { inperson: '1', installation: true } },
      { inPerson: false, installation: false },
    ],
    ['a missing flag means unavailable', { available: {} }, { inPerson: false, installation: false }],
    [
      'a missing "available" reports nothing',
      { dealers: [] },
      { inPerson: undefined, installation: undefined },
    ],
    [
      'no body reports nothing',
      undefined,
      { dealers: undefined, inPerson: undefined, installation: undefined },
    ],
  ])('%s', (_name, body, expected) => {
    // toMatchObject compares only the fields a row names, so most rows can leave `dealers` out.
    expect(readDealerLookup(body)).toMatchObject(expected);
  });

  it('keeps dealers with a usable id, their ids and distances as sent', () => {
    const { dealers } = readDealerLookup({
      dealers: [
        { id: 3, name: 'Hill Country', address: '1 Main St', distance: 2.5 },
        { name: 'No id' },
        'junk',
        { id: '' },
      ],
    });
    // The id stays the number 3, while the distance goes through asText and comes out as text.
    expect(dealers).toEqual([{ id: 3, name: 'Hill Country', address: '1 Main St', distance: '2.5' }]);
  });
});

it('reads catalogue products, keeping "9" and 9 as they came', () => {
  expect(readProducts([{ id: 9, name: 'Quake' }, { id: '9', name: 7 }, { id: null }])).toEqual([
    { id: 9, name: 'Quake' },
    { id: '9', name: '7' },
  ]);
  // An object wrapped around the list gives undefined, which callers can tell from an empty list.
  expect(readProducts({ products: [] })).toBeUndefined();
});
