import { feelOutcome } from '@/platform/haptics';
import { readAppointment, type Appointment } from '@/records/appointment';
import { read, write, type FailurePolicy } from '@/server/client';
import type { WriteOutcome } from '@/server/failure';
import { bodyOf } from '@/server/guards';
import { pathSegment } from '@/server/url';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.

/**
 * A read's answer, and whether no answer came to it: a read that keeps its screen on
 * failure (`keep`) shows that it is offline.
 */
export interface LoadOutcome<T> {
  answer: T | undefined;
  failed: boolean;
}

/** The appointment under `demo`; undefined when the answer has none. */
export async function loadAppointment(
  id: string,
  onFailure: FailurePolicy = 'restart',
): Promise<LoadOutcome<Appointment>> {
  const result = await read('/demos/' + pathSegment(id), undefined, { onFailure });
  return { answer: readAppointment(bodyOf(result)?.demo), failed: result.failure !== undefined };
}

/**
 * Marks an appointment complete: the detail screen, the appointment's guide and the
 * installation all end with it. A failure keeps the screen, which says why; a refused token
 * still signs out.
 */
export async function completeAppointment(id: string): Promise<WriteOutcome> {
  const path = '/appointment/complete/' + pathSegment(id);
  const outcome = await write('GET', path, undefined, { onFailure: 'keep' });
  feelOutcome(outcome.done);
  return outcome;
}
