import { routeLookups } from './appPaths';
import { lazyScreen } from './lazyScreen';
import type { AppRoute } from './routes';

const LoginScreen = lazyScreen(() => import('@/screens/signin/LoginScreen'));
const NewAppointmentScreen = lazyScreen(() => import('@/screens/booking/NewAppointmentScreen'));

/**
 * The signed-out route table: the login page answers "/" and every path below it; the
 * booking form answers "/new" in front of it.
 */
export const signedOutRoutes: AppRoute[] = [
  // Above the login page's catch-all.
  { path: '/new', screen: NewAppointmentScreen },
  { path: '/*', screen: LoginScreen },
];

/** Whether a path leads to one of the signed-out root's screens (see `routeLookups`). */
export const { isAppPath: isSignedOutPath } = routeLookups(signedOutRoutes);
