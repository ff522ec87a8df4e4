import * as onOff from '@/lib/onOffFilter';

/** Which kinds of card the dashboard asks the server for; `other` also governs the tour and rewards cards. */
// In the order the server's query lists them; the menu has its own order.
const filterKeys = ['requests', 'appointments', 'messages', 'other'] as const;

export type DashboardFilterKey = (typeof filterKeys)[number];
export type DashboardFilter = onOff.OnOffFilter<DashboardFilterKey>;

export const dashboardFilterKey = 'dashboard-filter';

/** The menu's entries, in the order the menu shows them. */
export const filterEntries: readonly { key: DashboardFilterKey; label: string }[] = [
  { key: 'messages', label: 'Messages' },
  { key: 'appointments', label: 'Appointments' },
  { key: 'requests', label: 'Requests' },
  { key: 'other', label: 'Other' },
];

export const defaultFilter: DashboardFilter = onOff.allOn(filterKeys);

export const readStoredFilter = (value: unknown) => onOff.readStoredFilter(filterKeys, value);
export const offCount = (filter: DashboardFilter) => onOff.offCount(filterKeys, filter);
export const flipKey = onOff.flipKey<DashboardFilterKey>;
export const filterQuery = (filter: DashboardFilter) => onOff.filterQuery(filterKeys, filter);
