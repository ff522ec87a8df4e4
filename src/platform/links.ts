import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

/**
 * Hands a link with another app's scheme (mailto:, tel:, skype:, …) to the phone, which
 * opens the app that owns the scheme. A plain navigation of the web view does that on both
 * phones and in the browser.
 */
export function openInOtherApp(href: string): void {
  window.location.href = href;
}

/** Opens an address in the system browser (a new tab on the web). */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
