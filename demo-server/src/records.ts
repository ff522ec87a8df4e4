/** The records as the app reads them, composed from the tables. */
import { moduleStatements, type Db } from './db';
import { instant } from './dates';
import { absolute, fail } from './http';

const prepare = moduleStatements();

export type Status = 'available' | 'upcoming' | 'completed' | 'cancelled';
export type AppointmentType = 'in-person' | 'virtual' | 'installation';

export interface AppointmentRow {
  id: number;
  specialist_id: number | null;
  status: Status;
  type: AppointmentType;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  zip: string;
  address: string;
  distance: string;
  platform: string;
  platform_username: string;
  time: string | null;
  alt_time: string | null;
  vehicle: string;
  notes: string;
  preferred_contact_method: 'sms' | 'email';
  dealer_id: number | null;
  given_up: number;
  rematched_from: number | null;
  created_at: string;
  updated_at: string;
}

interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  sku: string;
  description: string;
  image: string;
  guide_id: number;
}

/** The guide of appointments that name no product: the first one seeded. */
const SYSTEM_GUIDE_ID = 1;

/**
 * One of this specialist's appointments. Another specialist's id answers as unknown,
 * so that ids don't tell what exists.
 */
export function ownAppointment(db: Db, id: number, specialistId: number): AppointmentRow {
  const row = prepare(db, 'SELECT * FROM appointments WHERE id = ? AND specialist_id = ?').get(
    id,
    specialistId,
  ) as AppointmentRow | undefined;
  return row ?? fail(404, 'No such appointment.');
}

/** The product names of each of a specialist's appointments, in their order: one query for a whole list. */
export function productNamesBySpecialist(db: Db, specialistId: number): Map<number, string[]> {
  const rows = prepare(
    db,
    `SELECT ap.appointment_id AS id, p.name FROM appointment_products ap
       JOIN appointments a ON a.id = ap.appointment_id JOIN products p ON p.id = ap.product_id
       WHERE a.specialist_id = ? ORDER BY ap.appointment_id, ap.position`,
  ).all(specialistId) as Array<{ id: number; name: string }>;
  const names = new Map<number, string[]>();
  for (const row of rows) {
    const list = names.get(row.id);
    if (list) list.push(row.name);
    else names.set(row.id, [row.name]);
  }
  return names;
}

export function appointmentProducts(db: Db, appointmentId: number): ProductRow[] {
  return prepare(
    db,
    `SELECT p.* FROM appointment_products ap JOIN products p ON p.id = ap.product_id
       WHERE ap.appointment_id = ? ORDER BY ap.position`,
  ).all(appointmentId) as ProductRow[];
}

export const customerName = (row: { first_name: string; last_name: string }) =>
  `${row.first_name} ${row.last_name}`.trim();

/** The one-line summary under the customer's name. */
export function summary(type: AppointmentType, productNames: string[]): string {
  if (productNames.length === 0)
    return type === 'installation' ? 'Tarvelo installation' : 'Tarvelo full system';
  const more = productNames.length > 2 ? ` + ${productNames.length - 2} more` : '';
  return productNames.slice(0, 2).join(' & ') + more;
}

export function guideRecord(db: Db, guideId: number, origin: string) {
  const guide = prepare(db, 'SELECT * FROM guides WHERE id = ?').get(guideId) as
    { id: number; info: string; description: string; file: string } | undefined;
  if (!guide) return { info: '', description: '', steps: [], guide: '' };
  const steps = prepare(
    db,
    'SELECT title, content, asset FROM guide_steps WHERE guide_id = ? ORDER BY position',
  ).all(guideId) as Array<{ title: string; content: string; asset: string }>;
  return {
    info: guide.info,
    description: guide.description,
    steps: steps.map((step) => ({ ...step, asset: absolute(origin, step.asset) })),
    guide: guide.file,
  };
}

// Contact details belong to the specialist who holds the customer: not to one who is
// only offered the request, and no longer to one who gave it up or saw it called off.
const SHOWS_CONTACT: ReadonlySet<Status> = new Set(['upcoming', 'completed']);

/** The `Appointment` record of the detail screen, which also carries the demo guide. */
export function appointmentRecord(db: Db, row: AppointmentRow, origin: string) {
  const products = appointmentProducts(db, row.id);
  const guide = guideRecord(db, products[0]?.guide_id ?? SYSTEM_GUIDE_ID, origin);
  const record: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    status: row.status,
    name: customerName(row),
    first_name: row.first_name,
    last_name: row.last_name,
    distance: row.distance,
    platform: row.platform,
    products: products.map((p) => ({
      product: {
        id: p.id,
        name: p.name,
        sku: p.sku,
        category_id: p.category_id,
        image: absolute(origin, p.image),
      },
    })),
    vehicle: row.vehicle,
    notes: row.notes,
    preferred_contact_method: row.preferred_contact_method,
    // The summary is also the guide's title on the demo guide screen.
    info: summary(
      row.type,
      products.map((p) => p.name),
    ),
    description: guide.description,
    steps: guide.steps,
    guide: guide.guide,
    created_at: instant(row.created_at),
  };
  if (row.time) record.time = row.time;
  if (row.alt_time) record.alternative_time = row.alt_time;
  if (SHOWS_CONTACT.has(row.status)) {
    Object.assign(record, {
      email: row.email,
      phone: row.phone,
      address: row.address,
      platform_username: row.platform_username,
    });
  }
  return record;
}

