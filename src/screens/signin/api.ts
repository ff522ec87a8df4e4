import { apiRequest } from '@/server/apiRequest';
import { HttpFailure, send } from '@/server/httpClient';
import { asRecord } from '@/server/guards';

/**
 * How a login ended. A refusal and an unreachable server are told apart, so that nobody is
 * told their password is wrong while the server is down.
 */
export type LoginOutcome =
  | { kind: 'signedIn'; status: number; token: string }
  | { kind: 'refused'; status?: number }
  | { kind: 'unreachable'; status?: number };

/**
 * Posts the login straight through the HTTP client (not `apiRequest`: a refused login must
 * not restart the app). The fields go out as typed, empty ones included.
 */
export async function logIn(email: string, password: string): Promise<LoginOutcome> {
  try {
    const reply = await send({
      method: 'POST',
      path: 'login',
      body: { kind: 'json', value: { email, password, mobile: 1 } },
    });
    const token = asRecord(reply.data)?.access_token;
    // A 2xx answer without a usable token can't sign anyone in.
    if (typeof token !== 'string' || token === '') return { kind: 'refused', status: reply.status };
    return { kind: 'signedIn', status: reply.status, token };
  } catch (error) {
    const status = error instanceof HttpFailure ? error.status : undefined;
    if (status === undefined || status >= 500) return { kind: 'unreachable', status };
    return { kind: 'refused', status };
  }
}

/** How long logout waits for the server before the phone forgets the token anyway. */
export const LOGOUT_WAIT_MS = 3000;

/**
 * Asks the server to end the current token, so that a copy kept anywhere stops working.
 * It never fails and never holds logout up for long: the phone forgets the token either way.
 */
export async function logout(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)));
  await Promise.race([apiRequest('post', '/logout').then(() => undefined), giveUp]);
  clearTimeout(timer);
}
