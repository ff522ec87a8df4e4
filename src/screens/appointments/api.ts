import { type LoadOutcome } from '@/operations/appointment';
import {
  readListItems,
  readMessage,
  readMessages,
  type AppointmentListItem,
  type AppointmentMessage,
  type ContactMethod,
} from '@/records/appointment';
import { read, write, type FailurePolicy } from '@/server/client';
import type { WriteOutcome } from '@/server/failure';
import { asRecord, bodyOf } from '@/server/guards';
import { pathSegment } from '@/server/url';
import { appointmentFilter, type AppointmentFilter } from './filter';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.

export type ListGroup = 'upcoming' | 'available' | 'completed' | 'cancelled';

/** The groups an answer of GET /demos holds; a group it lacks is absent here, an empty one is []. */
export type AppointmentListAnswer = Partial<Record<ListGroup, AppointmentListItem[]>>;

const listGroups: readonly ListGroup[] = ['upcoming', 'available', 'completed', 'cancelled'];

/** The list under the filter; undefined when the answer has no body. */
export async function loadAppointmentList(
  filter: AppointmentFilter,
): Promise<AppointmentListAnswer | undefined> {
  const body = bodyOf(await read('/demos', appointmentFilter.query(filter)));
  if (!body) return undefined;
  const answer: AppointmentListAnswer = {};
  for (const group of listGroups) {
    const items = readListItems(body[group]);
    if (items) answer[group] = items;
  }
  return answer;
}

export { loadAppointment, type LoadOutcome } from '@/operations/appointment';

// A claim or a rematch that fails restarts the app, the offline screen saying why (another
// specialist took the request): the record shown would no longer be true.

/** Accepts a new request. */
export async function claimAppointment(id: string): Promise<WriteOutcome> {
  return write('GET', '/appointment/claim/' + pathSegment(id), undefined, { onFailure: 'restart' });
}

/** Gives the appointment up, for the server to match the customer again. */
export async function rematchAppointment(id: string): Promise<WriteOutcome> {
  return write('GET', '/appointment/rematch/' + pathSegment(id), undefined, { onFailure: 'restart' });
}

/** Moves the appointment; the texts go as the pickers gave them ('' where nothing was picked). */
export async function saveNewSlot(id: string, newDate: string, newTime: string): Promise<WriteOutcome> {
  return write('POST', '/appointment/newslot/' + pathSegment(id), { new_date: newDate, new_time: newTime });
}

/** The conversation in the order to show; undefined when the answer has no `messages`. */
export async function loadConversation(
  id: string,
  onFailure: FailurePolicy = 'restart',
): Promise<LoadOutcome<AppointmentMessage[]>> {
  const result = await read('/messages/' + pathSegment(id), undefined, { onFailure });
  return { answer: readMessages(bodyOf(result)?.messages), failed: result.failure !== undefined };
}

/** A sent reply, with the stored message when the answer carries one. */
export async function sendMessage(
  id: string,
  text: string,
): Promise<WriteOutcome<AppointmentMessage | undefined>> {
  const outcome = await write('POST', '/messages/' + pathSegment(id) + '/create', { message: text });
  return outcome.done ? { done: true, answer: readMessage(asRecord(outcome.answer)?.message) } : outcome;
}

export async function switchContactMethod(id: string, method: ContactMethod): Promise<WriteOutcome> {
  return write('POST', '/appointment/switch/' + pathSegment(id), { preferred_contact_method: method });
}
