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

/** Puts the app's marker into the English date locale. */
export function installMeridiem(): void {
  dayjs.updateLocale('en', { meridiem });
  dayjs.locale('en');
  today = { ...today, forms: new Map() };
}

// A date-time text: the server's own ("2026-06-10 15:05:00", local time, the seconds
// optional) or ISO 8601 ("2026-06-10T15:05:00Z"), or a bare date. Nothing else counts:
// numbers, rolled-over fields ("2026-02-30") and words show nothing rather than some
// other day the date library would make of them.
const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function fieldsInRange(match: RegExpExecArray): boolean {
  const field = (index: number) => Number(match[index] ?? 0);
  const year = field(1);
  const month = field(2);
  const day = field(3);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  // Worked out rather than asked of a Date: a list asks this of each of its thousands of rows.
  const daysInMonth = month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    field(4) <= 23 &&
    field(5) <= 59 &&
    field(6) <= 59
  );
}

/**
 * Parses a date-time text (the server's local form or ISO 8601); undefined for anything
 * that isn't one.
 */
export function parseServerTime(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const match = dateTimeText.exec(value);
  if (!match || !fieldsInRange(match)) return undefined;
  const time = dayjs(value);
  return time.isValid() ? time : undefined;
}

/**
 * Whether a value is a date-time text (exactly when `parseServerTime` gives one), cheaply:
 * a list of thousands of rows asks this of every row.
 */
export function isServerTime(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = dateTimeText.exec(value);
  return match !== null && fieldsInRange(match);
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
 * The calendar forms worked out today, by value: the form changes only with the day (and the
 * phone's time zone), and a long list asks for one in every row it draws while scrolling,
 * where the date library's parse and calendar cost more than the row itself.
 */
let today = { from: NaN, until: NaN, zone: NaN, forms: new Map<string, string>() };
const MAX_KEPT_FORMS = 5000;

/**
 * A time in calendar form ("Today at 3:05 p.m.", "Last Monday at 9:00 a.m.", "06/10/2026"),
 * measured in days from the start of today (or of the day of `now`); "" for a value that
 * isn't a date.
 */
export function calendarForm(value: unknown, now?: Dayjs): string {
  if (now !== undefined || typeof value !== 'string') {
    const time = parseServerTime(value);
    return time ? time.calendar(now ?? dayjs(), calendarFormats) : '';
  }
  const at = new Date();
  const time = at.getTime();
  if (!(time >= today.from && time < today.until && at.getTimezoneOffset() === today.zone)) {
    const start = dayjs(at).startOf('day');
    today = {
      from: start.valueOf(),
      until: start.add(1, 'day').valueOf(),
      zone: at.getTimezoneOffset(),
      forms: new Map(),
    };
  }
  let form = today.forms.get(value);
  if (form === undefined) {
    form = parseServerTime(value)?.calendar(dayjs(at), calendarFormats) ?? '';
    if (today.forms.size >= MAX_KEPT_FORMS) today.forms.clear();
    today.forms.set(value, form);
  }
  return form;
}

/** How long ago a time was, in words ("2 hours ago"); "" for a value that isn't a date. */
export function ageForm(value: unknown, now: Dayjs = dayjs()): string {
  const time = parseServerTime(value);
  return time ? time.from(now) : '';
}

// Here rather than at start-up, which then goes without the date library: every screen that
// shows a time reads it through this module. Last, once the module's state exists; installing
// twice changes nothing.
installMeridiem();
