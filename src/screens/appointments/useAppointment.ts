import { useCallback, useState } from 'react';
import { useEntryAnswer } from '@/lib/useEntryAnswer';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { isContactMethod, type Appointment, type ContactMethod } from '@/records/appointment';
import type { FailurePolicy } from '@/server/client';
import type { WriteOutcome } from '@/server/failure';
import { log } from '@/server/log';
import { feelOutcome } from '@/platform/haptics';
import * as api from './api';
import { appointmentEntryLoad } from './entryLoad';

/**
 * One appointment as the detail screen shows it: the record, the channel messages go out by,
 * and the changes sent for it, one at a time.
 */
export function useAppointment(id: string) {
  const early = useEntryAnswer(appointmentEntryLoad, id)?.answer;
  // Drawn at once only with a record: a failed or empty answer is the screen's load to handle.
  const first = early?.answer && !early.failed ? early : undefined;
  const firstRecord = first?.answer;
  // The record is kept with the id it belongs to, so another appointment never shows in its place.
  const [loaded, setLoaded] = useState(() => (firstRecord ? { id, appointment: firstRecord } : undefined));
  const appointment = loaded?.id === id ? loaded.appointment : undefined;
  const [channel, setChannel] = useState<ContactMethod>(() =>
    firstRecord && isContactMethod(firstRecord.preferred_contact_method)
      ? firstRecord.preferred_contact_method
      : 'email',
  );
  const [busy, runChange] = useSingleFlight();

  // Loads overlap (entry, tab taps, reloads after actions): only the latest one's answer counts.
  const latestLoad = useLatestLoad<api.LoadOutcome<Appointment>>();
  // The id whose answer came without its record, while nothing was shown for it yet.
  const [missingId, setMissingId] = useState<string>();
  // A reload after a change got no answer: the record shown is the one last loaded.
  const [offline, setOffline] = useState(false);
  const reload = useCallback(
    async (onFailure: FailurePolicy = 'restart', early?: Promise<api.LoadOutcome<Appointment>>) => {
      const outcome = await latestLoad(() => early ?? api.loadAppointment(id, onFailure));
      if (!outcome.current) return;
      // Already drawn by the first render: drawing it again would cost a whole page.
      if (outcome.answer === first) return;
      setOffline(outcome.answer.failed);
      if (outcome.answer.failed) return;
      const record = outcome.answer.answer;
      if (!record) {
        setMissingId(id);
        return;
      }
      setMissingId(undefined);
      setLoaded({ id, appointment: record });
      if (isContactMethod(record.preferred_contact_method)) setChannel(record.preferred_contact_method);
    },
    [id, latestLoad, first],
  );

  /**
   * Claim, rematch and new slot go one at a time; each that went through is followed by a
   * fresh load. Gives undefined when another change was still being sent.
   */
  const sendChange = async (change: () => Promise<WriteOutcome>): Promise<WriteOutcome | undefined> => {
    const outcome = await runChange(async () => {
      const sent = await change();
      feelOutcome(sent.done);
      return sent;
    });
    // The specialist asked for the change, not for this reload: it keeps the screen.
    if (outcome?.done) void reload('keep');
    return outcome;
  };

  const switchChannel = async (method: ContactMethod): Promise<WriteOutcome> => {
    const outcome = await api.switchContactMethod(id, method);
    if (!outcome.done) return outcome;
    setChannel(method);
    log('Switched!');
    return outcome;
  };

  return {
    appointment,
    /** The answer came without the record, and there is none to keep showing. */
    missing: !appointment && missingId === id,
    retry: () => {
      setMissingId(undefined);
      void reload();
    },
    channel,
    busy,
    offline,
    reload: () => reload(),
    /** The load of an entry: the one the navigation started for it, if any. */
    enter: () => reload('restart', appointmentEntryLoad.take(id)),
    claim: () => sendChange(() => api.claimAppointment(id)),
    rematch: () => sendChange(() => api.rematchAppointment(id)),
    saveSlot: (newDate: string, newTime: string) => sendChange(() => api.saveNewSlot(id, newDate, newTime)),
    switchChannel,
  };
}
