/**
 * Removes every registered service worker: the app keeps no offline copy of its pages.
 * Asking for the registrations (rather than waiting for `ready`) also settles when no
 * worker was ever registered.
 */
export async function unregisterServiceWorkers(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((r) => r.unregister()));
}
