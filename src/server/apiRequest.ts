import { reloadAppAt } from '@/platform/reload';
import { writeToken } from './credentials';
import { noteReadFailure, type ApiFailure } from './failure';
import { HttpFailure, send, type HttpReply } from './httpClient';
import { log } from './log';
import type { QueryValue } from './url';

export type ApiMode = 'get' | 'post' | 'upload';

/**
 * The server's reply on success. On any failure there is no status and no data, only the
 * `failure` beside them, so screens can say what went wrong.
 */
export interface ApiResult {
  status?: number;
  data?: unknown;
  failure?: ApiFailure;
}

export type ApiParams = Record<string, unknown>;

/**
 * What a failed request does. `restart`, a GET's default: the app restarts at its offline
 * screen. `keep`, the default of the writes: the caller keeps its screen and reads
 * `failure`; it fits a read the specialist did not ask for (a periodic reload, the reload
 * after a change), which must not throw away a screen with work on it, and a GET that
 * writes. A refused token (401 on a GET) signs out under either: no later request can work.
 */
export type FailurePolicy = 'restart' | 'keep';

export interface ApiOptions {
  onFailure?: FailurePolicy;
}

// Secrets that a body may carry (the push token of "/register") and the customer's invoice
// picture of a sale; they never reach the log.
const secretParams = new Set(['token', 'password', 'access_token', 'invoice']);

function loggableParams(params: ApiParams | undefined): ApiParams {
  const shown: ApiParams = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (!secretParams.has(name)) shown[name] = value;
  }
  return shown;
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

/** Decodes base64 text (no data-URL prefix) into bytes. */
export function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The one door to the program server. It never throws: a failed read restarts the app
 * (at "/" with the token emptied after a 401, at "/offline" otherwise, unless the caller
 * keeps its screen); a failed write is only logged. Either way the caller gets an empty
 * result with the `failure` and keeps its screen as it was.
 */
export async function apiRequest(
  mode: ApiMode,
  path: string,
  params?: ApiParams,
  imageBase64?: string,
  options: ApiOptions = {},
): Promise<ApiResult> {
  let reply: HttpReply;
  if (mode === 'get') {
    log('API: Fetching data from ' + path + ' endpoint');
    log('params', loggableParams(params));
    try {
      reply = await send({ method: 'GET', path, query: params as Record<string, QueryValue> | undefined });
    } catch (error) {
      logFailure(error);
      const failure = failureOf(error);
      if (failure.status === 401) {
        await writeToken('').catch(() => undefined);
        reloadAppAt('/');
      } else if ((options.onFailure ?? 'restart') === 'restart') {
        noteReadFailure(failure);
        reloadAppAt('/offline');
      }
      return { failure };
    }
  } else if (mode === 'upload') {
    log('API: Uploading data to ' + path + ' endpoint');
    try {
      const form = new FormData();
      form.append('uploadedFile', new Blob([decodeBase64(imageBase64 ?? '')], { type: 'image/jpeg' }));
      reply = await send({ method: 'POST', path, body: { kind: 'form', value: form } });
    } catch (error) {
      logFailure(error);
      return { failure: failureOf(error) };
    }
  } else if (mode === 'post') {
    log('API: Posting data to ' + path + ' endpoint');
    log('params', loggableParams(params));
    try {
      reply = await send({ method: 'POST', path, body: { kind: 'json', value: params ?? {} } });
    } catch (error) {
      logFailure(error);
      return { failure: failureOf(error) };
    }
  } else {
    return {};
  }
  return { status: reply.status, data: reply.data };
}
