import { readDemoGuide, type DemoGuide } from '@/records/guide';
import { read } from '@/server/client';
import { bodyOf } from '@/server/guards';
import { log } from '@/server/log';
import { pathSegment } from '@/server/url';
import type { GuideRoute } from './guide';

/** The path of a route's guide: a product's own, or the appointment record that carries it. */
export function guidePath(route: GuideRoute): string {
  return route.kind === 'product'
    ? '/products/' + pathSegment(route.productid)
    : '/demos/' + pathSegment(route.id);
}

/** The guide under `demo`; undefined when the answer has none. */
export async function loadGuide(route: GuideRoute): Promise<DemoGuide | undefined> {
  const path = guidePath(route);
  log(path);
  return readDemoGuide(bodyOf(await read(path))?.demo);
}
