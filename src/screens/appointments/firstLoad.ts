import { earlyLoad } from '@/lib/earlyLoad';
import { cacheGet } from '@/server/localCache';
import { loadAppointmentList } from './api';
import { appointmentFilterKey, defaultFilter, readStoredFilter } from './filter';

/** The appointment list's first request, under the stored filter, started as soon as "/demos" is known. */
export const firstListLoad = earlyLoad(async () =>
  loadAppointmentList(readStoredFilter(await cacheGet(appointmentFilterKey)) ?? defaultFilter),
);
