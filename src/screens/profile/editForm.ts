import type { SpecialistProfile } from '@/records/profile';

/**
 * How a field is typed in: `digits` is text with the numeric keypad, for codes that are
 * mostly digits but not numbers (a ZIP+4 has its dash, and a number field would drop it).
 */
export type EditFieldKind = 'text' | 'tel' | 'digits' | 'multiline';

export interface EditField {
  key: string;
  placeholder: string;
  /** The name a screen reader gives the field (the placeholder without its asterisk). */
  name: string;
  kind: EditFieldKind;
  /** The label above the field; it starts a group. */
  group?: string;
  required?: boolean;
  readOnly?: boolean;
}

/** The editor's fields, in the order and groups the form shows them. */
export const editFields: readonly EditField[] = [
  {
    group: 'Name',
    key: 'first_name',
    placeholder: 'First Name *',
    name: 'First Name',
    kind: 'text',
    required: true,
  },
  { key: 'last_name', placeholder: 'Last Name *', name: 'Last Name', kind: 'text', required: true },
  {
    group: 'Contact',
    key: 'email',
    placeholder: 'Email Address *',
    name: 'Email Address',
    kind: 'text',
    readOnly: true,
  },
  // The asterisk stays although the program takes a profile without a phone number.
  { key: 'phone_number', placeholder: 'Phone Number *', name: 'Phone Number', kind: 'tel' },
  {
    group: 'Address',
    key: 'location_address_1',
    placeholder: 'Address Line 1',
    name: 'Address Line 1',
    kind: 'text',
  },
  { key: 'location_address_2', placeholder: 'Address Line 2', name: 'Address Line 2', kind: 'text' },
  { key: 'location_city', placeholder: 'City', name: 'City', kind: 'text' },
  { key: 'location_state', placeholder: 'State', name: 'State', kind: 'text' },
  { key: 'location_zip', placeholder: 'Zip Code', name: 'Zip Code', kind: 'digits', required: true },
  {
    group: 'Vehicle Information',
    key: 'vehicle_year',
    placeholder: 'Vehicle Year',
    name: 'Vehicle Year',
    kind: 'text',
  },
  { key: 'vehicle_make', placeholder: 'Vehicle Make', name: 'Vehicle Make', kind: 'text' },
  { key: 'vehicle_model', placeholder: 'Vehicle Model', name: 'Vehicle Model', kind: 'text' },
  { group: 'Profile', key: 'about', placeholder: 'About Me', name: 'About Me', kind: 'multiline' },
  {
    group: 'Social Network Usernames',
    key: 'facebook',
    placeholder: 'Facebook',
    name: 'Facebook',
    kind: 'text',
  },
  { key: 'twitter', placeholder: 'Twitter', name: 'Twitter', kind: 'text' },
  { key: 'instagram', placeholder: 'Instagram', name: 'Instagram', kind: 'text' },
];

export const travelRange = { min: 0, max: 100, step: 5 } as const;

/** The field's value as the form shows it. */
export function shownValue(record: SpecialistProfile, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The record with one field changed; every other field, known to the app or not, stays. */
export function withEdit(record: SpecialistProfile, key: string, value: string | number): SpecialistProfile {
  return { ...record, [key]: value };
}

/** The record with every kept edit written into it. */
export function withEdits(
  record: SpecialistProfile,
  edits: Record<string, string | number>,
): SpecialistProfile {
  return Object.entries(edits).reduce((edited, [key, value]) => withEdit(edited, key, value), record);
}

/**
 * The slider's miles from its change event: a whole step between the ends. A knob value
 * that isn't a number (a dual knob's object) keeps what the record had.
 */
export function travelMiles(value: unknown, previous: number | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return previous ?? travelRange.min;
  const stepped = Math.round(value / travelRange.step) * travelRange.step;
  return Math.min(travelRange.max, Math.max(travelRange.min, stepped));
}

/** The required fields the specialist left empty (a read-only field is never asked for). */
export function missingFields(record: SpecialistProfile): string[] {
  return editFields
    .filter((field) => field.required && !field.readOnly)
    .filter((field) => shownValue(record, field.key).trim() === '')
    .map((field) => field.key);
}
