import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './native';

/**
 * The phone's protected store (Keychain on iOS, Keystore-backed on Android). The plugin's
 * web side keeps plain JSON in localStorage, so in the browser there is no secure store and
 * these calls report that nothing can be kept.
 */
export function hasSecureStorage(): boolean {
  return isNativePlatform();
}

export async function secureRead(key: string): Promise<string | null> {
  if (!hasSecureStorage()) return null;
  try {
    return await SecureStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function secureWrite(key: string, value: string): Promise<void> {
  if (!hasSecureStorage()) return;
  await SecureStorage.setItem(key, value);
}

export async function secureRemove(key: string): Promise<void> {
  if (!hasSecureStorage()) return;
  await SecureStorage.removeItem(key);
}
