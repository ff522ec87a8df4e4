import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';

/** Why the last Submit failed, if it did, over the Submit button, which is busy while it sends. */
export function SubmitFooter({ failure, submitting }: { failure: string | undefined; submitting: boolean }) {
  return (
    <>
      {failure && (
        <p className="submitError" role="alert">
          {failure}
        </p>
      )}
      <div className="save">
        <IonButton type="submit" expand="block" disabled={submitting} aria-busy={submitting || undefined}>
          {submitting && <IonSpinner name="crescent" aria-hidden="true" />}
          Submit
        </IonButton>
      </div>
    </>
  );
}
