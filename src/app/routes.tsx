import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import type { EarlyLoad } from '@/lib/earlyLoad';
import { whenIdle } from '@/lib/later';
import { firstListLoad } from '@/screens/appointments/firstLoad';
import { firstDashboardLoad } from '@/screens/home/firstLoad';
import { lazyScreen, type LazyScreen } from './lazyScreen';
// In the start-up code: it must show when the server that serves the app is out of reach.
import OfflineScreen from './OfflineScreen';

/**
 * The signed-in route table, in matching order. Screens load lazily, so the first screen
 * carries only what it shows; the offline screen is the exception. `longer` routes also
 * answer paths that go on with further segments. A route's `firstLoad` is its screen's first
 * request, started together with the screen's code as soon as the path is known.
 */
export interface AppRoute {
  path: string;
  screen: ComponentType | LazyScreen;
  longer?: boolean;
  firstLoad?: EarlyLoad<unknown>;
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
  { path: '/home', screen: DashboardScreen, firstLoad: firstDashboardLoad },
  { path: '/resources', screen: ResourcesScreen },
  { path: '/demos', screen: AppointmentListScreen, firstLoad: firstListLoad },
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

/** The path the signed-in app opens at "/". */
export const homePath = '/home';

// The route of each path met so far: the lookup runs at every navigation and tab tap, and the
// router's matching compiles each route's pattern anew every time.
const routeOfPath = new Map<string, AppRoute | undefined>();

function routeOf(pathname: string): AppRoute | undefined {
  if (routeOfPath.has(pathname)) return routeOfPath.get(pathname);
  const route = signedInRoutes.find(({ path, longer }) => matchPath(longer ? path + '/*' : path, pathname));
  // Appointment and photo paths are many; the map stays as small as the paths visited.
  if (routeOfPath.size < 200) routeOfPath.set(pathname, route);
  return route;
}

/**
 * Whether a path (with its query) leads to one of the app's own screens. Paths also come
 * from the server (a list row's route), so a text that would leave the app ("//host/x",
 * "https:…") or name no screen is none.
 */
export function isAppPath(path: string): boolean {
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

/**
 * Starts what the screen at `pathname` needs first, its first request and its code, at once
 * and side by side; resolves when the code is in (or failed to come). Safe to call on every
 * navigation: each part starts only once.
 */
export function startRouteLoads(pathname: string): Promise<unknown> {
  const route = routeOf(pathname === '/' ? homePath : pathname);
  if (!route) return Promise.resolve();
  route.firstLoad?.start();
  return 'preload' in route.screen ? route.screen.preload().catch(() => undefined) : Promise.resolve();
}

/** Drops the first requests nobody took, when the signed-in app goes away (a restart). */
export function forgetRouteLoads(): void {
  for (const route of signedInRoutes) route.firstLoad?.forget();
}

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
  whenIdle(load);
}
