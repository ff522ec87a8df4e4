/*
 * Covers the two readers of guide data: one picks a single guide out of a larger record, the other
 * reads groups of products. Both drop entries that aren't records and return undefined when the
 * outer value has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { readDemoGuide, readResourceGroups } from './guide';

describe('readDemoGuide', () => {
  it('reads the four guide fields of an appointment record and ignores the rest', () => {
    const guide = readDemoGuide({
      name: 'Jordan Reyes',
      info: 'Vireo 9 Head Unit Demo',
      description: 'Start with the sound.',
      steps: [{ title: 'Power up', content: '<p>Hi</p>', asset: '' }, 'not a step', { title: 7 }],
      guide: 'Vireo 9 Demo Guide.pdf',
    });
    // toEqual treats an undefined field like a missing one, but `name` would still fail the
    // comparison if it were copied over.
    expect(guide).toEqual({
      info: 'Vireo 9 Head Unit Demo',
      description: 'Start with the sound.',
      steps: [
        { title: 'Power up', content: '<p>Hi</p>', asset: '' },
        { title: '7', content: undefined, asset: undefined },
      ],
      guide: 'Vireo 9 Demo Guide.pdf',
    });
  });

  it('gives a guide without steps an empty list and drops fields of the wrong kind', () => {
    // The text 'three' isn't a list, so readGuideSteps gives undefined and the fallback supplies
    // the empty list.
    expect(readDemoGuide({ info: { x: 1 }, steps: 'three', guide: null })).toEqual({
      info: undefined,
      description: undefined,
      steps: [],
      guide: undefined,
    });
  });

  it.each([undefined, null, 'guide', [{ info: 'x' }]])('gives nothing for %j', (value) => {
    expect(readDemoGuide(value)).toBeUndefined();
  });
});

describe('readResourceGroups', () => {
  it('reads groups and products, with ids as text and broken entries dropped', () => {
    // A null product list becomes an empty one, so the "Marine Audio" group keeps its heading.
    expect(
      readResourceGroups([
        { title: 'Head Units', products: [{ id: 1, name: 'Vireo 9', image: 'https://x/v.jpg' }, 3] },
        { title: 'Marine Audio', products: null },
        'stray',
      ]),
    ).toEqual([
      { title: 'Head Units', products: [{ id: '1', name: 'Vireo 9', image: 'https://x/v.jpg' }] },
      { title: 'Marine Audio', products: [] },
    ]);
  });

  it.each([undefined, null, {}, 'groups'])('gives nothing for %j', (value) => {
    expect(readResourceGroups(value)).toBeUndefined();
  });
});
