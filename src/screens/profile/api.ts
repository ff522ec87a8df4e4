import { readPhoto, type AlbumPhoto, type SpecialistProfile } from '@/records/profile';
import { read, upload, write } from '@/server/client';
import type { WriteOutcome } from '@/server/failure';
import { bodyOf } from '@/server/guards';
import { pathSegment } from '@/server/url';

export { loadProfile, type ProfileAnswer } from '@/operations/profile';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.

/** Sends the whole record back. */
export async function saveProfile(profile: SpecialistProfile): Promise<WriteOutcome> {
  return write('POST', '/profile/update', { ...profile });
}

export type PictureTarget = 'avatar' | 'album';

const uploadPaths: Record<PictureTarget, string> = {
  avatar: '/profile/avatar/upload',
  album: '/profile/photo/upload',
};

/** Uploads a base64 JPEG as the avatar or a new album photo. */
export async function uploadPicture(target: PictureTarget, base64: string): Promise<WriteOutcome> {
  return upload(uploadPaths[target], base64);
}

/** The photo under `photo`; undefined when the answer has none. */
export async function loadPhoto(id: string): Promise<AlbumPhoto | undefined> {
  return readPhoto(bodyOf(await read('/photo/' + pathSegment(id)))?.photo);
}

/** Deletes an album photo. A failure restarts the app at the offline screen. */
export async function deletePhoto(id: string | number): Promise<WriteOutcome> {
  return write('GET', '/photo/' + pathSegment(id) + '/delete', undefined, { onFailure: 'restart' });
}

/** Stores a photo's caption. */
export async function saveCaption(id: string | number, caption: string): Promise<WriteOutcome> {
  return write('POST', '/photo/' + pathSegment(id) + '/update', { caption });
}
