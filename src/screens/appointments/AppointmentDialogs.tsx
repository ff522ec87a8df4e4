import { useState } from 'react';
import { IonAlert } from '@/components/kit/Alert';
import { isPastSlot } from '@/lib/slot';
import type { Appointment, ContactMethod } from '@/records/appointment';
import { refusedField, type WriteOutcome } from '@/server/failure';
import { log } from '@/server/log';
import { ChannelMenu } from './ChannelMenu';
import { ModifyAppointmentSheet } from './ModifyAppointmentSheet';
import { VideoChatSummarySheet } from './VideoChatSummarySheet';

/**
 * Which of the detail screen's overlays is open. A confirmation opens over the overlay that
 * asked for it (the summary sheet, the channel menu), which stays open underneath.
 */
export type AppointmentDialog =
  | { kind: 'none' }
  | { kind: 'modify' }
  | { kind: 'cancel' }
  | { kind: 'summary' }
  | { kind: 'channels'; openedBy: Event; switchingTo?: ContactMethod };

export const noDialog: AppointmentDialog = { kind: 'none' };

type Update = (change: (dialog: AppointmentDialog) => AppointmentDialog) => void;

export interface AppointmentDialogsProps {
  dialog: AppointmentDialog;
  onDialogChange: Update;
  appointment: Appointment | undefined;
  channel: ContactMethod;
  busy: boolean;
  /** Sends the new slot; gives undefined when another change was still on its way. */
  onSaveSlot: (newDate: string, newTime: string) => Promise<WriteOutcome | undefined>;
  onCancelAppointment: () => void;
  completing: boolean;
  onComplete: () => void;
  onSwitchChannel: (method: ContactMethod) => void;
}

/** The detail screen's sheets, menu and confirmations, all driven by one `dialog`. */
export function AppointmentDialogs({
  dialog,
  onDialogChange: update,
  appointment,
  channel,
  busy,
  onSaveSlot,
  onCancelAppointment,
  completing,
  onComplete,
  onSwitchChannel,
}: AppointmentDialogsProps) {
  // Kept while the screen lives, so a failed save or a second opening shows what was picked.
  const [newDate, setNewDate] = useState('');
  const [newTime, setNewTime] = useState('');
  // What stands in the way of saving, said under the date or the time.
  const [slotNotes, setSlotNotes] = useState({ new_date: '', new_time: '' });

  const saveSlot = async () => {
    const notes = {
      new_date: newDate ? '' : 'Choose a date.',
      new_time: !newTime ? 'Choose a time.' : isPastSlot(newDate, newTime) ? 'Choose a time after now.' : '',
    };
    setSlotNotes(notes);
    if (notes.new_date || notes.new_time) return;
    const outcome = await onSaveSlot(newDate, newTime);
    if (outcome?.done !== false) return;
    const field = refusedField(outcome.failure, ['new_date', 'new_time'] as const);
    if (field) setSlotNotes({ ...notes, [field]: outcome.failure.message ?? '' });
  };
  const pick = (field: 'new_date' | 'new_time', set: (value: string) => void) => (value: string) => {
    set(value);
    setSlotNotes((notes) => ({ ...notes, [field]: '' }));
  };

  // An overlay reports its dismissal after the next one may already be open; only its own closes.
  const close = (kind: AppointmentDialog['kind']) => update((d) => (d.kind === kind ? noDialog : d));
  const switchingTo = dialog.kind === 'channels' ? dialog.switchingTo : undefined;

  return (
    <>
      <ModifyAppointmentSheet
        isOpen={dialog.kind === 'modify'}
        newDate={newDate}
        newTime={newTime}
        currentTime={appointment?.time}
        dateNote={slotNotes.new_date}
        timeNote={slotNotes.new_time}
        busy={busy}
        onDateChange={pick('new_date', setNewDate)}
        onTimeChange={pick('new_time', setNewTime)}
        onSave={() => void saveSlot()}
        onCancelAppointment={() => update(() => ({ kind: 'cancel' }))}
        onClose={() => close('modify')}
      />
      <IonAlert
        isOpen={dialog.kind === 'cancel'}
        header="Cancel Appointment?"
        message="Are you sure you want to cancel this appointment?"
        buttons={[
          { text: 'Yes, cancel', handler: onCancelAppointment },
          { text: 'No', role: 'cancel' },
        ]}
        onDidDismiss={() => close('cancel')}
      />
      <VideoChatSummarySheet
        isOpen={dialog.kind === 'summary'}
        appointment={appointment}
        completing={completing}
        onMarkComplete={onComplete}
        onClose={() => close('summary')}
      />
      <ChannelMenu
        openedBy={dialog.kind === 'channels' ? dialog.openedBy : undefined}
        current={channel}
        onChoose={(method) => update((d) => (d.kind === 'channels' ? { ...d, switchingTo: method } : d))}
        onDismiss={() => close('channels')}
      />
      <IonAlert
        isOpen={switchingTo !== undefined}
        header="Change Message Delivery Method?"
        message={
          'Note: Customer preferred communication method is ' +
          (appointment?.preferred_contact_method === 'sms' ? 'SMS' : 'email') +
          '. Proceed?'
        }
        buttons={[
          { text: 'Cancel', role: 'cancel', handler: () => log('Cancelled change of delivery method') },
          { text: 'Continue', handler: () => switchingTo && onSwitchChannel(switchingTo) },
        ]}
        onDidDismiss={() => update((d) => (d.kind === 'channels' ? { ...d, switchingTo: undefined } : d))}
      />
    </>
  );
}
