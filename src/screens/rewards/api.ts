import { readProfile, type SpecialistProfile } from '@/records/profile';
import { apiRequest } from '@/server/apiRequest';
import { bodyOf } from '@/server/guards';

/** The signed-in specialist; undefined when the answer has no usable `user`. */
export async function loadProfile(): Promise<SpecialistProfile | undefined> {
  return readProfile(bodyOf(await apiRequest('get', '/profile/'))?.user);
}
