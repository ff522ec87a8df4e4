/*
 * Chooses the buttons under an appointment from its status first and its type second. The
 * component keeps no state: each button calls a handler passed in by the parent, and `busy`
 * affects only the accept button. A status without a branch here draws nothing.
 */
import { IonButton } from '@/components/kit/Button';
import type { ReactNode } from 'react';
import type { Appointment } from '@/records/appointment';
import { isSet } from '@/server/guards';

export interface AppointmentActionHandlers {
  onAccept: () => void;
  onMessageCustomer: () => void;
  onStartDemo: () => void;
  onFinalizeInstallation: () => void;
  onContinueVirtual: () => void;
  onSetUpAppointment: () => void;
  onModify: () => void;
}

/**
 * Wraps one button, so that the loading look sits on the surrounding element rather than on the
 * button itself.
 */
function Action({ children, loading = false }: { children: ReactNode; loading?: boolean }) {
  return <div className={loading ? 'action loading' : 'action'}>{children}</div>;
}

/**
 * Gives the hint shown above the button once a demo is completed. For another or a missing type it
 * returns undefined, and the paragraph is left out while the button stays.
 */
function followUpOf(type: string | undefined): string | undefined {
  if (type === 'virtual')
    return "Awesome, you've completed a virtual demo with the customer, let's ask for an in-person demo or installation.";
  if (type === 'in-person')
    return 'Make sure to connect with the customer about getting the Tarvelo system installed!';
  return undefined;
}

/** What the specialist can do next, by the appointment's status and type. */
export function AppointmentActions({
  appointment,
  busy,
  ...on
}: { appointment: Appointment; busy: boolean } & AppointmentActionHandlers) {
  const { status, type } = appointment;

  // While `busy` is set the button is disabled as well as marked as loading, so a second tap can't
  // accept twice. The wording depends on whether a time is already set.
  if (status === 'available') {
    return (
      <div className="actions">
        <Action loading={busy}>
          <IonButton expand="block" disabled={busy} onClick={on.onAccept}>
            {isSet(appointment.time) ? 'Accept Appointment' : 'Accept Request'}
          </IonButton>
        </Action>
      </div>
    );
  }

  // Only virtual and installation are tested by name; in-person, unknown and missing types all get
  // the message and start buttons. The link to modify or cancel follows in each case.
  if (status === 'upcoming') {
    return (
      <div className="actions">
        {type === 'virtual' ? (
          <Action>
            <IonButton expand="block" onClick={on.onContinueVirtual}>
              Continue
            </IonButton>
          </Action>
        ) : type === 'installation' ? (
          <Action>
            <IonButton expand="block" onClick={on.onFinalizeInstallation}>
              Finalize Installation
            </IonButton>
          </Action>
        ) : (
          <>
            <Action>
              <IonButton expand="block" onClick={on.onMessageCustomer}>
                Message Customer
              </IonButton>
            </Action>
            <Action>
              <IonButton expand="block" onClick={on.onStartDemo}>
                Start Demo
              </IonButton>
            </Action>
          </>
        )}
        <button type="button" className="action-link" onClick={on.onModify}>
          Modify or Cancel Appointment
        </button>
      </div>
    );
  }

  // A completed installation falls through to null, since nothing is left to set up after it.
  if (status === 'completed' && type !== 'installation') {
    const followUp = followUpOf(type);
    return (
      <div className="actions">
        {followUp && <p className="followUp">{followUp}</p>}
        <Action>
          <IonButton expand="block" onClick={on.onSetUpAppointment}>
            Set Up Appointment
          </IonButton>
        </Action>
      </div>
    );
  }

  return null;
}
