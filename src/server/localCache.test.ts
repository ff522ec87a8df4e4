/*
 * Checks the JSON cache functions against an in-memory map that takes the place of the platform's
 * preference store, so a test can also plant raw text directly. The map is not cleared between
 * tests, so each test writes the keys it depends on.
 */
import { describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
vi.mock('@/platform/preferences', () => ({
  readPreference: async (key: string) => store.get(key) ?? null,
  writePreference: async (key: string, value: string) => void store.set(key, value),
  removePreference: async (key: string) => void store.delete(key),
}));

const { cacheGet, cacheRemove, cacheSet } = await import('./localCache');

describe('LocalCache', () => {
  it('gives back an equal value and null for a key never written', async () => {
    const filter = { upcoming: true, available: false, completed: true };
    await cacheSet('demos-filter', filter);
    expect(await cacheGet('demos-filter')).toEqual(filter);
    expect(await cacheGet('never-written')).toBeNull();
  });

  it('counts a stored text that does not parse as nothing', async () => {
    // The text breaks off inside a string, so JSON.parse throws and cacheGet turns that into null.
    store.set('user', '{"first_name": "Ad');
    expect(await cacheGet('user')).toBeNull();
  });

  it('removes one entry and leaves the others', async () => {
    await cacheSet('user', { first_name: 'Ada' });
    await cacheSet('resources', []);
    await cacheRemove('user');
    expect(await cacheGet('user')).toBeNull();
    expect(await cacheGet('resources')).toEqual([]);
  });
});
