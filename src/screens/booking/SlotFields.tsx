import { PickerField } from '@/components/PickerField';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonDatetime, useNamedMonthButton } from '@/components/kit/Datetime';
import { IonModal } from '@/components/kit/Modal';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import {
  dateText,
  daysFromNow,
  nextQuarterHour,
  pickedDate,
  pickedTime,
  slotIso,
  timeText,
} from '@/lib/slot';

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
  /** A refusal of the server about the date or the time, said under its field. */
  dateNote?: string;
  timeNote?: string;
  onDateChange: (value: string) => void;
  onTimeChange: (value: string) => void;
}

/** A date and a time of day, each picked in the kit's own picker over the form. */
export function SlotFields(props: SlotFieldsProps) {
  const { date, time, firstDay, lastDay, showMissing = false } = props;
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const nameMonth = useNamedMonthButton();
  // A picker left open would stay over the next screen.
  useScreenLifecycle({ willLeave: () => setPicker(null) });

  return (
    <div className="slotFields">
      <PickerField
        icon={calendarOutline}
        text={date ? dateText(date) : ''}
        placeholder={props.datePlaceholder}
        note={showMissing && !date ? 'Choose a date.' : (props.dateNote ?? '')}
        onOpen={() => setPicker('date')}
      />
      <PickerField
        icon={timeOutline}
        text={time ? timeText(time) : ''}
        placeholder={props.timePlaceholder}
        note={showMissing && !time ? 'Choose a time.' : (props.timeNote ?? '')}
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
            ref={nameMonth}
            presentation="date"
            min={daysFromNow(firstDay)}
            max={daysFromNow(lastDay)}
            value={date || undefined}
            showDefaultButtons
            onIonChange={(event) => props.onDateChange(pickedDate(event.detail.value))}
          />
        )}
        {picker === 'time' && (
          <IonDatetime
            presentation="time"
            minuteValues="0,15,30,45"
            // A wheel confirms the time it shows even when it wasn't turned.
            preferWheel
            // Unturned, the wheel would give the clock's odd minute: it opens on a quarter hour.
            value={slotIso(date, time || nextQuarterHour())}
            showDefaultButtons
            onIonChange={(event) => props.onTimeChange(pickedTime(event.detail.value))}
          />
        )}
      </IonModal>
    </div>
  );
}
