import { registerForPush } from '@/platform/push';
import { write } from './client';
import { rememberEmail, rememberPassword, writeToken } from './credentials';
import { asRecord } from './guards';
import { HttpFailure, send, setBearerToken } from './httpClient';
import { log } from './log';

/**
 * How a login ended. A refusal and an unreachable server are told apart, so that nobody is
 * told their password is wrong while the server is down.
 */
export type LoginOutcome =
  | { kind: 'signedIn'; status: number; token: string }
  | { kind: 'refused'; status?: number }
  | { kind: 'unreachable'; status?: number };

/**
 * Posts the login straight through the HTTP client, not the server client: it reads the
 * answer's status itself to tell a refusal from an unreachable server. The fields go out as
 * typed, empty ones included.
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

/**
 * Signs the specialist in: remembers the login, asks the server, and on success stores the
 * token, sends it with every later request, lets the caller show the signed-in app and then
 * registers for push. The outcome tells the caller what to show.
 */
export async function signIn(
  email: string,
  password: string,
  showSignedIn: () => void,
): Promise<LoginOutcome> {
  // Remembered before the server answers, so a failed attempt is remembered too.
  rememberEmail(email);
  void rememberPassword(email, password).catch(() => undefined);
  const outcome = await logIn(email, password);
  if (outcome.kind !== 'signedIn') {
    log('Login failed with status', outcome.status ?? 'none');
    return outcome;
  }
  log('response', outcome.status);
  await writeToken(outcome.token).catch(() => undefined);
  setBearerToken(outcome.token);
  showSignedIn();
  // Registered only now, so that "/register" goes out with the specialist's token.
  void registerForPush().catch(() => undefined);
  return outcome;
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
  await Promise.race([write('POST', '/logout').then(() => undefined), giveUp]);
  clearTimeout(timer);
}
