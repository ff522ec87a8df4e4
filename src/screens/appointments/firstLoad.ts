import { filteredEarlyLoad } from '@/lib/earlyLoad';
import { loadAppointmentList } from './api';
import { appointmentFilter } from './filter';

/** The appointment list's first request, under the stored filter, started as soon as "/demos" is known. */
export const firstListLoad = filteredEarlyLoad(appointmentFilter, loadAppointmentList);
