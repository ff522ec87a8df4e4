import { feelOutcome } from '@/platform/haptics';
import { apiRequest } from './apiRequest';
import { writeOutcome, type WriteOutcome } from './failure';
import { pathSegment } from './url';

/**
 * Marks an appointment complete: the detail screen, the appointment's guide and the
 * installation all end with it. It is a read for `apiRequest`, so a failure has already
 * sent the app to its offline screen (or the login) when this says it wasn't done.
 */
export async function completeAppointment(id: string): Promise<WriteOutcome> {
  const outcome = writeOutcome(await apiRequest('get', '/appointment/complete/' + pathSegment(id)));
  feelOutcome(outcome.done);
  return outcome;
}
