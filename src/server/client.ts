import { reloadAppAt } from '@/platform/reload';
import { writeToken } from './credentials';
import { noteReadFailure, type ApiFailure, type WriteOutcome } from './failure';
import { HttpFailure, send, type HttpRequest } from './httpClient';
import { log } from './log';
import type { QueryValue } from './url';

/**
 * What a failed request does; the caller names it, since the HTTP verb doesn't tell (the
 * server takes some writes as GETs).
 * - `restart`, a read's default: the app restarts, at "/" with the token emptied after a
 *   401, at its offline screen otherwise.
 * - `keep`: the caller keeps its screen and reads `failure`. It fits a read the specialist did
 *   not ask for (a periodic reload, the reload after a change), which must not throw away a
 *   screen with work on it. A refused token still signs out: no later request could work.
 * - `report`, a write's default: the failure only goes back to the caller; even a 401 leaves
 *   the token in place.
 */
export type FailurePolicy = 'restart' | 'keep' | 'report';

export interface RequestOptions {
  onFailure?: FailurePolicy;
}

/** A read's answer: the parsed body on success, only the `failure` otherwise. */
export interface ReadResult {
  data?: unknown;
  failure?: ApiFailure;
}

export type Query = Record<string, QueryValue>;
export type WriteBody = Record<string, unknown>;
export type WriteMethod = 'GET' | 'POST';

// Secrets that a body may carry (the push token of "/register") and the customer's invoice
// picture of a sale; they never reach the log.
const secretParams = new Set(['token', 'password', 'access_token', 'invoice']);

function loggableParams(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (!secretParams.has(name)) shown[name] = value;
  }
  return shown;
}

function logSending(request: HttpRequest): void {
  if (request.body?.kind === 'form') {
    log('API: Uploading data to ' + request.path + ' endpoint');
  } else if (request.method === 'GET') {
    log('API: Fetching data from ' + request.path + ' endpoint');
    log('params', loggableParams(request.query));
  } else {
    log('API: Posting data to ' + request.path + ' endpoint');
    log('params', loggableParams(request.body?.kind === 'json' ? (request.body.value as WriteBody) : {}));
  }
}

function logFailure(error: unknown): void {
  const status = error instanceof HttpFailure ? error.status : undefined;
  const message = error instanceof Error ? error.message : String(error);
  log('ERROR: There was a problem with the API response:', status ?? 'no answer', message);
}

function failureOf(error: unknown): ApiFailure {
  if (!(error instanceof HttpFailure)) return {};
  const failure: ApiFailure = { status: error.status, message: error.serverMessage };
  if (error.serverField !== undefined) failure.field = error.serverField;
  return failure;
}

async function afterFailure(failure: ApiFailure, policy: FailurePolicy): Promise<void> {
  if (policy === 'report') return;
  if (failure.status === 401) {
    await writeToken('').catch(() => undefined);
    reloadAppAt('/');
  } else if (policy === 'restart') {
    noteReadFailure(failure);
    reloadAppAt('/offline');
  }
}

type Ran = { done: true; data: unknown } | { done: false; failure: ApiFailure };

/** Sends one request and applies the failure policy; never throws. */
async function run(request: HttpRequest, policy: FailurePolicy): Promise<Ran> {
  logSending(request);
  try {
    const reply = await send(request);
    return { done: true, data: reply.data };
  } catch (error) {
    logFailure(error);
    const failure = failureOf(error);
    await afterFailure(failure, policy);
    return { done: false, failure };
  }
}

/**
 * Reads `path`, the query's values as text (one without a value is left out). A failure
 * restarts the app unless the caller keeps its screen (`{ onFailure: 'keep' }`).
 */
export async function read(path: string, query?: Query, options: RequestOptions = {}): Promise<ReadResult> {
  const ran = await run({ method: 'GET', path, query }, options.onFailure ?? 'restart');
  return ran.done ? { data: ran.data } : { failure: ran.failure };
}

/**
 * Sends a write: a POST carries `body` as JSON (`{}` without one); a GET carries nothing,
 * the path says it all. A failure keeps the screen unless the caller names another policy.
 * On success the outcome's `answer` is the parsed body, to be read through the guards.
 */
export async function write<M extends WriteMethod>(
  method: M,
  path: string,
  body?: M extends 'GET' ? never : WriteBody,
  options: RequestOptions = {},
): Promise<WriteOutcome<unknown>> {
  const request: HttpRequest =
    method === 'GET' ? { method, path } : { method, path, body: { kind: 'json', value: body ?? {} } };
  const ran = await run(request, options.onFailure ?? 'report');
  return ran.done ? { done: true, answer: ran.data } : ran;
}

/** Decodes base64 text (no data-URL prefix) into bytes. */
function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Uploads a JPEG (base64 text without a data-URL prefix) as the one file part "uploadedFile"
 * of a multipart POST. A failure only goes back to the caller.
 */
export async function upload(path: string, jpegBase64: string): Promise<WriteOutcome<unknown>> {
  const form = new FormData();
  form.append('uploadedFile', new Blob([decodeBase64(jpegBase64)], { type: 'image/jpeg' }));
  const ran = await run({ method: 'POST', path, body: { kind: 'form', value: form } }, 'report');
  return ran.done ? { done: true, answer: ran.data } : ran;
}
