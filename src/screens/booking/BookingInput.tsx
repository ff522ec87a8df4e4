import type { ComponentProps } from 'react';
import { IonInput } from '@/components/kit/Input';
import type { TextField } from './form';

/** The form's text fields as the sections reach them. */
export interface BookingFields {
  value: (field: TextField) => string;
  /** Why a field is marked: empty at a Submit, or named by the server's refusal; '' if not. */
  note: (field: TextField) => string;
  set: (field: TextField, value: string) => void;
}

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'className' | 'errorText'>;

/**
 * One text field of the form. A field that can be marked (`marks`) says why in a line under
 * it, which screen readers read with the field.
 */
export function BookingInput({
  fields,
  field,
  marks = true,
  ...input
}: InputProps & { fields: BookingFields; field: TextField; marks?: boolean }) {
  const note = marks ? fields.note(field) : '';
  const marked = note ? { className: 'ion-invalid ion-touched', errorText: note } : { errorText: undefined };
  return (
    <div className="field">
      <IonInput
        {...input}
        value={fields.value(field)}
        onIonInput={(event) => fields.set(field, event.detail.value ?? '')}
        {...marked}
      />
    </div>
  );
}
