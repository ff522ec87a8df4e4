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
const ResourcesScreen = lazyScreen(() => import('@/screens/resources/ResourcesScreen'));
const DemoGuideScreen = lazyScreen(() => import('@/screens/guide/DemoGuideScreen'));
const InstallationScreen = lazyScreen(() => import('@/screens/installation/InstallationScreen'));
const NewAppointmentScreen = lazyScreen(() => import('@/screens/booking/NewAppointmentScreen'));
const SettingsScreen = lazyScreen(() => import('@/screens/profile/SettingsScreen'));
const ProfileScreen = lazyScreen(() => import('./ProfileRoute'));
const ProfileEditScreen = lazyScreen(() => import('@/screens/profile/ProfileEditScreen'));
const PhotoScreen = lazyScreen(() => import('@/screens/profile/PhotoScreen'));
const PhotoEditScreen = lazyScreen(() => import('@/screens/profile/PhotoEditScreen'));
const AppTour = lazyScreen(() => import('@/screens/signin/AppTour'));
const SignupIntroScreen = lazyScreen(() => import('@/screens/signin/SignupIntroScreen'));
const GiftCardClaimScreen = lazyScreen(() => import('@/screens/rewards/GiftCardClaimScreen'));
const GiftCardClaimedScreen = lazyScreen(() => import('@/screens/rewards/GiftCardClaimedScreen'));
const GearClaimScreen = lazyScreen(() => import('@/screens/rewards/GearClaimScreen'));
const LogoutRoute = lazyScreen(() => import('./LogoutRoute'));

export const signedInRoutes: AppRoute[] = [
  { path: '/home', screen: DashboardScreen },
  { path: '/resources', screen: ResourcesScreen },
  { path: '/demos', screen: AppointmentListScreen },
  { path: '/demos/:id', screen: AppointmentDetailScreen },
  { path: '/messages/:id', screen: AppointmentDetailScreen },
  { path: '/demos/:id/steps', screen: DemoGuideScreen, longer: true },
  { path: '/install/:id', screen: InstallationScreen, longer: true },
  { path: '/new', screen: NewAppointmentScreen },
  { path: '/products/:productid/steps', screen: DemoGuideScreen, longer: true },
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
    const mainScreens = [
      DashboardScreen,
      AppointmentListScreen,
      AppointmentDetailScreen,
      ResourcesScreen,
      ProfileScreen,
    ];
    for (const screen of mainScreens) {
      void screen.preload().catch(() => undefined);
    }
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load);
  else setTimeout(load, 1500);
}