/** The columns a list row is made of. */
export type ListRow = Pick<
  AppointmentRow,
  'id' | 'type' | 'status' | 'first_name' | 'last_name' | 'time' | 'address'
>;

export function listItem(row: ListRow, productNames: string[]) {
  const data: Record<string, unknown> = {
    type: row.type,
    status: row.status,
    name: customerName(row),
    info: summary(row.type, productNames),
    // All the names, for the app's search: the summary line names only the first two.
    products: productNames,
  };
  if (row.time) data.date = row.time;
  // The address is the customer's: shown only where the detail screen shows it.
  if (SHOWS_CONTACT.has(row.status) && row.address) data.address = row.address;
  return { route: `/demos/${row.id}`, data };
}

export interface SpecialistRow {
  id: number;
  email: string;
  profile: string;
  avatar: string;
  rewardable: number;
  zip: string;
  completed_count: number;
}

// Profiles are read on every feed and profile load and change seldom: each stored text is
// parsed once. The records are only ever spread into answers, never changed.
const parsedProfiles = new Map<string, Readonly<Record<string, unknown>>>();

export function parseProfile(text: string): Readonly<Record<string, unknown>> {
  const known = parsedProfiles.get(text);
  if (known) return known;
  let profile: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      profile = value as Record<string, unknown>;
    }
  } catch {
    // a broken record reads as empty
  }
  if (parsedProfiles.size >= 100) parsedProfiles.clear();
  parsedProfiles.set(text, profile);
  return profile;
}

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "(512) 555-0142" from the number as edited, when it is a ten-digit US number. */
export function shownPhone(edited: string): string {
  const digits = edited.replace(/\D/g, '');
  const local = digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
  if (local.length !== 10) return edited.trim();
  return `(${local.slice(0, 3)}) ${local.slice(3, 6)}-${local.slice(6)}`;
}

export function shownAddress(profile: Record<string, unknown>): string {
  const street = [profile.location_address_1, profile.location_address_2].map(asText).map((s) => s.trim());
  const city = asText(profile.location_city).trim();
  const stateZip = [asText(profile.location_state).trim(), asText(profile.location_zip).trim()]
    .filter(Boolean)
    .join(' ');
  return [...street, city, stateZip].filter(Boolean).join(', ');
}

export function shownVehicle(profile: Record<string, unknown>): string {
  return [profile.vehicle_year, profile.vehicle_make, profile.vehicle_model]
    .map(asText)
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ');
}

/**
 * The `SpecialistProfile` under `user`: the stored record, every field the app sent
 * included, with the server's own fields on top and the shown forms (`phone`, `address`,
 * `vehicle`) composed from the edited ones.
 */
export function userRecord(row: SpecialistRow, origin: string) {
  const profile = parseProfile(row.profile);
  return {
    ...profile,
    id: row.id,
    email: row.email,
    phone: shownPhone(asText(profile.phone_number)),
    address: shownAddress(profile),
    vehicle: shownVehicle(profile),
    avatar: absolute(origin, row.avatar),
    rewardable: row.rewardable === 1,
    // Reward standing. No sales are recorded here, so no points; gear comes for every
    // three completed appointments and none has been claimed.
    points: 0,
    demos_completed: row.completed_count,
    gear_rewards_redeemed: 0,
  };
}

export function specialistRow(db: Db, id: number): SpecialistRow {
  const row = prepare(
    db,
    `SELECT id, email, profile, avatar, rewardable, zip,
         (SELECT COUNT(*) FROM appointments WHERE specialist_id = s.id AND status = 'completed') AS completed_count
       FROM specialists s WHERE id = ?`,
  ).get(id) as SpecialistRow | undefined;
  return row ?? fail(401, 'Please sign in again.');
}

export interface PhotoRow {
  id: number;
  specialist_id: number;
  asset: string;
  asset_thumb: string;
  caption: string;
  created_at: string;
}

export function photoRecord(row: PhotoRow, origin: string) {
  return {
    id: row.id,
    asset: absolute(origin, row.asset),
    asset_thumb: absolute(origin, row.asset_thumb),
    caption: row.caption,
    created_at: instant(row.created_at),
  };
}
