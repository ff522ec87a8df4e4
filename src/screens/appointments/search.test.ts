/*
 * Runs each query through searchWords and then matchesSearch, against rows with all, some or none
 * of their fields. Case and accents are dropped on both sides, and a row is found only if each
 * word of the query appears somewhere in its text.
 */
import { describe, expect, it } from 'vitest';
import type { AppointmentListItem } from '@/records/appointment';
import { matchesSearch, searchWords } from './search';

const row = (data: AppointmentListItem['data']): AppointmentListItem => ({ route: '/demos/1', data });

/**
 * "Kestrel" stands only in the product list, not in the summary line, so finding it proves that
 * the list is searched. "eglise" is found inside "l’eglise" because a word may match part of a
 * longer one.
 */
const josé = row({
  name: 'José Núñez',
  info: 'Vireo 9 Head Unit & Strata A4',
  address: '12 Rue de l’Église, Montréal',
  products: ['Vireo 9 Head Unit', 'Strata A4 Amplifier', 'Kestrel 12 Subwoofer'],
});
const bare = row({});
const nameOnly = row({ name: 'Dana Whitfield' });

describe('the appointment search', () => {
  it.each([
    ['the name, whatever the case', 'JOSÉ', josé, true],
    ['the name without its accents', 'jose nunez', josé, true],
    ['accents typed where the record has none', 'Dána', nameOnly, true],
    ['a product named only in the product list', 'kestrel', josé, true],
    ['the summary line', 'strata a4', josé, true],
    ['the address', 'eglise montreal', josé, true],
    ['words in any order, across fields', 'subwoofer josé', josé, true],
    ['every word must be found', 'josé dana', josé, false],
    ['a word that is nowhere', 'skype', josé, false],
    ['a row without any fields', 'a', bare, false],
    ['words found in two fields', 'nunez vireo', row({ name: 'Nunez', info: 'Vireo' }), true],
    ['but not across the join between them', 'nezvi', row({ name: 'Nunez', info: 'Vireo' }), false],
  ])('finds by %s', (_, query, item, found) => {
    // For the last two rows the fields join to "nunez vireo": "nunez" and "vireo" are each found,
    // but "nezvi" is not, as the space left by the line break parts them.
    expect(matchesSearch(item, searchWords(query))).toBe(found);
  });

  it('shows every row, fields or none, while the search is empty or blank', () => {
    // Blank queries trim down to no words, and matchesSearch then answers true before it looks at
    // a field.
    for (const query of ['', '   ', '\t\n']) {
      expect(searchWords(query)).toEqual([]);
      expect(matchesSearch(bare, searchWords(query))).toBe(true);
      expect(matchesSearch(josé, searchWords(query))).toBe(true);
    }
  });
});
