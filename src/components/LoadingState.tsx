import { IonSpinner } from '@/components/kit/Spinner';

/**
 * A spinner standing where content is on the way. The box is a named status for screen
 * readers; the spinner itself is only drawn (Ionic gives it an unnamed progress-bar role).
 */
export function LoadingState({ label, className }: { label: string; className: string }) {
  return (
    <div className={className} role="status" aria-label={label}>
      <IonSpinner color="primary" aria-hidden="true" />
    </div>
  );
}
