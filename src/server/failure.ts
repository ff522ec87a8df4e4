/**
 * Why a request failed: the answer's status (none when no answer came), its `message`, and
 * the request's field that a refusal names, for the screen to mark.
 */
export interface ApiFailure {
  status?: number;
  message?: string;
  field?: string;
}

/** The field a refusal names, when it is one of those the screen shows. */
export function refusedField<F extends string>(
  failure: ApiFailure | undefined,
  fields: readonly F[],
): F | undefined {
  return fields.find((field) => field === failure?.field);
}

export const refusedWithoutReason = "The server couldn't complete this request.";

/**
 * What to tell the specialist after a failed request: when the server answered and refused
 * (4xx), its own reason, since blaming the connection would send them to check a network
 * that works; when no answer came or the server failed (5xx), the screen's own sentence
 * about the connection.
 */
export function failureText(failure: ApiFailure | undefined, connectionText: string): string {
  const status = failure?.status;
  if (status !== undefined && status >= 400 && status <= 499) return failure?.message ?? refusedWithoutReason;
  return connectionText;
}

let lastReadFailure: ApiFailure = {};

/**
 * The offline screen says why the last read failed. A restart drops every screen but keeps
 * the app's code loaded, so the reason waits here across it.
 */
export function noteReadFailure(failure: ApiFailure): void {
  lastReadFailure = failure;
}

export function lastFailedRead(): ApiFailure {
  return lastReadFailure;
}

/**
 * How a write ended: taken by the server, with its answer for the caller to read through the
 * guards, or refused or lost with the reason beside it.
 */
export type WriteOutcome<T = unknown> = { done: true; answer: T } | { done: false; failure: ApiFailure };
