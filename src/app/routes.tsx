import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
// In the start-up code: it must show when the server that serves the app is out of reach.
import OfflineScreen from './OfflineScreen';

/**
 * The signed-in route table, in matching order. Screens load lazily, so the first screen
 * carries only what it shows; the offline screen is the exception. `longer` routes also
 * answer paths that go on with further segments.
 */
export interface AppRoute {
  path: string;
  screen: ComponentType;
  longer?: boolean;
}

const DashboardScreen = lazyScreen(() => import('@/screens/home/DashboardScreen'));
const AppointmentListScreen = lazyScreen(() => import('@/screens/appointments/AppointmentListScreen'));
const AppointmentDetailScreen = lazyScreen(() => import('@/screens/appointments/AppointmentDetailScreen'));
const SettingsScreen = lazyScreen(() => import('@/screens/profile/SettingsScreen'));
const AppTour = lazyScreen(() => import('@/screens/signin/AppTour'));
const SignupIntroScreen = lazyScreen(() => import('@/screens/signin/SignupIntroScreen'));
const LogoutRoute = lazyScreen(() => import('./LogoutRoute'));

export const signedInRoutes: AppRoute[] = [
  { path: '/home', screen: DashboardScreen },
  { path: '/demos', screen: AppointmentListScreen },
  { path: '/demos/:id', screen: AppointmentDetailScreen },
  { path: '/messages/:id', screen: AppointmentDetailScreen },
  // Before "/profile/:tab", which would otherwise take "settings" for a tab name.
  { path: '/profile/settings', screen: SettingsScreen },
  { path: '/offline', screen: OfflineScreen, longer: true },
  { path: '/logout', screen: LogoutRoute, longer: true },
  { path: '/intro', screen: AppTour, longer: true },
  { path: '/signup', screen: SignupIntroScreen, longer: true },
  { path: '/settings', screen: SettingsScreen },
];

/**
 * Fetches the code of the screens a specialist reaches first (the tabs and an appointment)
 * once the signed-in app is idle, so the first tap on a tab doesn't wait for the network.
 */
export function preloadMainScreens(): void {
  const load = () => {
    for (const screen of [DashboardScreen, AppointmentListScreen, AppointmentDetailScreen]) {
      void screen.preload().catch(() => undefined);
    }
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load);
  else setTimeout(load, 1500);
}
