import { AppLauncher } from '@capacitor/app-launcher';
import { openInSystemBrowser } from './links';
import { platformName } from './native';

/**
 * The link that asks for directions to an address: Apple Maps on iOS, the maps app the
 * specialist chose on Android (a geo intent), Google Maps in a browser. The address goes in
 * as one encoded value, so commas, "#" and "&" stay part of it.
 */
export function directionsUrl(address: string, platform: string): string {
  const destination = encodeURIComponent(address);
  if (platform === 'ios') return `maps://?daddr=${destination}`;
  if (platform === 'android') return `geo:0,0?q=${destination}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

/** Opens the phone's maps app with directions to the address (Google Maps in the browser). */
export async function openDirections(address: string): Promise<void> {
  const platform = platformName();
  if (platform === 'web') {
    await openInSystemBrowser(directionsUrl(address, platform));
    return;
  }
  const { completed } = await AppLauncher.openUrl({ url: directionsUrl(address, platform) }).catch(() => ({
    completed: false,
  }));
  // A phone without a maps app still has a browser.
  if (!completed) await openInSystemBrowser(directionsUrl(address, 'web'));
}
