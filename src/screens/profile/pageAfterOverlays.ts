// Open overlays that hide the page; a closed inline one stays in the document, marked hidden.
const openOverlays = ['ion-alert', 'ion-popover', 'ion-modal', 'ion-action-sheet', 'ion-loading']
  .map((tag) => tag + ':not(.overlay-hidden)')
  .join(', ');
const dismissEvents = ['ionAlertDidDismiss', 'ionPopoverDidDismiss'] as const;

/**
 * Gives the page back to screen readers once every overlay has gone. Ionic hides the page
 * while an overlay is open and shows it again only when the overlay that starts closing is
 * the last one open, so two closing together (a menu and the confirmation over it, closed
 * when the screen is left) leave the whole app hidden.
 */
export function showPageWhenOverlaysGone(): void {
  const check = () => {
    // An overlay's element goes right after its dismiss event.
    window.setTimeout(() => {
      if (document.querySelector(openOverlays)) return;
      for (const name of dismissEvents) document.removeEventListener(name, check);
      document.querySelector('ion-app')?.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    });
  };
  for (const name of dismissEvents) document.addEventListener(name, check);
}
