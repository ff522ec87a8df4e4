import { readDemoGuide, type DemoGuide } from '@/records/guide';
import { apiRequest } from '@/server/apiRequest';
import { bodyOf } from '@/server/guards';
import { log } from '@/server/log';
import type { GuideRoute } from './guide';

/** The path of a route's guide: a product's own, or the appointment record that carries it. */
export function guidePath(route: GuideRoute): string {
  return route.kind === 'product'
    ? '/products/' + encodeURIComponent(route.productid)
    : '/demos/' + encodeURIComponent(route.id);
}

/** The guide under `demo`; undefined when the answer has none. */
export async function loadGuide(route: GuideRoute): Promise<DemoGuide | undefined> {
  const path = guidePath(route);
  log(path);
  return readDemoGuide(bodyOf(await apiRequest('get', path))?.demo);
}

/** Marks the appointment complete; true when the server answered. */
export async function completeAppointment(id: string): Promise<boolean> {
  const result = await apiRequest('get', '/appointment/complete/' + encodeURIComponent(id));
  return result.status !== undefined;
}
