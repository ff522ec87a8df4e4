import { readPreference, removePreference, writePreference } from '@/platform/preferences';

/** Stores a value as JSON text under a key of the platform's key/value store. */
export async function cacheSet(key: string, value: unknown): Promise<void> {
  await writePreference(key, JSON.stringify(value));
}

/** The value stored under a key, or null when nothing (or text that doesn't parse) is there. */
export async function cacheGet<T = unknown>(key: string): Promise<T | null> {
  let text: string | null;
  try {
    text = await readPreference(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Removes one entry; no store is ever emptied as a whole. */
export async function cacheRemove(key: string): Promise<void> {
  await removePreference(key);
}
