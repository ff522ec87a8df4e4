import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import 'dayjs/locale/en';

dayjs.extend(calendar);
dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

/** The morning/afternoon marker: "a.m."/"p.m.", or "a"/"p" in its lowercase form. */
export function meridiem(hour: number, _minute: number, isLowercase: boolean): string {
  const morning = hour < 12;
  if (isLowercase) return morning ? 'a' : 'p';
  return morning ? 'a.m.' : 'p.m.';
}

/** Puts the app's marker into the English date locale; start-up does this first. */
export function installMeridiem(): void {
  dayjs.updateLocale('en', { meridiem });
  dayjs.locale('en');
}

/**
 * Parses a server date-time text ("2026-06-10 15:05:00", local time) or ISO 8601 text;
 * undefined for anything that isn't a date.
 */
export function parseServerTime(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const time = dayjs(value);
  return time.isValid() ? time : undefined;
}

// The server's own date-time text ("2026-06-10 15:05:00", the seconds optional): any text of
// this form parses (dayjs rolls an out-of-range day or month over).
const serverTimeForm = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/;

/**
 * Whether a value parses as a date-time (exactly when `parseServerTime` gives one), cheaply
 * for the server's own form: a list of thousands of rows asks this of every row.
 */
export function isServerTime(value: unknown): boolean {
  if (typeof value === 'string' && serverTimeForm.test(value)) return true;
  return parseServerTime(value) !== undefined;
}

const calendarFormats = {
  sameDay: '[Today at] h:mm A',
  nextDay: '[Tomorrow at] h:mm A',
  nextWeek: 'dddd [at] h:mm A',
  lastDay: '[Yesterday at] h:mm A',
  lastWeek: '[Last] dddd [at] h:mm A',
  sameElse: 'MM/DD/YYYY',
};

/**
 * A time in calendar form ("Today at 3:05 p.m.", "Last Monday at 9:00 a.m.", "06/10/2026"),
 * measured in days from the start of today; "" for a value that isn't a date.
 */
export function calendarForm(value: unknown, now: Dayjs = dayjs()): string {
  const time = parseServerTime(value);
  return time ? time.calendar(now, calendarFormats) : '';
}

/** How long ago a time was, in words ("2 hours ago"); "" for a value that isn't a date. */
export function ageForm(value: unknown, now: Dayjs = dayjs()): string {
  const time = parseServerTime(value);
  return time ? time.from(now) : '';
}
