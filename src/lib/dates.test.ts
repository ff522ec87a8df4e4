/*
 * Checks how times given as text are parsed and worded: by calendar day, by age, or as an empty
 * string when the value is not a valid time. Most cases pass a fixed `now`, so their answers don't
 * depend on the day they run; one group moves a fake clock instead. Local times are used
 * throughout, which keeps the expected texts the same in any time zone.
 */
import dayjs from 'dayjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ageForm, calendarForm, installMeridiem, meridiem, isServerTime, parseServerTime } from './dates';

// Needed before the wording cases: dayjs by itself writes AM and PM, not the "a.m." and "p.m."
// expected below.
beforeAll(() => installMeridiem());

// Wednesday 10 June 2026, 10:00 local time.
const now = dayjs('2026-06-10 10:00:00');

describe('the marker', () => {
  it.each([
    [0, 'a.m.', 'a'],
    [11, 'a.m.', 'a'],
    [12, 'p.m.', 'p'],
    [23, 'p.m.', 'p'],
  ])('hour %i gives %s / %s', (hour, normal, lowercase) => {
    // The first and last minutes of the hour are both tried, so 11:59 must still be morning and
    // 12:00 already afternoon. The last argument picks the one-letter form.
    expect(meridiem(hour, 0, false)).toBe(normal);
    expect(meridiem(hour, 59, true)).toBe(lowercase);
  });
});

describe('calendarForm', () => {
  // Calendar days count, not spans of 24 hours: 23:59 the evening before is about ten hours back
  // and already "Yesterday". Weekday names reach six days either way, so 4 June is "Last Thursday"
  // while 3 June shows its date, and 16 June is "Tuesday" while midnight on the 17th shows its
  // date.
  it.each([
    ['2026-06-10 15:05:00', 'Today at 3:05 p.m.'],
    ['2026-06-10 11:59:00', 'Today at 11:59 a.m.'],
    ['2026-06-10 12:00:00', 'Today at 12:00 p.m.'],
    ['2026-06-10 00:30:00', 'Today at 12:30 a.m.'],
    ['2026-06-11 09:15:00', 'Tomorrow at 9:15 a.m.'],
    ['2026-06-09 23:59:00', 'Yesterday at 11:59 p.m.'],
    ['2026-06-08 08:00:00', 'Last Monday at 8:00 a.m.'],
    ['2026-06-04 18:45:00', 'Last Thursday at 6:45 p.m.'],
    ['2026-06-03 10:00:00', '06/03/2026'],
    ['2026-06-12 19:00:00', 'Friday at 7:00 p.m.'],
    ['2026-06-16 23:00:00', 'Tuesday at 11:00 p.m.'],
    ['2026-06-17 00:00:00', '06/17/2026'],
    ['2026-01-02T08:05:00', '01/02/2026'],
  ])('%s is shown as %s', (time, shown) => {
    expect(calendarForm(time, now)).toBe(shown);
  });

  it('reads ISO 8601 with a zone in the phone’s own zone', () => {
    // Built from a local time and written in UTC, so reading it back must give 3:05 p.m. wherever
    // the test runs.
    const iso = dayjs('2026-06-10 15:05:00').toISOString();
    expect(calendarForm(iso, now)).toBe('Today at 3:05 p.m.');
  });

  it('reads ISO 8601 with an offset', () => {
    expect(calendarForm(dayjs('2026-06-10 15:05:00').format('YYYY-MM-DDTHH:mm:ssZ'), now)).toBe(
      'Today at 3:05 p.m.',
    );
  });
});

