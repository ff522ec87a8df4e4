import { write } from '@/server/client';
import type { WriteOutcome } from '@/server/failure';
import { pathSegment } from '@/server/url';
import type { SaleBody } from './installedProducts';

export { loadAppointment } from '@/operations/appointment';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.

/** Records the sale that closes the installation; done only when the server took it. */
export async function recordSale(id: string, sale: SaleBody): Promise<WriteOutcome> {
  return write('POST', '/appointment/sale/' + pathSegment(id), { ...sale });
}
