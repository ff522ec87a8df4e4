import type { AppRoute } from './routes';

/**
 * The signed-out route table: the login page answers "/" and every path below it; the
 * booking form answers "/new" in front of it.
 */
export const signedOutRoutes: AppRoute[] = [];
