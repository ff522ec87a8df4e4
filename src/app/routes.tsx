import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import type { EarlyLoad, EntryLoad } from '@/lib/earlyLoad';
import { appointmentEntryLoad } from '@/screens/appointments/entryLoad';
import { profileEditorLoad } from '@/screens/profile/editorLoad';
import { guideEntryLoad } from '@/screens/guide/entryLoad';
import { whenIdle } from '@/lib/later';
import { firstListLoad } from '@/screens/appointments/firstLoad';
import { firstDashboardLoad } from '@/screens/home/firstLoad';
import { routeLookups } from './appPaths';
import { lazyScreen, type LazyScreen } from './lazyScreen';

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
  /** A screen's load of each entry, for the route's `:id` ('' without one), started as the path is entered. */
  entryLoad?: EntryLoad<unknown>;
  /** Screens a tap on this one pushes: their code is fetched once this screen is shown and the page is idle. */
  leadsTo?: readonly LazyScreen[];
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
/**
 * Shown when the server is out of reach, when its code could not be fetched any more: the
 * signed-in root loads it with the rest of its code (`loadSignedInRoot`).
 */
export const offlineScreen = lazyScreen(() => import('./OfflineScreen'));

export const signedInRoutes: AppRoute[] = [
  { path: '/home', screen: DashboardScreen, firstLoad: firstDashboardLoad },
  { path: '/resources', screen: ResourcesScreen },
  { path: '/demos', screen: AppointmentListScreen, firstLoad: firstListLoad },
  {
    path: '/demos/:id',
    screen: AppointmentDetailScreen,
    entryLoad: appointmentEntryLoad,
    leadsTo: [DemoGuideScreen, InstallationScreen],
  },
  {
    path: '/messages/:id',
    screen: AppointmentDetailScreen,
    entryLoad: appointmentEntryLoad,
    leadsTo: [DemoGuideScreen, InstallationScreen],
  },
  { path: '/demos/:id/steps', screen: DemoGuideScreen, entryLoad: guideEntryLoad, longer: true },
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
  { path: '/profile/:tab', screen: ProfileScreen, leadsTo: [ProfileEditScreen, PhotoScreen] },
  { path: '/profile', screen: ProfileScreen, leadsTo: [ProfileEditScreen, PhotoScreen] },
  { path: '/profile-edit', screen: ProfileEditScreen, entryLoad: profileEditorLoad },
  { path: '/offline', screen: offlineScreen, longer: true },
  { path: '/logout', screen: LogoutRoute, longer: true },
  { path: '/intro', screen: AppTour, longer: true },
  { path: '/signup', screen: SignupIntroScreen, longer: true },
  { path: '/settings', screen: SettingsScreen },
];

/** The path the signed-in app opens at "/". */
export const homePath = '/home';

const { routeOf, isAppPath } = routeLookups(signedInRoutes);

/** Whether a path leads to one of the signed-in app's screens (see `routeLookups`). */
export { isAppPath };

/**
 * Starts what the screen at `pathname` needs first, its first request and its code, at once
 * and side by side; resolves when the code is in (or failed to come). Safe to call on every
 * navigation: each part starts only once.
 */
export function startRouteLoads(pathname: string): Promise<unknown> {
  const enteredNow = pathname !== lastPath;
  lastPath = pathname;
  const route = routeOf(pathname === '/' ? homePath : pathname);
  if (!route) return Promise.resolve();
  route.firstLoad?.start();
  // Only a move to the path is an entry: the shell draws again at the same path too.
  if (route.entryLoad && enteredNow) route.entryLoad.start(entryKeyOf(route, pathname));
  const { leadsTo } = route;
  if (leadsTo && !leadsToFetched.has(route)) {
    leadsToFetched.add(route);
    whenIdle(() => leadsTo.forEach((screen) => void screen.preload().catch(() => undefined)));
  }
  return 'preload' in route.screen ? route.screen.preload().catch(() => undefined) : Promise.resolve();
}

/**
 * Resolves once the record of the screen at `pathname` is in (or failed to come), for a
 * screen whose route starts one with its entry; at once for any other.
 */
export function firstRecordAt(pathname: string): Promise<void> {
  const route = routeOf(pathname);
  if (!route?.entryLoad) return Promise.resolve();
  return route.entryLoad.settled(entryKeyOf(route, pathname));
}

/** The key of an entry's load: the route's `:id`, '' for a route without one. */
function entryKeyOf(route: AppRoute, pathname: string): string {
  return matchPath(route.path, pathname)?.params.id ?? '';
}

/** The path of the latest call, to tell an entry from a repeat. */
let lastPath: string | undefined;

/** The routes whose next screens' code has been asked for (see `leadsTo`). */
const leadsToFetched = new Set<AppRoute>();

/** Drops the first requests nobody took, when the signed-in app goes away (a restart). */
export function forgetRouteLoads(): void {
  lastPath = undefined;
  for (const route of signedInRoutes) {
    route.firstLoad?.forget();
    route.entryLoad?.forget();
  }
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
