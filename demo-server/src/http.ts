import type { FastifyRequest } from 'fastify';

/** An answer with a status and a JSON `message`, thrown from a handler. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message);
}

/** An id from a path segment; anything but a positive whole number is an unknown id. */
export function pathId(raw: unknown, what: string): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) fail(404, `No such ${what}.`);
  return Number(raw);
}

export type Body = Record<string, unknown>;

export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    fail(400, 'The body must be a JSON object.');
  }
  return body as Body;
}

/** A text field; a missing field is "" unless it is required. */
export function textField(
  body: Body,
  key: string,
  options: { required?: boolean; max?: number } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required) fail(400, `"${key}" is required.`);
    return '';
  }
  if (typeof value !== 'string') fail(400, `"${key}" must be text.`);
  if (options.required && value.trim() === '') fail(400, `"${key}" must not be empty.`);
  if (value.length > (options.max ?? 1000)) fail(400, `"${key}" is too long.`);
  return value;
}

/**
 * A field that may be a number or a text, as ids and zip codes come from pickers. A number
 * must be a whole one that fits the text's length: 1e308 is no vehicle year.
 */
export function textOrNumberField(body: Body, key: string, max = 100): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && String(value).length <= max)
    return String(value);
  if (typeof value === 'string' && value.length <= max) return value;
  return fail(400, `"${key}" must be a number or text.`);
}

/** An on/off filter key sent as the text "true" or "false"; a missing key is on. */
export function flagParam(query: unknown, key: string): boolean {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return true;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fail(400, `"${key}" must be "true" or "false".`);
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
