/** Which kinds of card the dashboard asks the server for; `other` also governs the tour and rewards cards. */
export interface DashboardFilter {
  messages: boolean;
  appointments: boolean;
  requests: boolean;
  other: boolean;
}

export type DashboardFilterKey = keyof DashboardFilter;

export const dashboardFilterKey = 'dashboard-filter';

/** The menu's entries, in the order the menu shows them. */
export const filterEntries: readonly { key: DashboardFilterKey; label: string }[] = [
  { key: 'messages', label: 'Messages' },
  { key: 'appointments', label: 'Appointments' },
  { key: 'requests', label: 'Requests' },
  { key: 'other', label: 'Other' },
];

export const defaultFilter: DashboardFilter = {
  messages: true,
  appointments: true,
  requests: true,
  other: true,
};

/**
 * The filter as stored on the phone, or undefined when nothing usable is stored. Only the
 * value false turns a key off, so a key that is missing (an older or damaged entry) stays on
 * and every request still carries all four keys.
 */
export function readStoredFilter(value: unknown): DashboardFilter | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const stored = value as Record<string, unknown>;
  return {
    messages: stored.messages !== false,
    appointments: stored.appointments !== false,
    requests: stored.requests !== false,
    other: stored.other !== false,
  };
}

/** How many keys are off; the badge beside the filter link shows it. */
export function offCount(filter: DashboardFilter): number {
  return filterEntries.filter(({ key }) => filter[key] === false).length;
}

export function flipKey(filter: DashboardFilter, key: DashboardFilterKey): DashboardFilter {
  return { ...filter, [key]: !filter[key] };
}

/** The four keys as the server reads them: the texts "true" and "false". */
export function filterQuery(filter: DashboardFilter): Record<DashboardFilterKey, 'true' | 'false'> {
  const text = (on: boolean) => (on ? 'true' : 'false');
  return {
    requests: text(filter.requests),
    appointments: text(filter.appointments),
    messages: text(filter.messages),
    other: text(filter.other),
  };
}
