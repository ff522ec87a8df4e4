import { useState } from 'react';
import { IonAlert } from '@/components/kit/Alert';
import type { Appointment, ContactMethod } from '@/records/appointment';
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
  | { kind: 'summary'; completing: boolean }
  | { kind: 'channels'; openedBy: Event; switchingTo?: ContactMethod };

export const noDialog: AppointmentDialog = { kind: 'none' };

type Update = (change: (dialog: AppointmentDialog) => AppointmentDialog) => void;

export interface AppointmentDialogsProps {
  dialog: AppointmentDialog;
  onDialogChange: Update;
  appointment: Appointment | undefined;
  channel: ContactMethod;
  busy: boolean;
  onSaveSlot: (newDate: string, newTime: string) => void;
  onCancelAppointment: () => void;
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
  onComplete,
  onSwitchChannel,
}: AppointmentDialogsProps) {
  // Kept while the screen lives, so a failed save or a second opening shows what was picked.
  const [newDate, setNewDate] = useState('');
  const [newTime, setNewTime] = useState('');

  // An overlay reports its dismissal after the next one may already be open; only its own closes.
  const close = (kind: AppointmentDialog['kind']) => update((d) => (d.kind === kind ? noDialog : d));
  const switchingTo = dialog.kind === 'channels' ? dialog.switchingTo : undefined;

  return (
    <>
      <ModifyAppointmentSheet
        isOpen={dialog.kind === 'modify'}
        newDate={newDate}
        newTime={newTime}
        busy={busy}
        onDateChange={setNewDate}
        onTimeChange={setNewTime}
        onSave={() => onSaveSlot(newDate, newTime)}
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
        onMarkComplete={() => update((d) => (d.kind === 'summary' ? { ...d, completing: true } : d))}
        onClose={() => close('summary')}
      />
      <IonAlert
        isOpen={dialog.kind === 'summary' && dialog.completing}
        header="Demo Complete"
        message="This demo has been marked as complete."
        // Only "Back to Home" sends the completion: a tap beside it, Escape or Back must not
        // leave the appointment upcoming under a text that says it is done.
        backdropDismiss={false}
        buttons={[{ text: 'Back to Home', handler: onComplete }]}
        onDidDismiss={() => update((d) => (d.kind === 'summary' ? { ...d, completing: false } : d))}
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
