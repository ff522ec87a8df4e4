import { feelOutcome } from '@/platform/haptics';
import { apiRequest } from './apiRequest';
import { writeOutcome, type WriteOutcome } from './failure';
import { pathSegment } from './url';

/**
 * Marks an appointment complete: the detail screen, the appointment's guide and the
 * installation all end with it. The server takes it as a GET, but it is a write: a failure
 * keeps the screen, which says why (a refused token still signs out).
 */
export async function completeAppointment(id: string): Promise<WriteOutcome> {
  const path = '/appointment/complete/' + pathSegment(id);
  const outcome = writeOutcome(await apiRequest('get', path, undefined, undefined, { onFailure: 'keep' }));
  feelOutcome(outcome.done);
  return outcome;
}
