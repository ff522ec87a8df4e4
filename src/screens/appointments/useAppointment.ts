import { useCallback, useRef, useState } from 'react';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { isContactMethod, type Appointment, type ContactMethod } from '@/records/appointment';
import { log } from '@/server/log';
import * as api from './api';

/**
 * One appointment as the detail screen shows it: the record, the channel messages go out by,
 * and the changes sent for it, one at a time.
 */
export function useAppointment(id: string) {
  // The record is kept with the id it belongs to, so another appointment never shows in its place.
  const [loaded, setLoaded] = useState<{ id: string; appointment: Appointment }>();
  const appointment = loaded?.id === id ? loaded.appointment : undefined;
  const [channel, setChannel] = useState<ContactMethod>('email');
  const [busy, setBusy] = useState(false);
  // The state only changes with the next render; a second tap in the same frame reads the ref.
  const busyRef = useRef(false);

  // Loads overlap (entry, tab taps, reloads after actions): only the latest one's answer counts.
  const latestLoad = useLatestLoad<Appointment | undefined>();
  const reload = useCallback(async () => {
    const outcome = await latestLoad(() => api.loadAppointment(id));
    const record = outcome.current ? outcome.answer : undefined;
    if (!record) return;
    setLoaded({ id, appointment: record });
    if (isContactMethod(record.preferred_contact_method)) setChannel(record.preferred_contact_method);
  }, [id, latestLoad]);

  /**
   * Claim, rematch and new slot go one at a time; each that went through is followed by a
   * fresh load. Gives undefined when another change was still being sent.
   */
  const sendChange = async (change: () => Promise<boolean>): Promise<boolean | undefined> => {
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    const done = await change();
    busyRef.current = false;
    setBusy(false);
    if (done) void reload();
    return done;
  };

  /** True when the server took the new channel. */
  const switchChannel = async (method: ContactMethod): Promise<boolean> => {
    if (!(await api.switchContactMethod(id, method))) return false;
    setChannel(method);
    log('Switched!');
    return true;
  };

  return {
    appointment,
    channel,
    busy,
    reload,
    claim: () => sendChange(() => api.claimAppointment(id)),
    rematch: () => sendChange(() => api.rematchAppointment(id)),
    saveSlot: (newDate: string, newTime: string) => sendChange(() => api.saveNewSlot(id, newDate, newTime)),
    switchChannel,
  };
}
