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

// Secrets that a body may carry (the push token of "/register"); they never reach the log.
const secretParams = new Set(['token', 'password', 'access_token']);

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
  return { status: error.status, message: error.serverMessage };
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
 * (at "/" with the token emptied after a 401, at "/offline" otherwise); a failed write is
 * only logged. Either way the caller gets an empty result and keeps its screen as it was.
 */
export async function apiRequest(
  mode: ApiMode,
  path: string,
  params?: ApiParams,
  imageBase64?: string,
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
      } else {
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
