import { onOffFilter, type OnOffFilter, type OnOffKey } from '@/lib/onOffFilter';

/**
 * Which kinds of card the dashboard asks the server for; `other` also governs the tour and
 * rewards cards. In the order the server's query lists them; the menu has its own order.
 */
export const dashboardFilter = onOffFilter(
  ['requests', 'appointments', 'messages', 'other'],
  'dashboard-filter',
);

export type DashboardFilterKey = OnOffKey<typeof dashboardFilter>;
export type DashboardFilter = OnOffFilter<DashboardFilterKey>;

/** The menu's entries, in the order the menu shows them. */
export const filterEntries: readonly { key: DashboardFilterKey; label: string }[] = [
  { key: 'messages', label: 'Messages' },
  { key: 'appointments', label: 'Appointments' },
  { key: 'requests', label: 'Requests' },
  { key: 'other', label: 'Other' },
];
