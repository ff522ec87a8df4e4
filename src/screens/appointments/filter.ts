import * as onOff from '@/lib/onOffFilter';

/** Which appointments the list asks the server for: four statuses and two types, each on or off. */
export const filterKeys = ['upcoming', 'available', 'completed', 'cancelled', 'virtual', 'physical'] as const;

export type AppointmentFilterKey = (typeof filterKeys)[number];
export type AppointmentFilter = onOff.OnOffFilter<AppointmentFilterKey>;

export const appointmentFilterKey = 'demos-filter';

export const defaultFilter: AppointmentFilter = onOff.allOn(filterKeys);

export const readStoredFilter = (value: unknown) => onOff.readStoredFilter(filterKeys, value);
export const offCount = (filter: AppointmentFilter) => onOff.offCount(filterKeys, filter);
export const flipKey = onOff.flipKey<AppointmentFilterKey>;
export const filterQuery = (filter: AppointmentFilter) => onOff.filterQuery(filterKeys, filter);
