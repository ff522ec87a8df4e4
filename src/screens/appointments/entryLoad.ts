import { entryLoad } from '@/lib/earlyLoad';
import { loadAppointment } from '@/operations/appointment';

/** The appointment's load of each entry of its detail screen, started as its path is entered. */
export const appointmentEntryLoad = entryLoad((id) => loadAppointment(id));
