import { onOffFilter, type OnOffFilter, type OnOffKey } from '@/lib/onOffFilter';

/** Which appointments the list asks the server for: four statuses and two types, each on or off. */
export const appointmentFilter = onOffFilter(
  ['upcoming', 'available', 'completed', 'cancelled', 'virtual', 'physical'],
  'demos-filter',
);

export type AppointmentFilterKey = OnOffKey<typeof appointmentFilter>;
export type AppointmentFilter = OnOffFilter<AppointmentFilterKey>;
