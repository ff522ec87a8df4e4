/** Which appointments the list asks the server for: four statuses and two types, each on or off. */
export interface AppointmentFilter {
  upcoming: boolean;
  available: boolean;
  completed: boolean;
  cancelled: boolean;
  virtual: boolean;
  physical: boolean;
}

export type AppointmentFilterKey = keyof AppointmentFilter;

export const appointmentFilterKey = 'demos-filter';

export const filterKeys: readonly AppointmentFilterKey[] = [
  'upcoming',
  'available',
  'completed',
  'cancelled',
  'virtual',
  'physical',
];

export const defaultFilter: AppointmentFilter = {
  upcoming: true,
  available: true,
  completed: true,
  cancelled: true,
  virtual: true,
  physical: true,
};

/**
 * The filter as stored on the phone, or undefined when nothing usable is stored. Only the
 * value false turns a key off, so a damaged or partial entry still gives all six keys.
 */
export function readStoredFilter(value: unknown): AppointmentFilter | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const stored = value as Record<string, unknown>;
  const filter = { ...defaultFilter };
  for (const key of filterKeys) filter[key] = stored[key] !== false;
  return filter;
}

/** How many keys are off; the badge beside the filter link shows it. */
export function offCount(filter: AppointmentFilter): number {
  return filterKeys.filter((key) => filter[key] === false).length;
}

export function flipKey(filter: AppointmentFilter, key: AppointmentFilterKey): AppointmentFilter {
  return { ...filter, [key]: !filter[key] };
}

/** The six keys as the server reads them: the texts "true" and "false". */
export function filterQuery(filter: AppointmentFilter): Record<AppointmentFilterKey, 'true' | 'false'> {
  const query = {} as Record<AppointmentFilterKey, 'true' | 'false'>;
  for (const key of filterKeys) query[key] = filter[key] ? 'true' : 'false';
  return query;
}
