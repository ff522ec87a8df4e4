import { App } from '@capacitor/app';
import { hasPlugin } from './native';

let listening = false;

/**
 * Takes over Android's back button. While the app listens, the shell hands each press to
 * the web view as a "backbutton" event, which Ionic turns into its own back handling: the
 * topmost overlay closes first, then the router goes back. Nothing to do in the browser
 * or on iOS, which have no such button.
 */
export function listenToHardwareBack(): void {
  if (listening || !hasPlugin('App')) return;
  listening = true;
  void App.addListener('backButton', () => undefined);
}

/** Leaves the app (Android), as its back button does on the first screen. */
export function exitApp(): void {
  if (hasPlugin('App')) void App.exitApp();
}
