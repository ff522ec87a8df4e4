import { readPhoto, type AlbumPhoto, type SpecialistProfile } from '@/records/profile';
import { apiRequest } from '@/server/apiRequest';
import { writeOutcome, type WriteOutcome } from '@/server/failure';
import { bodyOf } from '@/server/guards';
import { pathSegment } from '@/server/url';

export { loadProfile, type ProfileAnswer } from '@/operations/profile';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.

/** Sends the whole record back. */
export async function saveProfile(profile: SpecialistProfile): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('post', '/profile/update', profile));
}

export type PictureTarget = 'avatar' | 'album';

const uploadPaths: Record<PictureTarget, string> = {
  avatar: '/profile/avatar/upload',
  album: '/profile/photo/upload',
};

/** Uploads a base64 JPEG as the avatar or a new album photo. */
export async function uploadPicture(target: PictureTarget, base64: string): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('upload', uploadPaths[target], undefined, base64));
}

/** The photo under `photo`; undefined when the answer has none. */
export async function loadPhoto(id: string): Promise<AlbumPhoto | undefined> {
  return readPhoto(bodyOf(await apiRequest('get', '/photo/' + pathSegment(id)))?.photo);
}

/** Deletes an album photo. A failure takes the app to the offline screen, as every read does. */
export async function deletePhoto(id: string | number): Promise<void> {
  await apiRequest('get', '/photo/' + pathSegment(id) + '/delete');
}

/** Stores a photo's caption. */
export async function saveCaption(id: string | number, caption: string): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('post', '/photo/' + pathSegment(id) + '/update', { caption }));
}
