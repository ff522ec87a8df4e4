import { IonSpinner } from '@ionic/react';

/**
 * Stands where a screen will be while its code is on the way (a slow network): a spinner
 * over the content area, faded in late so that a quick load shows nothing at all.
 */
export function ScreenLoading() {
  return (
    <div className="screenLoading" role="status" aria-live="polite">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span className="visuallyHidden">Loading…</span>
    </div>
  );
}
