/**
 * Stands where a screen will be while its code is on the way (a slow network): a spinner
 * over the content area, faded in late so that a quick load shows nothing at all. The
 * spinner is drawn by the stylesheet in the look of the kit's "crescent": it is part of
 * every start, and the kit's spinner element is not.
 */
export function ScreenLoading() {
  return (
    <div className="screenLoading" role="status" aria-live="polite">
      <span className="screenLoadingSpinner" aria-hidden="true" />
      <span className="visuallyHidden">Loading…</span>
    </div>
  );
}
