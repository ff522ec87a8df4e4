import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';

/** Why the last completion failed, if it did, over the button that asks to complete. */
export function CompletionFooter({
  failure,
  busy,
  onComplete,
}: {
  /** '' while no completion failed. */
  failure: string;
  busy: boolean;
  onComplete: () => void;
}) {
  return (
    <>
      {failure && (
        <p className="saleError" role="alert">
          {failure}
        </p>
      )}
      <div className={busy ? 'action loading' : 'action'}>
        <IonButton expand="block" disabled={busy} onClick={onComplete}>
          {busy ? <IonSpinner name="crescent" aria-label="Saving the sale" /> : 'Mark Installation Complete'}
        </IonButton>
      </div>
    </>
  );
}
