import type { DatetimeChangeEventDetail } from '@ionic/react';
import { IonButton } from '@/components/kit/Button';
import { IonDatetime, useNamedMonthButton } from '@/components/kit/Datetime';
import { IonModal } from '@/components/kit/Modal';
import dayjs from 'dayjs';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PickerField } from '@/components/PickerField';
import { SheetPage } from '@/components/SheetPage';
import { nextQuarterHour, pickedDate, pickedTime, slotIso } from '@/lib/slot';

export interface ModifyAppointmentSheetProps {
  isOpen: boolean;
  newDate: string;
  newTime: string;
  /** The appointment's own time ("2026-06-12 15:30:00"), where the pickers open. */
  currentTime: string | undefined;
  /** Why the date or the time can't be saved ('' while nothing is wrong with it). */
  dateNote: string;
  timeNote: string;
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

/** A clock time on the quarter hours the wheel offers: the next one when it falls between. */
function onQuarterHour(time: string): string {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  if (minutes % 15 === 0) return time;
  return nextQuarterHour(dayjs().hour(hours).minute(minutes));
}

/** Moves the appointment to a new date and time, or leads to its cancellation. */
export function ModifyAppointmentSheet(props: ModifyAppointmentSheetProps) {
  const { isOpen, newDate, newTime, busy } = props;
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // A stable ref: the wrapper calls a new one on each render and drops what it gives back.
  const nameMonth = useNamedMonthButton();
  const now = dayjs();
  const chosenDate = newDate ? dateText(newDate) : '';
  const chosenTime = newTime ? timeText(newTime) : '';
  // Unturned, a picker confirms what it shows: it opens on the appointment's own slot, or
  // on the next quarter hour, never on the clock's odd minute.
  const current = props.currentTime?.replace(' ', 'T') ?? '';
  const openingDate = newDate || (pickedDate(current) ? localIso(dayjs(current)) : undefined);
  const openingTime =
    newTime || slotIso(newDate || current, onQuarterHour(pickedTime(current) || nextQuarterHour()));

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
        <PickerField
          icon={calendarOutline}
          text={chosenDate}
          placeholder="Date *"
          note={props.dateNote}
          onOpen={() => setPicker('date')}
        />
        <PickerField
          icon={timeOutline}
          text={chosenTime}
          placeholder="Time *"
          note={props.timeNote}
          onOpen={() => setPicker('time')}
        />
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
            value={openingDate}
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
            value={openingTime}
            showDefaultButtons
            onIonChange={(event) => props.onTimeChange(pickedValue(event.detail))}
          />
        )}
      </IonModal>
    </SheetPage>
  );
}
