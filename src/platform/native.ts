import { Capacitor } from '@capacitor/core';

/** True inside the iOS or Android shell; false in a plain browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the phone build carries a plugin (web builds report the plugins they implement). */
export function hasPlugin(name: string): boolean {
  return Capacitor.isPluginAvailable(name) && Capacitor.isNativePlatform();
}
