import { asNumber, asRecord, asRecordList, asText, isSet } from '@/server/guards';

/**
 * The signed-in specialist as the server sends it under `user`. An open record: the fields
 * below are the ones screens read, and every other field the server sends is kept, because
 * the profile editor sends the whole record back.
 */
export interface SpecialistProfile {
  first_name?: string;
  last_name?: string;
  email?: string;
  /** The phone number as shown. */
  phone?: string;
  /** The phone number as edited. */
  phone_number?: string;
  /** The whole address on one line, as shown. */
  address?: string;
  location_address_1?: string;
  location_address_2?: string;
  location_city?: string;
  location_state?: string;
  location_zip?: string | number;
  /** The demo vehicle on one line, as shown. */
  vehicle?: string;
  vehicle_year?: string;
  vehicle_make?: string;
  vehicle_model?: string;
  about?: string;
  facebook?: string;
  twitter?: string;
  instagram?: string;
  /** Miles, 0 to 100. */
  max_demo_range?: number;
  /** The avatar's image address; empty means none. */
  avatar?: string;
  /** A flag as the server sends it; read it through `isRewardable`. */
  rewardable?: unknown;
  [field: string]: unknown;
}

/** One photo of the specialist's album. */
export interface AlbumPhoto {
  id?: number | string;
  asset_thumb?: string;
  asset?: string;
  caption?: string;
  [field: string]: unknown;
}

const profileTextFields = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'phone_number',
  'address',
  'location_address_1',
  'location_address_2',
  'location_city',
  'location_state',
  'vehicle',
  'vehicle_year',
  'vehicle_make',
  'vehicle_model',
  'about',
  'facebook',
  'twitter',
  'instagram',
  'avatar',
] as const;

/**
 * Reads a `SpecialistProfile`; undefined when the value isn't a record. A known field of the
 * wrong kind is dropped, so that it shows as nothing rather than as "[object Object]".
 */
export function readProfile(value: unknown): SpecialistProfile | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const profile: SpecialistProfile = { ...record };
  for (const field of profileTextFields) setOrDrop(profile, field, asText(record[field]));
  const zip = record.location_zip;
  setOrDrop(profile, 'location_zip', typeof zip === 'number' ? asNumber(zip) : asText(zip));
  setOrDrop(profile, 'max_demo_range', asNumber(record.max_demo_range));
  return profile;
}

/** Reads the album list; undefined when the answer has none. Entries that aren't records are dropped. */
export function readAlbum(value: unknown): AlbumPhoto[] | undefined {
  return asRecordList(value)?.map(photoOf);
}

/** Reads one `AlbumPhoto`; undefined when the value isn't a record. */
export function readPhoto(value: unknown): AlbumPhoto | undefined {
  const record = asRecord(value);
  return record && photoOf(record);
}

function photoOf(entry: Record<string, unknown>): AlbumPhoto {
  const photo: AlbumPhoto = { ...entry };
  const id = entry.id;
  setOrDrop(photo, 'id', typeof id === 'number' || typeof id === 'string' ? id : undefined);
  setOrDrop(photo, 'asset_thumb', asText(entry.asset_thumb));
  setOrDrop(photo, 'asset', asText(entry.asset));
  setOrDrop(photo, 'caption', asText(entry.caption));
  return photo;
}

/** The specialist takes part in rewards: `rewardable` present and not empty, zero or false. */
export function isRewardable(profile: SpecialistProfile | undefined): boolean {
  return isSet(profile?.rewardable);
}

function setOrDrop(target: Record<string, unknown>, field: string, value: unknown): void {
  if (value === undefined) delete target[field];
  else target[field] = value;
}
