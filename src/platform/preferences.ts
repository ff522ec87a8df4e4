import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The web side is imported here rather than left to the plugin's own lazy import: screens read
// their stored filters before their first request, and a separate fetch of this small module
// would sit on that path.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from './native';

let store: PreferencesPlugin | undefined;
const preferences = () => (store ??= isNativePlatform() ? Preferences : new PreferencesWeb());

/** The platform's asynchronous key/value store (UserDefaults, SharedPreferences, or localStorage on the web). */
export async function readPreference(key: string): Promise<string | null> {
  const { value } = await preferences().get({ key });
  return value;
}

export async function writePreference(key: string, value: string): Promise<void> {
  await preferences().set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await preferences().remove({ key });
}
