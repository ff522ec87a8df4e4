/*
 * Pins the slot helpers' string results, from splitting a picker value into date and time to
 * judging whether a slot has passed. Cases that depend on the present pass a fixed `now`, so the
 * results don't vary with the day of the run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  dateText,
  daysFromNow,
  isPastSlot,
  nextQuarterHour,
  pickedDate,
  pickedTime,
  slotIso,
  timeText,
} from './slot';

describe('the picker texts', () => {
  // An offset such as `-05:00` is not applied: the digits are taken as written. Hour 0 shows as 12
  // am because `0 % 12` falls back to 12.
  it.each([
    ['2026-07-09T10:00:00', '2026-07-09', '10:00', 'Thursday July 9, 2026', '10:00 am'],
    ['2026-07-09T00:15:00-05:00', '2026-07-09', '00:15', 'Thursday July 9, 2026', '12:15 am'],
    ['2026-12-24T12:00:00', '2026-12-24', '12:00', 'Thursday December 24, 2026', '12:00 pm'],
    ['2026-12-24T23:45:00', '2026-12-24', '23:45', 'Thursday December 24, 2026', '11:45 pm'],
    ['2026-07-09', '2026-07-09', '', 'Thursday July 9, 2026', ''],
    ['09:30', '', '09:30', '', '9:30 am'],
    ['', '', '', '', ''],
  ])('%j keeps %j and %j, shown as %j and %j', (value, date, time, shownDate, shownTime) => {
    expect(pickedDate(value)).toBe(date);
    expect(pickedTime(value)).toBe(time);
    expect(dateText(value)).toBe(shownDate);
    expect(timeText(value)).toBe(shownTime);
  });

  it('counts bookable days from the present time', () => {
    const now = dayjs('2026-06-10T10:05:00');
    expect(daysFromNow(1, now)).toBe('2026-06-11T10:05:00');
    expect(daysFromNow(29, now)).toBe('2026-07-09T10:05:00');
  });
});

describe('where a time wheel opens and which slots are past', () => {
  const now = dayjs('2026-07-09T14:07:30');
  // At 14:07:30 the seconds are cut and 15 - 7 = 8 minutes added. 23:50 wraps to `00:00`, with no
  // sign of the day change.
  it.each([
    ['2026-07-09T14:07:30', '14:15'],
    ['2026-07-09T14:15:00', '14:30'],
    ['2026-07-09T23:50:00', '00:00'],
  ])('at %s the next quarter hour is %s', (clock, quarter) => {
    expect(nextQuarterHour(dayjs(clock))).toBe(quarter);
  });

  it('opens on the chosen day, or today', () => {
    expect(slotIso('2026-07-11', '09:30', now)).toBe('2026-07-11T09:30:00');
    expect(slotIso('', '09:30', now)).toBe('2026-07-09T09:30:00');
  });

  // The day comes from the first value and the time from the second, so the third row is judged as
  // July 8, 18:00.
  it.each([
    ['2026-07-09T00:00:00', '2026-07-09T14:00:00', true],
    ['2026-07-09', '14:15', false],
    ['2026-07-08T10:00:00', '2026-07-09T18:00:00', true],
    ['', '10:00', false],
    ['2026-07-09', '', false],
  ])('%s at %s is past: %s', (date, time, past) => {
    expect(isPastSlot(date, time, now)).toBe(past);
  });
});