describe('calendarForm against the clock', () => {
  afterEach(() => vi.useRealTimers());

  it('follows the day as it changes, though the forms of the day are kept', () => {
    // Only `Date` is faked; timers stay real. No `now` is passed in this case, so the answers come
    // from this clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 23, 59));
    expect(calendarForm('2026-06-10 15:05:00')).toBe('Today at 3:05 p.m.');
    // Asked twice within the same day, so that a kept form has a chance to be used before the
    // clock moves.
    expect(calendarForm('2026-06-10 15:05:00')).toBe('Today at 3:05 p.m.');
    // Two minutes later, but past midnight (month 5 is June): the same text must now give
    // "Yesterday", so nothing kept from the 10th may be used.
    vi.setSystemTime(new Date(2026, 5, 11, 0, 1));
    expect(calendarForm('2026-06-10 15:05:00')).toBe('Yesterday at 3:05 p.m.');
    expect(calendarForm('not a date')).toBe('');
  });
});

// Each value sits in an array of its own because `it.each` spreads a row into arguments; a bare
// `[]` would arrive as no argument at all.
describe('values that are not a date-time text show nothing', () => {
  // Answers the date library would turn into some other day: numbers, rolled-over fields,
  // loose texts.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['not a date'],
    [{}],
    [[]],
    [true],
    [1700000000000],
    [12],
    [0],
    ['12'],
    ['1700000000000'],
    ['2026-99-99 99:99:99'],
    ['2026-13-01 10:00:00'],
    ['2026-00-10 10:00:00'],
    ['2026-02-30 10:00:00'],
    ['2026-02-29 10:00:00'],
    ['2100-02-29'],
    ['2026-06-31'],
    ['2026-06-10 24:00:00'],
    ['2026-06-10 15:60:00'],
    ['2026-06-10 15:05:60'],
    ['2026-06-10 15:05:00 '],
    [' 2026-06-10 15:05:00'],
    ['2026/06/10 15:05:00'],
    ['2026-6-10 15:05'],
    ['next Tuesday'],
    ['15:05'],
  ])('%j', (value) => {
    // Bad input never throws: the parser gives undefined, the check false, and both wordings an
    // empty string.
    expect(parseServerTime(value)).toBeUndefined();
    expect(isServerTime(value)).toBe(false);
    expect(calendarForm(value, now)).toBe('');
    expect(ageForm(value, now)).toBe('');
  });

  // The leap days mark the edge of the rule: 2028 divides by 4 and 2000 by 400, so both have a 29
  // February, while 2026 and 2100 above do not.
  it.each([
    '2028-02-29 08:00:00',
    '2000-02-29',
    '2026-12-31',
    '2026-06-10',
    '2026-06-10T15:05:00.250Z',
    '2026-06-10T15:05:00+02:00',
  ])('%s is one', (value) => {
    expect(parseServerTime(value)).toBeDefined();
    expect(isServerTime(value)).toBe(true);
  });
});

describe('ageForm and parsing', () => {
  it('says how long ago in words', () => {
    expect(ageForm('2026-06-10 08:00:00', now)).toBe('2 hours ago');
    expect(ageForm('2026-06-07 10:00:00', now)).toBe('3 days ago');
  });

  it('parses the server form as local time', () => {
    const time = parseServerTime('2026-06-10 15:05:00');
    // The text names no zone, so the hour must come back as written, without a shift.
    expect(time?.hour()).toBe(15);
    expect(time?.minute()).toBe(5);
  });
});

describe('isServerTime', () => {
  // The quick answer for the server's form must be the one the full parse gives.
  it.each([
    '2026-06-10 15:05:00',
    '2026-06-10 15:05',
    '2026-06-10T15:05:00',
    '2026-02-30 10:00:00',
    '2026-13-45 99:99:99',
    '2026-06-10',
    '2026-06-10T15:05:00Z',
    '2026-06-10 15:05:00 ',
    'next Tuesday',
    '',
    '   ',
    '15:05',
    1781100000000,
    null,
    undefined,
    {},
  ])('%j', (value) => {
    // Compared with the parser rather than a fixed answer, so the two can't drift apart.
    // "2026-02-30 10:00:00" matters most here: its shape is right but the day does not exist, so
    // looking at the shape alone would disagree.
    expect(isServerTime(value)).toBe(parseServerTime(value) !== undefined);
  });
});
