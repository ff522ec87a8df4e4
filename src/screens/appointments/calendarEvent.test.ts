/*
 * Checks the calendar text built for an appointment, and the helpers that fold its lines and name
 * its file. The table cases go through readEvent, which asserts the raw line form first and then
 * undoes folding and escaping, so expectations are written as plain values. Escapes vanish in that
 * reading, so a separate test looks at the raw text. The current time is passed in as a fixed
 * instant, which keeps the stamps repeatable.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Appointment } from '@/records/appointment';
import { calendarEvent, calendarFileName, foldLine } from './calendarEvent';

// Server times are local: the event's UTC times depend on the phone's zone, so the zone is fixed.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Chicago';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** Reads an iCalendar text back: unfolds its lines, then gives each property's unescaped value. */
function readEvent(text: string): Map<string, string[]> {
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs taken out, a lone CR or LF left over would be a line break that was not
  // escaped.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const lines = text.slice(0, -2).split('\r\n');
  // The limit counts octets, not characters: "é" takes two.
  for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  // Folds are joined before the split; the other way round, each continuation would pass for a
  // property.
  const unfolded = text.replace(/\r\n /g, '').slice(0, -2).split('\r\n');
  const properties = new Map<string, string[]>();
  for (const line of unfolded) {
    // Only the first colon parts name from value, so a value may hold colons itself.
    const colon = line.indexOf(':');
    const name = line.slice(0, colon);
    // One pass from left to right takes each backslash together with the character after it. An
    // escaped backslash followed by "n" thus reads back as a backslash and an "n", not as a line
    // break.
    const value = line
      .slice(colon + 1)
      .replace(/\\(.)/g, (_, escaped: string) => (escaped === 'n' || escaped === 'N' ? '\n' : escaped));
    // BEGIN and END occur twice, so values are gathered in order, which lets the test check the
    // nesting.
    properties.set(name, [...(properties.get(name) ?? []), value]);
  }
  return properties;
}

const base: Appointment = {
  status: 'upcoming',
  name: 'Dana Customer',
  time: '2026-06-10 14:00:00',
  products: [{ product: { name: 'Vireo 9 Head Unit' } }, { product: { name: 'Quake 12" Subwoofer' } }],
};
const now = dayjs('2026-06-01T09:30:00Z');

describe('calendarEvent', () => {
  it.each([
    {
      case: 'in person, at the address, in summer time',
      appointment: { ...base, type: 'in-person', address: '12 Elm Street, Austin, TX 78701' },
      start: '20260610T190000Z',
      end: '20260610T200000Z',
      summary: 'In-Person Demo with Dana Customer',
      location: '12 Elm Street, Austin, TX 78701',
      description: 'Vireo 9 Head Unit\nQuake 12" Subwoofer',
    },
    {
      case: 'virtual, on its platform, in winter time, over midnight UTC',
      appointment: {
        ...base,
        type: 'virtual',
        time: '2026-12-01 18:30:00',
        platform: 'Skype',
        address: 'not where a video chat happens',
        products: [],
      },
      start: '20261202T003000Z',
      end: '20261202T013000Z',
      summary: 'Virtual Demo with Dana Customer',
      location: 'Skype',
      description: undefined,
    },
    {
      case: 'text that needs escaping and folding',
      appointment: {
        ...base,
        type: 'installation',
        name: 'Zoë O’Brien; Jr.',
        address: 'Suite #4, 1\\2 Main St.\nBack entrance',
        products: [
          { product: { name: 'Aria 6.5" Component Speakers — the “premium” ones, 2×, ünd so weiter' } },
        ],
      },
      start: '20260610T190000Z',
      end: '20260610T200000Z',
      summary: 'Installation with Zoë O’Brien; Jr.',
      location: 'Suite #4, 1\\2 Main St.\nBack entrance',
      description: 'Aria 6.5" Component Speakers — the “premium” ones, 2×, ünd so weiter',
    },
  ])('$case', ({ appointment, start, end, summary, location, description }) => {
    const text = calendarEvent('42', appointment, now);
    expect(text).toBeDefined();
    const event = readEvent(text!);
    expect(event.get('BEGIN')).toEqual(['VCALENDAR', 'VEVENT']);
    expect(event.get('END')).toEqual(['VEVENT', 'VCALENDAR']);
    expect(event.get('VERSION')).toEqual(['2.0']);
    expect(event.get('UID')).toEqual(['appointment-42@rovana.tarvelo.com']);
    expect(event.get('DTSTAMP')).toEqual(['20260601T093000Z']);
    // 14:00 in June is five hours behind UTC and gives 19:00Z; 18:30 in December is six behind and
    // gives 00:30Z on the next day.
    expect(event.get('DTSTART')).toEqual([start]);
    expect(event.get('DTEND')).toEqual([end]);
    expect(event.get('SUMMARY')).toEqual([summary]);
    expect(event.get('LOCATION')).toEqual([location]);
    // A property that was not written reads as undefined, so an appointment without products must
    // have no DESCRIPTION line at all, not an empty one.
    expect(event.get('DESCRIPTION')).toEqual(description === undefined ? undefined : [description]);
  });

  it('escapes the characters that would end or split a value', () => {
    const text = calendarEvent('7', { ...base, name: 'A, B; C\\D\nE' }, now)!;
    expect(text).toContain('SUMMARY:Appointment with A\\, B\\; C\\\\D\\nE\r\n');
  });

  it('keeps the UID from the id alone, and makes no event without a time', () => {
    const once = calendarEvent('42', { ...base, type: 'in-person' }, now)!;
    // Both the slot and the stamp differ from the first event; the id is what stays the same.
    const moved = calendarEvent(
      '42',
      { ...base, type: 'in-person', time: '2026-06-11 09:00:00' },
      now.add(1, 'day'),
    )!;
    expect(readEvent(moved).get('UID')).toEqual(readEvent(once).get('UID'));
    expect(calendarEvent('42', { ...base, time: undefined }, now)).toBeUndefined();
    expect(calendarEvent('42', { ...base, time: 'soon' }, now)).toBeUndefined();
  });
});

describe('foldLine', () => {
  it('folds at 75 octets without cutting a character', () => {
    // 12 octets of name and 200 of text: the first line takes 31 of the "é" (74 octets, as one
    // more would make 76), the next 37 after its space, the last 32.
    const line = 'DESCRIPTION:' + 'é'.repeat(100);
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping the one leading space of each continuation must give the line back unchanged.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });
});

describe('calendarFileName', () => {
  it('keeps an odd id to one plain file name', () => {
    expect(calendarFileName('42')).toBe('appointment-42.ics');
    // Each of the two dots, the slash and the space becomes its own underscore, so no path
    // separator is left.
    expect(calendarFileName('../4 2')).toBe('appointment-___4_2.ics');
  });
});
