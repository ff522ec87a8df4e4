import { readResourceGroups, type ResourceGroup } from '@/records/guide';
import { read } from '@/server/client';
import { asList, bodyOf } from '@/server/guards';
import { cacheGet, cacheSet } from '@/server/localCache';
import { log } from '@/server/log';

const storedKey = 'resources';

export interface ResourcesAnswer {
  groups: ResourceGroup[];
  /** The `groups` list as the server sent it, which is what the phone stores. */
  whole: unknown[];
}

/** The groups of GET /resources/; undefined when the answer has no `groups` list. */
export async function loadResourceGroups(): Promise<ResourcesAnswer | undefined> {
  const result = await read('/resources/');
  log('Resources:', result.data);
  const whole = asList(bodyOf(result)?.groups);
  const groups = readResourceGroups(whole);
  return whole && groups ? { groups, whole } : undefined;
}

/** The groups of the last answer that held them, as stored on the phone. */
export async function readStoredGroups(): Promise<ResourceGroup[] | undefined> {
  return readResourceGroups(await cacheGet(storedKey));
}

export async function storeGroups(whole: unknown[]): Promise<void> {
  await cacheSet(storedKey, whole);
}
