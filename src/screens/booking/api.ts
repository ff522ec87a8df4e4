import {
  readDealerLookup,
  readMakes,
  readModels,
  type CatalogueId,
  type DealerLookup,
  type VehicleMake,
  type VehicleModel,
} from '@/records/catalogue';
import { read, write } from '@/server/client';
import type { WriteOutcome } from '@/server/failure';
import { bodyOf } from '@/server/guards';
import { log } from '@/server/log';
import type { NewAppointmentForm } from './form';

/** What the server knows at a zip code; undefined when the lookup got no answer. */
export async function findDealers(zip: string): Promise<DealerLookup | undefined> {
  const outcome = await write('POST', '/dealer/find', { zip });
  return outcome.done ? readDealerLookup(outcome.answer) : undefined;
}

export async function loadMakes(): Promise<VehicleMake[] | undefined> {
  return readMakes(bodyOf(await read('/source/makes'))?.makes);
}

export async function loadModels(makeId: CatalogueId): Promise<VehicleModel[] | undefined> {
  return readModels(bodyOf(await read('/source/models', { make_id: makeId }))?.models);
}

/** Sends the whole form; done only when the server answered that it created the appointment. */
export async function createAppointment(form: NewAppointmentForm): Promise<WriteOutcome> {
  const outcome = await write('POST', '/appointment/create', { ...form });
  log('creation response', outcome);
  return outcome;
}
