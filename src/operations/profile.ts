import { readAlbum, readProfile, type AlbumPhoto, type SpecialistProfile } from '@/records/profile';
import { read } from '@/server/client';
import { bodyOf } from '@/server/guards';

/** What a profile answer brings; a part it lacks is undefined, and the screen keeps its own. */
export interface ProfileAnswer {
  user?: SpecialistProfile;
  photos?: AlbumPhoto[];
}

/** The signed-in specialist and the album. */
export async function loadProfile(): Promise<ProfileAnswer> {
  const body = bodyOf(await read('/profile/'));
  return { user: readProfile(body?.user), photos: readAlbum(body?.photos) };
}
