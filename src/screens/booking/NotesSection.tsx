/*
 * Binds the notes box to `appointment_notes`: the text shown is read through `fields`, and each
 * input event writes the whole text back, with a null or undefined value stored as ''.
 */
import { IonTextarea } from '@/components/kit/Textarea';
import type { BookingFields } from './BookingInput';

/** Anything else the specialist should know. */
export function NotesSection({ fields }: { fields: BookingFields }) {
  return (
    <section aria-label="Additional Information">
      <div className="field">
        <IonTextarea
          aria-label="Additional Information"
          placeholder="Additional Information"
          autoGrow
          rows={3}
          value={fields.value('appointment_notes')}
          onIonInput={(e) => fields.set('appointment_notes', e.detail.value ?? '')}
        />
      </div>
    </section>
  );
}
