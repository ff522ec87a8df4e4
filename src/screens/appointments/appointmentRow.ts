import { calendarForm } from '@/lib/dates';
import type { AppointmentListItem } from '@/records/appointment';
import { drawStatusBadge } from './StatusBadge';

/**
 * One row of the appointment list, as plain elements: a button with the badge, the customer,
 * the summary and the date, and the end arrow drawn by the stylesheet. The list can hold
 * thousands of rows and draws those that come into view while it is flung, so a row costs
 * its few elements and nothing more.
 */
export function drawAppointmentRow(
  item: AppointmentListItem,
  status: string | undefined,
  onOpen: (route: string) => void,
): HTMLButtonElement {
  const { route, data } = item;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'appointmentRow';
  if (route) button.addEventListener('click', () => onOpen(route));
  const text = line('rowText', undefined);
  const badge = drawStatusBadge(status, data.type);
  if (badge) text.append(badge);
  text.append(line('customer', data.name), line('model', data.info));
  const date = calendarForm(data.date);
  if (date) text.append(line('date', date));
  button.append(text);
  return button;
}

function line(className: string, words: string | undefined): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  if (words) span.textContent = words;
  return span;
}
