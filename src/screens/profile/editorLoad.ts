import { entryLoad, type EntryLoad } from '@/lib/earlyLoad';
import { loadProfile } from '@/operations/profile';
import type { ProfileAnswer } from '@/operations/profile';

const openingLoad = entryLoad(() => loadProfile());

// The editor's page outlives a move away, and a return to edits under way keeps them without
// asking the server again: only an opening that starts from the server's record loads it.
let nextOpeningLoads = true;

/**
 * The profile editor's load, started as "/profile-edit" is entered (its route has no id:
 * key ''), for an opening that loads the record; any other opening drops a request nobody took.
 */
export const profileEditorLoad: EntryLoad<ProfileAnswer> = {
  ...openingLoad,
  start: (key) => (nextOpeningLoads ? openingLoad.start(key) : openingLoad.forget()),
};

/** The editor tells whether its next opening starts from the server's record. */
export function setNextOpeningLoads(loads: boolean): void {
  nextOpeningLoads = loads;
}
