import { matchPath } from 'react-router-dom';

/** A route table's paths: `longer` ones also answer paths that go on with further segments. */
export interface RoutePath {
  path: string;
  longer?: boolean;
}

/**
 * The lookups of a route table: `routeOf` gives the route that answers a path, `isAppPath`
 * whether a path (with its query) leads to one of the table's screens. Paths also come from
 * the server (a list row's route), so a text that would leave the app ("//host/x",
 * "https:…") or name no screen is none.
 */
export function routeLookups<Route extends RoutePath>(routes: readonly Route[]) {
  // The route of each path met so far: the lookup runs at every navigation and tab tap, and
  // the router's matching compiles each route's pattern anew every time.
  const routeOfPath = new Map<string, Route | undefined>();

  function routeOf(pathname: string): Route | undefined {
    if (routeOfPath.has(pathname)) return routeOfPath.get(pathname);
    const route = routes.find(({ path, longer }) => matchPath(longer ? path + '/*' : path, pathname));
    // Appointment and photo paths are many; the map stays as small as the paths visited.
    if (routeOfPath.size < 200) routeOfPath.set(pathname, route);
    return route;
  }

  function isAppPath(path: string): boolean {
    if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return false;
    const base = 'https://app.invalid';
    let target: URL;
    try {
      target = new URL(path, base);
    } catch {
      return false;
    }
    if (target.origin !== base) return false;
    return target.pathname === '/' || routeOf(target.pathname) !== undefined;
  }

  return { routeOf, isAppPath };
}
