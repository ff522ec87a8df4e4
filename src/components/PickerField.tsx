import { useId } from 'react';
import { IonIcon } from '@/components/kit/Icon';

export interface PickerFieldProps {
  icon: string;
  /** What was picked, as the field shows it; '' for none. */
  text: string;
  placeholder: string;
  /** Why the field is marked ('' when it isn't): said under it and read with it. */
  note: string;
  onOpen: () => void;
}

/** A field that opens a date or time picker, marked with a line under it when it needs one. */
export function PickerField({ icon, text, placeholder, note, onOpen }: PickerFieldProps) {
  const noteId = useId();
  const classes = ['pickerField', text ? '' : 'empty', note ? 'missing' : ''].filter(Boolean);
  return (
    <div className="pickerRow">
      <button
        type="button"
        className={classes.join(' ')}
        aria-invalid={note ? true : undefined}
        aria-describedby={note ? noteId : undefined}
        onClick={onOpen}
      >
        <IonIcon icon={icon} color="primary" aria-hidden="true" />
        <span>{text || placeholder}</span>
      </button>
      {note && (
        <p className="missingNote" id={noteId} role="alert">
          {note}
        </p>
      )}
    </div>
  );
}
