import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * The signed-in route table, in matching order. Screens load lazily, so the first screen
 * carries only what it shows. `longer` routes also answer paths that go on with further
 * segments.
 */
export interface AppRoute {
  path: string;
  screen: LazyExoticComponent<ComponentType>;
  longer?: boolean;
}

const loadDashboard = () => import('@/screens/home/DashboardScreen');
const loadAppointmentList = () => import('@/screens/appointments/AppointmentListScreen');
const loadAppointmentDetail = () => import('@/screens/appointments/AppointmentDetailScreen');

const DashboardScreen = lazy(loadDashboard);
const AppointmentListScreen = lazy(loadAppointmentList);
const AppointmentDetailScreen = lazy(loadAppointmentDetail);
const NewAppointmentScreen = lazy(() => import('@/screens/booking/NewAppointmentScreen'));
const SettingsScreen = lazy(() => import('@/screens/profile/SettingsScreen'));
const ProfileScreen = lazy(() => import('./ProfileRoute'));
const ProfileEditScreen = lazy(() => import('@/screens/profile/ProfileEditScreen'));
const PhotoScreen = lazy(() => import('@/screens/profile/PhotoScreen'));
const PhotoEditScreen = lazy(() => import('@/screens/profile/PhotoEditScreen'));
const AppTour = lazy(() => import('@/screens/signin/AppTour'));
const SignupIntroScreen = lazy(() => import('@/screens/signin/SignupIntroScreen'));
const GiftCardClaimScreen = lazy(() => import('@/screens/rewards/GiftCardClaimScreen'));
const GiftCardClaimedScreen = lazy(() => import('@/screens/rewards/GiftCardClaimedScreen'));
const GearClaimScreen = lazy(() => import('@/screens/rewards/GearClaimScreen'));
const OfflineScreen = lazy(() => import('./OfflineScreen'));
const LogoutRoute = lazy(() => import('./LogoutRoute'));

export const signedInRoutes: AppRoute[] = [
  { path: '/home', screen: DashboardScreen },
  { path: '/demos', screen: AppointmentListScreen },
  { path: '/demos/:id', screen: AppointmentDetailScreen },
  { path: '/messages/:id', screen: AppointmentDetailScreen },
  { path: '/new', screen: NewAppointmentScreen },
  { path: '/claim/card', screen: GiftCardClaimScreen },
  { path: '/claimed/card', screen: GiftCardClaimedScreen },
  { path: '/claim/gift', screen: GearClaimScreen },
  // Before "/profile/:tab", which would otherwise take "settings" for a tab name.
  { path: '/profile/settings', screen: SettingsScreen },
  { path: '/profile/photo/:id/edit', screen: PhotoEditScreen },
  { path: '/profile/photo/:id', screen: PhotoScreen },
  { path: '/profile/:tab', screen: ProfileScreen },
  { path: '/profile', screen: ProfileScreen },
  { path: '/profile-edit', screen: ProfileEditScreen },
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
    for (const screen of [loadDashboard, loadAppointmentList, loadAppointmentDetail]) {
      void screen().catch(() => undefined);
    }
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load);
  else setTimeout(load, 1500);
}
