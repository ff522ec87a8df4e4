import { IonIcon, type DatetimeChangeEventDetail } from '@ionic/react';
import dayjs from 'dayjs';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonDatetime } from '@/components/kit/Datetime';
import { IonModal } from '@/components/kit/Modal';

export interface SlotFieldsProps {
  date: string;
  time: string;
  datePlaceholder: string;
  timePlaceholder: string;
  /** The bookable days, counted from now. */
  firstDay: number;
  lastDay: number;
  /** Marks the empty pickers after a Submit that needed them. */
  showMissing?: boolean;
  onDateChange: (value: string) => void;
  onTimeChange: (value: string) => void;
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
  return time.isValid() ? time.format('h:mm a') : '';
}

const pickedValue = (detail: DatetimeChangeEventDetail) =>
  typeof detail.value === 'string' ? detail.value : '';

function PickerField({
  icon,
  text,
  placeholder,
  missing,
  missingNote,
  onOpen,
}: {
  icon: string;
  text: string;
  placeholder: string;
  missing: boolean;
  missingNote: string;
  onOpen: () => void;
}) {
  const classes = ['pickerField', text ? '' : 'empty', missing ? 'missing' : ''].filter(Boolean);
  return (
    <div className="pickerRow">
      <button
        type="button"
        className={classes.join(' ')}
        aria-invalid={missing || undefined}
        onClick={onOpen}
      >
        <IonIcon icon={icon} color="primary" aria-hidden="true" />
        <span>{text || placeholder}</span>
      </button>
      {missing && (
        <p className="missingNote" role="alert">
          {missingNote}
        </p>
      )}
    </div>
  );
}

/** A date and a time of day, each picked in the kit's own picker over the form. */
export function SlotFields(props: SlotFieldsProps) {
  const { date, time, firstDay, lastDay, showMissing = false } = props;
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const now = dayjs();

  return (
    <>
      <PickerField
        icon={calendarOutline}
        text={date ? dateText(date) : ''}
        placeholder={props.datePlaceholder}
        missing={showMissing && !date}
        missingNote="Choose a date."
        onOpen={() => setPicker('date')}
      />
      <PickerField
        icon={timeOutline}
        text={time ? timeText(time) : ''}
        placeholder={props.timePlaceholder}
        missing={showMissing && !time}
        missingNote="Choose a time."
        onOpen={() => setPicker('time')}
      />
      <IonModal
        isOpen={picker !== null}
        onDidDismiss={() => setPicker(null)}
        className="bookingPicker"
        aria-label={picker === 'time' ? props.timePlaceholder : props.datePlaceholder}
      >
        {picker === 'date' && (
          <IonDatetime
            presentation="date"
            min={localIso(now.add(firstDay, 'day'))}
            max={localIso(now.add(lastDay, 'day'))}
            value={date || undefined}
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
            value={time || undefined}
            showDefaultButtons
            onIonChange={(event) => props.onTimeChange(pickedValue(event.detail))}
          />
        )}
      </IonModal>
    </>
  );
}
