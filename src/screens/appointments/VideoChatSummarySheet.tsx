/*
 * Renders the sheet that closes a virtual demo, from the appointment and flags its parent passes
 * in. The platform and user name fill the text and the data row, and also go to videoLaunch, whose
 * result supplies the label and address of the launch button. The sheet keeps no state: completing
 * and closing go back through callbacks, and launching the chat marks nothing complete.
 */
import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';
import { SheetPage } from '@/components/SheetPage';
import { DataRow } from '@/components/DataRow';
import { openInOtherApp } from '@/platform/links';
import type { Appointment } from '@/records/appointment';
import { videoLaunch } from './videoLinks';

export interface VideoChatSummarySheetProps {
  isOpen: boolean;
  appointment: Appointment | undefined;
  /** The completion is on its way. */
  completing: boolean;
  onMarkComplete: () => void;
  onClose: () => void;
}

/** The virtual demo's last step: open the video chat app, then mark the demo complete. */
export function VideoChatSummarySheet({
  isOpen,
  appointment,
  completing,
  onMarkComplete,
  onClose,
}: VideoChatSummarySheetProps) {
  // The fallbacks keep the word "undefined" out of the row's template string while there is no
  // appointment or a field is missing.
  const platform = appointment?.platform ?? '';
  const userName = appointment?.platform_username ?? '';
  // Takes the raw fields, not the fallbacks above, so a missing one arrives as undefined. Without
  // a result the launch button is left out, while Mark as Complete stays.
  const launch = videoLaunch(appointment?.platform, appointment?.platform_username);

  return (
    <SheetPage
      isOpen={isOpen}
      onClose={onClose}
      title="Summary"
      backText=" Virtual Demo"
      className="appointmentSheet"
      contentClassName="ion-padding"
    >
      <p className="sheetText">
        Once you've completed this demo using <b>{platform}</b>, mark the demo as complete to close the
        appointment.
      </p>
      <h3 className="blockHeading">Video Chat Platform</h3>
      <DataRow label="" value={`${platform}: ${userName}`} icon="/assets/icon/video.svg" />
      <br />
      {launch && (
        <div className="action">
          <IonButton expand="block" onClick={() => openInOtherApp(launch.href)}>
            {launch.label}
          </IonButton>
        </div>
      )}
      <div className="action">
        <IonButton
          expand="block"
          disabled={completing}
          aria-busy={completing || undefined}
          onClick={onMarkComplete}
        >
          {completing && <IonSpinner name="crescent" aria-hidden="true" />}
          Mark as Complete
        </IonButton>
      </div>
    </SheetPage>
  );
}
