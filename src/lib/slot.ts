import dayjs from 'dayjs';

/**
 * The texts of the form's date and time pickers. The picker gives a whole ISO date-time;
 * the form keeps the part that was picked: a calendar date ("2026-07-09") or a time of
 * day in hours and minutes ("15:30").
 */
const isoDate = /^(\d{4}-\d{2}-\d{2})/;
const clock = /(?:^|T)(\d{2}):(\d{2})/;

export function pickedDate(value: unknown): string {
  return typeof value === 'string' ? (isoDate.exec(value)?.[1] ?? '') : '';
}

export function pickedTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = clock.exec(value);
  return match ? match[1] + ':' + match[2] : '';
}

/** "Thursday July 9, 2026". */
export function dateText(value: string): string {
  const date = dayjs(pickedDate(value));
  return date.isValid() ? date.format('dddd MMMM D, YYYY') : '';
}

/**
 * "3:05 pm". Written out here rather than by the date library, whose English marker the
 * app replaces with "a.m."/"p.m." for its calendar texts.
 */
export function timeText(value: string): string {
  const time = pickedTime(value);
  if (!time) return '';
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  if (hours > 23 || minutes > 59) return '';
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}

/** A day `days` days from now, as the picker's local ISO text (no zone). */
export function daysFromNow(days: number, now = dayjs()): string {
  return now.add(days, 'day').format('YYYY-MM-DDTHH:mm:ss');
}

/** The next quarter hour after `now` (14:07 gives 14:15, 14:15 gives 14:30), as "HH:mm". */
export function nextQuarterHour(now = dayjs()): string {
  const next = now.startOf('minute').add(15 - (now.minute() % 15), 'minute');
  return next.format('HH:mm');
}

/**
 * The picker's local ISO text for a time of day on a calendar date (today when none), so
 * that a time wheel opens on it.
 */
export function slotIso(date: string, time: string, now = dayjs()): string {
  return (pickedDate(date) || now.format('YYYY-MM-DD')) + 'T' + time + ':00';
}

/** Whether a picked date and time lie before `now`; false while either is missing. */
export function isPastSlot(date: string, time: string, now = dayjs()): boolean {
  const day = pickedDate(date);
  const clockTime = pickedTime(time);
  if (!day || !clockTime) return false;
  return dayjs(day + 'T' + clockTime).isBefore(now);
}
