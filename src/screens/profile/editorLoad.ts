import { entryLoad } from '@/lib/earlyLoad';
import { loadProfile } from '@/operations/profile';

/** The profile editor's load, started as "/profile-edit" is entered (its route has no id: key ''). */
export const profileEditorLoad = entryLoad(() => loadProfile());
