import { lazyScreen } from './lazyScreen';
import type { AppRoute } from './routes';

const LoginScreen = lazyScreen(() => import('@/screens/signin/LoginScreen'));

/**
 * The signed-out route table: the login page answers "/" and every path below it; the
 * booking form answers "/new" in front of it.
 */
export const signedOutRoutes: AppRoute[] = [
  // "/new" goes here, above the login page's catch-all.
  { path: '/*', screen: LoginScreen },
];
