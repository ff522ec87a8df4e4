/** Which guide a route names: a product's, or an appointment's. */
export type GuideRoute = { kind: 'product'; productid: string } | { kind: 'appointment'; id: string };

/** The route's guide from its parameters; a `productid` decides for the product route. */
export function guideRouteOf(params: { id?: string; productid?: string }): GuideRoute {
  if (params.productid !== undefined) return { kind: 'product', productid: params.productid };
  return { kind: 'appointment', id: params.id ?? '' };
}

const routePatterns: [RegExp, (id: string) => GuideRoute][] = [
  [/^\/products\/([^/]+)\/steps(?:\/|$)/, (productid) => ({ kind: 'product', productid })],
  [/^\/demos\/([^/]+)\/steps(?:\/|$)/, (id) => ({ kind: 'appointment', id })],
];

/**
 * The guide named by a path of the address bar. Each entry loads for the path being
 * entered, which the route's parameters of an earlier render may not show yet.
 */
export function guideRouteOfPath(pathname: string): GuideRoute | undefined {
  for (const [pattern, route] of routePatterns) {
    const segment = pattern.exec(pathname)?.[1];
    if (segment === undefined) continue;
    try {
      return route(decodeURIComponent(segment));
    } catch {
      return route(segment);
    }
  }
  return undefined;
}

/** Where the header's back link returns to, and its text. */
export function backLinkOf(route: GuideRoute): { text: string; to: string } {
  return route.kind === 'product'
    ? { text: ' Resources', to: '/resources' }
    : { text: ' Demo', to: '/demos/' + encodeURIComponent(route.id) };
}

/** A position within the guide: 0 is the contents page, 1 to `stepCount` the steps. */
export function clampPosition(position: number, stepCount: number): number {
  return Math.min(Math.max(position, 0), stepCount);
}

/** The header's title until a guide with a title of its own arrives. */
export const placeholderTitle = 'Demo Guide';

/**
 * Which of the footer's buttons a position shows. "End Demo" waits for a guide's own title:
 * the placeholder means nothing has arrived that could be ended.
 */
export function footerButtons(
  position: number,
  stepCount: number,
  title: string,
): { back: boolean; forward: boolean; end: boolean } {
  return {
    back: position !== 0,
    forward: position !== stepCount,
    end: position === stepCount && title !== placeholderTitle,
  };
}

/**
 * The address of a guide's printable file: the maker's site, "/uploads/guides/" and the
 * file name. Each of the name's segments is encoded on its own: a "#" or "?" in it would
 * otherwise start the address's fragment or query, and the file would not be reached.
 */
export function guideFileAddress(filesUrl: string, fileName: string): string {
  const path = fileName.split('/').map(encodeURIComponent).join('/');
  return filesUrl.replace(/\/+$/, '') + '/uploads/guides/' + path;
}

/**
 * Where a link inside a step leads, as an absolute address; a relative one is read against
 * the maker's site, whose guides they come from. Undefined for what isn't an address.
 */
export function stepLinkAddress(href: string, filesUrl: string): string | undefined {
  try {
    return new URL(href, filesUrl.replace(/\/*$/, '/')).href;
  } catch {
    return undefined;
  }
}
