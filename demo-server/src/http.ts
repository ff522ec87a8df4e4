import type { FastifyRequest } from 'fastify';

/**
 * An answer with a status and a JSON `message`, thrown from a handler. The message is a
 * sentence the app shows as it is; `field` names the body field it is about, so that a
 * form can mark that field.
 */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly field?: string,
  ) {
    super(message);
  }
}

export function fail(statusCode: number, message: string, field?: string): never {
  throw new HttpError(statusCode, message, field);
}

/**
 * A row id as text: a positive whole number, at most 16 digits so that it stays exact as
 * a JavaScript number and never reaches SQLite as something else.
 */
export const ID_PATTERN = '^[1-9]\\d{0,15}$';
const ID = new RegExp(ID_PATTERN);

export function isIdText(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** An id from a path segment; anything but a positive whole number is an unknown id. */
export function pathId(raw: unknown, what: string): number {
  if (!isIdText(raw)) fail(404, `No such ${what}.`);
  return Number(raw);
}

export type Body = Record<string, unknown>;

/** What a refusal calls each field, for the fields that are not named where they are read. */
const FIELD_NAMES: Record<string, string> = {
  email: 'the e-mail address',
  phone: 'the phone number',
  zip: 'the ZIP code',
  message: 'a message',
  caption: 'a caption',
  token: 'the push token',
  name: 'a product name',
  serial_number: 'a serial number',
  total_value: 'the total',
  new_date: 'the date',
  new_time: 'the time',
  preferred_date: 'the date',
  preferred_time: 'the time',
  preferred_alt_date: 'the other date',
  preferred_alt_time: 'the other time',
  platform: 'the video chat app',
  platform_username: 'the video chat username',
  preferred_demo_location: 'the demo location',
  appointment_notes: 'the notes',
  vehicle_year: 'the vehicle year',
  vehicle_make: 'the vehicle make',
  vehicle_model: 'the vehicle model',
  vehicle_trim: 'the vehicle trim',
  phone_number: 'the phone number',
  location_address_1: 'the address',
  location_address_2: 'the second address line',
  location_city: 'the city',
  location_state: 'the state',
  location_zip: 'the ZIP code',
  about: 'the text about you',
  facebook: 'the Facebook name',
  twitter: 'the X name',
  instagram: 'the Instagram name',
  first_name: 'the first name',
  last_name: 'the last name',
  vehicle_make_id: 'the vehicle make',
  vehicle_model_id: 'the vehicle model',
  product_group_id: 'the product category',
  product_id: 'the product',
  dealer_id: 'the dealer',
};

/** What a refusal says of an empty field that is picked rather than typed. */
const PICK_SENTENCES: Record<string, string> = {
  new_date: 'Choose a date.',
  new_time: 'Choose a time.',
  preferred_date: 'Choose a date.',
  preferred_time: 'Choose a time.',
  preferred_alt_date: 'Choose the other date.',
  preferred_alt_time: 'Choose the other time.',
};

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface FieldOptions {
  required?: boolean;
  max?: number;
  /** How a refusal names the field ("the customer's first name"); else its usual name. */
  name?: string;
}

export const fieldName = (key: string, options: Pick<FieldOptions, 'name'> = {}) =>
  options.name ?? FIELD_NAMES[key] ?? 'this field';

/** What a refusal of a text field says: missing, not a text, too long. */
export function textSentences(key: string, options: Pick<FieldOptions, 'name'> = {}) {
  const name = fieldName(key, options);
  return {
    missing: PICK_SENTENCES[key] ?? `Enter ${name}.`,
    notText: `${capital(name)} must be text.`,
    tooLong: (max: number) => `${capital(name)} can have at most ${max} characters.`,
  };
}

/** What a refusal of a field that may be a number or a text says. */
export const textOrNumberSentence = (key: string, max: number) =>
  `${capital(fieldName(key))} must be a number or text of at most ${max} characters.`;

/** A text field that its schema checked: its text, or "" for none. */
export function textOf(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** A number-or-text field that its schema checked, as text; "" for none. */
export function textOrNumberOf(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** An on/off filter key its schema checked: on unless sent as "false". */
export function flagOn(query: unknown, key: string): boolean {
  return (query as Record<string, unknown> | undefined)?.[key] !== 'false';
}

/**
 * The origin in front of picture and file addresses: the `PUBLIC_URL` setting, else the
 * address and port the connection came in on. Never the Host header, which the client
 * writes: a forged one would make the server hand out addresses of another site.
 */
export function originOf(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = localAddress.replace(/^::ffff:(?=\d+\.)/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

/** A stored "/uploads/..." path as a whole address, or "" for none. */
export function absolute(origin: string, path: string): string {
  return path ? origin + path : '';
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
