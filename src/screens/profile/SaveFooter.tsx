import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';
import './SaveFooter.css';

/** A form's submit button, busy while the save runs, with the failure said above it. */
export function SaveFooter({ label, saving, failure }: { label: string; saving: boolean; failure?: string }) {
  return (
    <div className="saveFooter">
      {failure && (
        <p className="saveError" role="alert">
          {failure}
        </p>
      )}
      <IonButton type="submit" expand="block" className="saveButton" disabled={saving}>
        {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : label}
      </IonButton>
    </div>
  );
}
