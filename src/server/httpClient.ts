import { joinPath, queryString, type QueryValue } from './url';

export interface HttpReply {
  status: number;
  data: unknown;
}

/**
 * A request that got no 2xx answer; `status` is absent when no answer came at all, and
 * `serverMessage` is the answer's own `message` text when it had one.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly serverMessage?: string,
    /** The field of the request that a refusal is about, as the answer names it. */
    readonly serverField?: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

interface Defaults {
  baseUrl: string;
  authorization: string;
}

const defaults: Defaults = { baseUrl: '/', authorization: 'bearer null' };

/** Sets the base URL and the one common header, `Authorization: bearer <token>`. */
export function setClientDefaults(baseUrl: string, token: string | null): void {
  defaults.baseUrl = baseUrl;
  setBearerToken(token);
}

/** Replaces the common header; a token never stored reads as the text null. */
export function setBearerToken(token: string | null): void {
  defaults.authorization = 'bearer ' + (token === null ? 'null' : token);
}

export type HttpBody =
  { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'form'; value: FormData };

export interface HttpRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, QueryValue>;
  body?: HttpBody;
}

/** Sends one request with the common header; resolves on 2xx, rejects with HttpFailure otherwise. */
export async function send(request: HttpRequest): Promise<HttpReply> {
  const url = joinPath(defaults.baseUrl, request.path) + queryString(request.query);
  const headers: Record<string, string> = {
    Authorization: defaults.authorization,
    Accept: 'application/json',
  };
  let body: BodyInit | undefined;
  const requestBody = request.body ?? { kind: 'none' };
  if (requestBody.kind === 'json') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(requestBody.value ?? {});
  } else if (requestBody.kind === 'form') {
    // The browser writes "multipart/form-data" with its boundary itself.
    body = requestBody.value;
  }
  let response: Response;
  try {
    response = await fetch(url, { method: request.method, headers, body });
  } catch (error) {
    throw new HttpFailure(error instanceof Error ? error.message : 'Network request failed');
  }
  const data = await readBody(response);
  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure(
      `Request failed with status code ${response.status}`,
      response.status,
      messageOf(data),
      fieldOf(data),
    );
  }
  return { status: response.status, data };
}

// Long enough for any sentence a server writes, short enough that a page of HTML isn't one.
const longestServerMessage = 300;

function messageOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = (data as { message?: unknown }).message;
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  return text && text.length <= longestServerMessage ? text : undefined;
}

// A field name of a request body ("new_date", "products[0].serial_number"), nothing else.
const fieldName = /^[A-Za-z0-9_.[\]]{1,64}$/;

function fieldOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const field = (data as { field?: unknown }).field;
  return typeof field === 'string' && fieldName.test(field) ? field : undefined;
}

async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
