/**
 * Lists the app's four tabs, each with its path, icon and label, and finds the tab of a path by
 * trying prefix patterns in order, home being the fallback.
 */
export type TabName = 'home' | 'demos' | 'resources' | 'profile';

export interface TabEntry {
  tab: TabName;
  path: string;
  icon: string;
  label: string;
}

export const tabEntries: readonly TabEntry[] = [
  { tab: 'home', path: '/home', icon: '/assets/icon/home.svg', label: 'Home' },
  { tab: 'demos', path: '/demos', icon: '/assets/icon/appointments.svg', label: 'Appointments' },
  { tab: 'resources', path: '/resources', icon: '/assets/icon/resources.svg', label: 'Resources' },
  { tab: 'profile', path: '/profile', icon: '/assets/icon/profile.svg', label: 'Profile' },
];

/**
 * The `(\/|$)` ending matches whole path segments only: "/new/5" gives 'demos', while "/newer"
 * fits no pattern and falls through to 'home'.
 */
const tabPrefixes: [RegExp, TabName][] = [
  [/^\/(demos|messages|install|new|signup)(\/|$)/, 'demos'],
  [/^\/(resources|products)(\/|$)/, 'resources'],
  [/^\/(profile|profile-edit|settings|claim|claimed)(\/|$)/, 'profile'],
];

/** The tab a path belongs to; paths outside the four areas count as the home tab. */
export function tabOfPath(path: string): TabName {
  for (const [prefix, tab] of tabPrefixes) if (prefix.test(path)) return tab;
  return 'home';
}
