import type { DatetimeChangeEventDetail } from '@ionic/react';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { IonDatetime, useNamedMonthButton } from '@/components/kit/Datetime';
import { IonModal } from '@/components/kit/Modal';
import dayjs from 'dayjs';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SheetPage } from '@/components/SheetPage';

export interface ModifyAppointmentSheetProps {
  isOpen: boolean;
  newDate: string;
  newTime: string;
  busy: boolean;
  onDateChange: (value: string) => void;
  onTimeChange: (value: string) => void;
  onSave: () => void;
  onCancelAppointment: () => void;
  onClose: () => void;
}

// The picker's ISO text in local time, without a zone: the calendar then shows exactly the
// days the specialist sees on the phone's clock.
const localIso = (time: dayjs.Dayjs) => time.format('YYYY-MM-DDTHH:mm:ss');

function dateText(value: string): string {
  const date = dayjs(value);
  return date.isValid() ? date.format('dddd MMMM D, YYYY') : '';
}

function timeText(value: string): string {
  // A time-only picker may give "HH:mm" alone, which the date library can't parse by itself.
  const time = /^\d{2}:\d{2}/.test(value) ? dayjs('2000-01-01T' + value) : dayjs(value);
  return time.isValid() ? time.format('h:mm A') : '';
}

const pickedValue = (detail: DatetimeChangeEventDetail) =>
  typeof detail.value === 'string' ? detail.value : '';

/** Moves the appointment to a new date and time, or leads to its cancellation. */
export function ModifyAppointmentSheet(props: ModifyAppointmentSheetProps) {
  const { isOpen, newDate, newTime, busy } = props;
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // A stable ref: the wrapper calls a new one on each render and drops what it gives back.
  const nameMonth = useNamedMonthButton();
  const now = dayjs();
  const chosenDate = newDate ? dateText(newDate) : '';
  const chosenTime = newTime ? timeText(newTime) : '';

  return (
    <SheetPage
      isOpen={isOpen}
      onClose={props.onClose}
      title="Modify Appointment"
      backText=" Back"
      className="appointmentSheet modifyAppointment"
      contentClassName="ion-padding"
    >
      <p className="sheetText">
        Please contact the customer directly to arrange any changes to this appointment. Once that is done,
        you can modify or cancel the appointment by tapping below.
      </p>
      <div className="slotFields" role="group" aria-labelledby="new-slot-label">
        <p className="fieldLabel" id="new-slot-label">
          New Date &amp; Time
        </p>
        <button
          type="button"
          className={chosenDate ? 'pickerField' : 'pickerField empty'}
          onClick={() => setPicker('date')}
        >
          <IonIcon icon={calendarOutline} color="primary" aria-hidden="true" />
          <span>{chosenDate || 'Date *'}</span>
        </button>
        <button
          type="button"
          className={chosenTime ? 'pickerField' : 'pickerField empty'}
          onClick={() => setPicker('time')}
        >
          <IonIcon icon={timeOutline} color="primary" aria-hidden="true" />
          <span>{chosenTime || 'Time *'}</span>
        </button>
      </div>
      <div className="action">
        <IonButton expand="block" disabled={busy} onClick={props.onSave}>
          Save Appointment
        </IonButton>
      </div>
      <div className="action">
        <IonButton
          expand="block"
          fill="outline"
          className="inverted"
          disabled={busy}
          onClick={props.onCancelAppointment}
        >
          Cancel Appointment
        </IonButton>
      </div>

      <IonModal
        isOpen={picker !== null}
        onDidDismiss={() => setPicker(null)}
        className="slotPicker"
        aria-label={picker === 'time' ? 'New time' : 'New date'}
      >
        {picker === 'date' && (
          <IonDatetime
            ref={nameMonth}
            presentation="date"
            min={localIso(now.add(1, 'minute'))}
            max={localIso(now.add(29, 'day'))}
            value={newDate || undefined}
            showDefaultButtons
            onIonChange={(event) => props.onDateChange(pickedValue(event.detail))}
          />
        )}
        {picker === 'time' && (
          <IonDatetime
            presentation="time"
            minuteValues="0,15,30,45"
            // A wheel confirms the time it shows even when it wasn't turned.
            preferWheel
            value={newTime || undefined}
            showDefaultButtons
            onIonChange={(event) => props.onTimeChange(pickedValue(event.detail))}
          />
        )}
      </IonModal>
    </SheetPage>
  );
}
