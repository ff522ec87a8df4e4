import { Capacitor } from '@capacitor/core';

/** True inside the iOS or Android shell; false in a plain browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the phone build carries a plugin (web builds report the plugins they implement). */
export function hasPlugin(name: string): boolean {
  return Capacitor.isPluginAvailable(name) && Capacitor.isNativePlatform();
}

/**
 * Whether the phone's side of a plugin answers here. Plugins that also ship a browser
 * version (local notifications, haptics) report themselves available on the web too; only
 * the headers the phone's bridge hands the page name the native ones.
 */
export function hasNativePlugin(name: string): boolean {
  const headers = (Capacitor as { PluginHeaders?: ReadonlyArray<{ name: string }> }).PluginHeaders;
  return headers?.some((header) => header.name === name) ?? false;
}

/** Which phone the app runs on ('ios', 'android'), or 'web' in a browser. */
export function platformName(): string {
  return Capacitor.getPlatform();
}
