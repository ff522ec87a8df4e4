/**
 * Two kinds of time. Appointment times are wall-clock texts, "2026-06-10 15:05:00", the
 * times they were booked as. Moments (a message sent, a request made, a photo added) are
 * instants, stored and sent in UTC with their "Z", "2026-06-10T20:05:00Z", as the phone
 * may be in another zone than this server. The app parses both with its date library.
 */

const pad = (n: number) => String(n).padStart(2, '0');

export function formatLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Now as a wall-clock text, to compare with appointment times. */
export function nowText(now = Date.now()): string {
  return formatLocal(new Date(now));
}

/** A moment as it is stored and sent: UTC, to the second, with its "Z". */
export function formatInstant(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function nowInstant(now = Date.now()): string {
  return formatInstant(now);
}

/**
 * A stored moment as the phone must read it. Databases of earlier versions hold moments
 * as the server's wall-clock text; those are read in the server's zone.
 */
export function instant(stored: string): string {
  const date = new Date(stored.includes('T') ? stored : stored.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? stored : formatInstant(date.getTime());
}

/** A time `days` days from today's midnight, at the given clock time. */
export function dayAt(days: number, hour: number, minute = 0, from = new Date()): string {
  const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour, minute, 0);
  return formatLocal(date);
}

/** A time `minutes` minutes before (negative) or after now, to the whole minute. */
export function minutesFromNow(minutes: number, from = new Date()): string {
  const date = new Date(from.getTime() + minutes * 60_000);
  date.setSeconds(0, 0);
  return formatLocal(date);
}

/** Like `minutesFromNow`, rounded up to the next quarter hour, as appointments are booked. */
export function quarterHourFromNow(minutes: number, from = new Date()): string {
  const quarter = 15 * 60_000;
  return formatLocal(new Date(Math.ceil((from.getTime() + minutes * 60_000) / quarter) * quarter));
}

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const TIME_PART = /(?:^|[T ])(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** The calendar date written at the start of an ISO 8601 text, checked for being a real day. */
export function datePart(value: string): string | null {
  const match = DATE_PART.exec(value.trim());
  if (!match) return null;
  const [, y, m, d] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return `${y}-${m}-${d}`;
}

/**
 * The time of day of an ISO 8601 text: a bare "14:15" or the clock of a whole date-time
 * such as "2026-12-24T14:15:00-05:00". The clock is taken as written; the offset only
 * says which zone the picker was in, and the picker showed that clock to the specialist.
 */
export function timePart(value: string): string | null {
  const trimmed = value.trim();
  if (/^\d{4}-\d{2}-\d{2}[T ]/.test(trimmed) && datePart(trimmed) === null) return null;
  const match = TIME_PART.exec(trimmed);
  if (!match) return null;
  const [, h, m, s] = match;
  if (Number(h) > 23 || Number(m) > 59 || Number(s ?? 0) > 59) return null;
  return `${h}:${m}:${s ?? '00'}`;
}

/** The date of one text and the clock of another, as a stored date-time text. */
export function combineDateAndTime(dateText: string, timeText: string): string | null {
  const date = datePart(dateText);
  const time = timePart(timeText);
  return date && time ? `${date} ${time}` : null;
}
