import { type LoadOutcome } from '@/operations/appointment';
import {
  readListItems,
  readMessage,
  readMessages,
  type AppointmentListItem,
  type AppointmentMessage,
  type ContactMethod,
} from '@/records/appointment';
import { apiRequest, type FailurePolicy } from '@/server/apiRequest';
import { writeOutcome, type WriteOutcome } from '@/server/failure';
import { bodyOf } from '@/server/guards';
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
  const body = bodyOf(await apiRequest('get', '/demos', appointmentFilter.query(filter)));
  if (!body) return undefined;
  const answer: AppointmentListAnswer = {};
  for (const group of listGroups) {
    const items = readListItems(body[group]);
    if (items) answer[group] = items;
  }
  return answer;
}

export { loadAppointment, type LoadOutcome } from '@/operations/appointment';

/** Accepts a new request. */
export async function claimAppointment(id: string): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('get', '/appointment/claim/' + pathSegment(id)));
}

/** Gives the appointment up, for the server to match the customer again. */
export async function rematchAppointment(id: string): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('get', '/appointment/rematch/' + pathSegment(id)));
}

/** Moves the appointment; the texts go as the pickers gave them ('' where nothing was picked). */
export async function saveNewSlot(id: string, newDate: string, newTime: string): Promise<WriteOutcome> {
  const result = await apiRequest('post', '/appointment/newslot/' + pathSegment(id), {
    new_date: newDate,
    new_time: newTime,
  });
  return writeOutcome(result);
}

/** The conversation in the order to show; undefined when the answer has no `messages`. */
export async function loadConversation(
  id: string,
  onFailure: FailurePolicy = 'restart',
): Promise<LoadOutcome<AppointmentMessage[]>> {
  const result = await apiRequest('get', '/messages/' + pathSegment(id), undefined, undefined, { onFailure });
  return { answer: readMessages(bodyOf(result)?.messages), failed: result.failure !== undefined };
}

/** A sent reply, with the stored message when the answer carries one. */
export type SendOutcome = WriteOutcome & { message?: AppointmentMessage };

export async function sendMessage(id: string, text: string): Promise<SendOutcome> {
  const result = await apiRequest('post', '/messages/' + pathSegment(id) + '/create', { message: text });
  return { ...writeOutcome(result), message: readMessage(bodyOf(result)?.message) };
}

export async function switchContactMethod(id: string, method: ContactMethod): Promise<WriteOutcome> {
  const result = await apiRequest('post', '/appointment/switch/' + pathSegment(id), {
    preferred_contact_method: method,
  });
  return writeOutcome(result);
}
