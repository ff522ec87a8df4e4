/** Ionic's overlays that cover the page (toasts and loading indicators don't). */
export const pageOverlays = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-picker';

export interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays open now, the topmost last, found the way Ionic itself finds them. */
export function presentedOverlays(selector = pageOverlays): OverlayElement[] {
  return Array.from(document.querySelectorAll<OverlayElement>(selector)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

let pageWatched = false;

/**
 * Gives the page back to screen readers once every overlay has gone. Ionic hides the page
 * while an overlay is open and shows it again only when the overlay that starts closing is
 * the last one open, so two closing together (a menu and the confirmation over it, closed
 * when the screen is left) leave the whole app hidden. Installed once for the page.
 */
export function installPageShownAfterOverlays(): void {
  if (pageWatched) return;
  pageWatched = true;
  document.addEventListener('didDismiss', () => {
    // An overlay's element goes right after its dismiss event.
    window.setTimeout(() => {
      if (presentedOverlays(pageOverlays + ', ion-loading').length > 0) return;
      document.querySelector('ion-app')?.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    });
  });
}
