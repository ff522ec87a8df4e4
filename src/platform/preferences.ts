import { Preferences } from '@capacitor/preferences';

/** The platform's asynchronous key/value store (UserDefaults, SharedPreferences, or localStorage on the web). */
export async function readPreference(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function writePreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}
