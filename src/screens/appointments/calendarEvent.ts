import type { Dayjs } from 'dayjs';
import { parseServerTime } from '@/lib/dates';
import type { Appointment } from '@/records/appointment';
import { appointmentTypeLabel } from '@/records/labels';
import { isSet } from '@/server/guards';

/** A calendar event lasts an hour: the server keeps only when an appointment starts. */
const eventMinutes = 60;

/** Text values escaped as iCalendar's TEXT asks: backslash, semicolon, comma, line break. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line into lines of at most 75 octets, each continuation starting with a
 * space; a character is never cut between its UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The continuation's leading space counts towards its 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** A time in iCalendar's UTC form, 20260610T200500Z. */
function utcStamp(time: Dayjs): string {
  return time
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The file name under which an appointment's event is handed on. */
export function calendarFileName(id: string): string {
  return `appointment-${id.replace(/[^A-Za-z0-9_-]/g, '_')}.ics`;
}

/**
 * The appointment as an iCalendar file with one event, or undefined when it has no time.
 * The UID comes from the id alone, so adding the same appointment again updates the
 * calendar's event instead of making a second one.
 */
export function calendarEvent(id: string, appointment: Appointment, now: Dayjs): string | undefined {
  const start = parseServerTime(appointment.time);
  if (!start) return undefined;
  const what = appointmentTypeLabel(appointment.type) || 'Appointment';
  const summary = isSet(appointment.name) ? `${what} with ${appointment.name}` : what;
  const location = appointment.type === 'virtual' ? appointment.platform : appointment.address;
  const products = appointment.products
    .map((entry) => entry.product?.name)
    .filter((name): name is string => isSet(name));

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tarvelo//Rovana//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(`appointment-${id}@rovana.tarvelo.com`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(start)}`,
    `DTEND:${utcStamp(start.add(eventMinutes, 'minute'))}`,
    `SUMMARY:${escapeText(summary)}`,
    ...(isSet(location) ? [`LOCATION:${escapeText(location ?? '')}`] : []),
    ...(products.length > 0 ? [`DESCRIPTION:${escapeText(products.join('\n'))}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
