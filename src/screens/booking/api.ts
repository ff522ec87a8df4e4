import {
  readDealerLookup,
  readMakes,
  readModels,
  type CatalogueId,
  type DealerLookup,
  type VehicleMake,
  type VehicleModel,
} from '@/records/catalogue';
import { apiRequest } from '@/server/apiRequest';
import type { ApiFailure } from '@/server/failure';
import { bodyOf } from '@/server/guards';
import { log } from '@/server/log';
import type { NewAppointmentForm } from './form';

/** What the server knows at a zip code; undefined when the lookup got no answer. */
export async function findDealers(zip: string): Promise<DealerLookup | undefined> {
  const result = await apiRequest('post', '/dealer/find', { zip });
  if (result.status === undefined) return undefined;
  return readDealerLookup(result.data);
}

export async function loadMakes(): Promise<VehicleMake[] | undefined> {
  return readMakes(bodyOf(await apiRequest('get', '/source/makes'))?.makes);
}

export async function loadModels(makeId: CatalogueId): Promise<VehicleModel[] | undefined> {
  return readModels(bodyOf(await apiRequest('get', '/source/models', { make_id: makeId }))?.models);
}

/**
 * Sends the whole form. Undefined when the server answered that it created the appointment;
 * otherwise why it failed.
 */
export async function createAppointment(form: NewAppointmentForm): Promise<ApiFailure | undefined> {
  const result = await apiRequest('post', '/appointment/create', { ...form });
  log('creation response', result);
  return result.status !== undefined ? undefined : (result.failure ?? {});
}
