import { asRecord, asRecordList, asText, type Json } from '@/server/guards';

/**
 * The catalogue's records and the dealer lookup's answer. Ids stay as the server sent
 * them (a number stays a number), since the booking form sends them back unchanged.
 */
export type CatalogueId = string | number;

export interface Dealer {
  id: CatalogueId;
  name?: string;
  address?: string;
  distance?: string;
}

export interface VehicleMake {
  id: CatalogueId;
  make?: string;
}

export interface VehicleModel {
  id: CatalogueId;
  model?: string;
}

export interface ProductCategory {
  id: CatalogueId;
  name?: string;
}

export interface CatalogueProduct {
  id: CatalogueId;
  name?: string;
}

/** What a dealer lookup reports for one zip code. */
export interface DealerLookup {
  dealers?: Dealer[];
  inPerson?: boolean;
  installation?: boolean;
}

function asId(value: unknown): CatalogueId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** "9" and 9 name the same catalogue entry. */
export function sameId(a: CatalogueId, b: CatalogueId): boolean {
  return String(a) === String(b);
}

/** Entries without a usable id can't be chosen, so they are left out. */
function readEntries<T extends { id: CatalogueId }>(
  value: unknown,
  read: (entry: Json, id: CatalogueId) => T,
) {
  const list = asRecordList(value);
  return list?.flatMap((entry) => {
    const id = asId(entry.id);
    return id === undefined ? [] : [read(entry, id)];
  });
}

export const readDealers = (value: unknown): Dealer[] | undefined =>
  readEntries(value, (entry, id) => ({
    id,
    name: asText(entry.name),
    address: asText(entry.address),
    distance: asText(entry.distance),
  }));

export const readMakes = (value: unknown): VehicleMake[] | undefined =>
  readEntries(value, (entry, id) => ({ id, make: asText(entry.make) }));

export const readModels = (value: unknown): VehicleModel[] | undefined =>
  readEntries(value, (entry, id) => ({ id, model: asText(entry.model) }));

export const readCategories = (value: unknown): ProductCategory[] | undefined =>
  readEntries(value, (entry, id) => ({ id, name: asText(entry.name) }));

export const readProducts = (value: unknown): CatalogueProduct[] | undefined =>
  readEntries(value, (entry, id) => ({ id, name: asText(entry.name) }));

/**
 * The answer of POST /dealer/find. A type is available only when its flag is exactly the
 * number 1; the text "1" or true doesn't count. A missing `available` reports nothing.
 */
export function readDealerLookup(value: unknown): DealerLookup {
  const body = asRecord(value);
  const available = asRecord(body?.available);
  return {
    dealers: readDealers(body?.dealers),
    inPerson: available ? available.inperson === 1 : undefined,
    installation: available ? available.installation === 1 : undefined,
  };
}
