import type { FastifyInstance } from 'fastify';
import { checkLogin, hashingGate, issueToken, revokeToken } from '../auth';
import type { Context } from '../context';
import { GateFull } from '../gate';
import { fail } from '../http';
import { objectSchema, requiredField } from '../schemas';
import { enforce, RateLimit, recordAll, type Check } from '../limits';

/** Longer than any e-mail address can be (RFC 5321): refused before it is counted or kept. */
const MAX_EMAIL = 254;
const MAX_PASSWORD = 1024;

const ENTER_EMAIL = 'Enter your e-mail address.';
const ENTER_PASSWORD = 'Enter your password.';
/**
 * Empty texts are wrong credentials (401), as the app sends empty fields as they are; a
 * field that is missing or not text is a malformed request (400).
 */
const LOGIN = objectSchema({
  email: requiredField({
    type: 'string',
    maxLength: MAX_EMAIL,
    refusal: { type: ENTER_EMAIL, required: ENTER_EMAIL, maxLength: 'Enter a valid e-mail address.' },
  }),
  password: requiredField({ type: 'string', refusal: ENTER_PASSWORD }),
  mobile: { type: 'number', refusal: 'Sign in from the app.' },
});

export function loginRoutes(ctx: Context) {
  const { settings, clock } = ctx;
  const windowMs = settings.loginWindowSeconds * 1000;
  const perEmail = settings.loginFailuresPerEmail;
  // Failures are counted per e-mail and address together, so that someone guessing from
  // elsewhere holds only their own tries, never the specialist's own phone; and per
  // address, however many e-mails it tries. An attempt counts from its start, before its
  // hash is awaited, and is taken back when it turns out right.
  const byPair = new RateLimit(perEmail, windowMs, clock);
  const byAddress = new RateLimit(settings.loginFailuresPerAddress, windowMs, clock);
  // All addresses together only slow an e-mail down: a refusal here would lock its owner out.
  const byEmail = new RateLimit(perEmail > 0 ? perEmail + 32 : 0, windowMs, clock);
  const hashing = hashingGate(settings.signInQueue);

  /** The wait before an e-mail's next check: none up to the limit, then doubling per failure. */
  const delayFor = (account: string) => {
    if (perEmail <= 0 || settings.loginDelayMs <= 0) return 0;
    const over = byEmail.count(account) - perEmail;
    if (over < 0) return 0;
    return Math.min(settings.loginDelayMaxMs, settings.loginDelayMs * 2 ** Math.min(over, 20));
  };

  return async (app: FastifyInstance) => {
    app.post('/login', { config: { public: true }, schema: { body: LOGIN } }, async (request, reply) => {
      const { email, password } = request.body as { email: string; password: string };
      if (password.length > MAX_PASSWORD) fail(401, 'Invalid credentials.');
      const account = email.trim().toLowerCase();
      const pair: Check = [byPair, `${account}\n${request.ip}`];
      const address: Check = [byAddress, request.ip];
      enforce(reply, 'Too many failed sign-ins. Please wait a minute and try again.', [pair, address]);

      // A phone with no failures of its own is taken before the guessers waiting in line.
      const urgent = byPair.count(pair[1]) === 0 && byAddress.count(address[1]) === 0;
      const delay = delayFor(account);
      const releaseAccount = recordAll([pair, [byEmail, account]]);
      const releaseAddress = recordAll([address]);
      const release = () => {
        releaseAccount();
        releaseAddress();
      };
      let specialistId: number | null;
      try {
        if (delay > 0) await clock.sleep(delay);
        specialistId = await checkLogin(ctx.db, email, password, hashing, urgent);
      } catch (error) {
        // Turned away unchecked: no failure of the account, but one of the address that
        // sent more than the line takes, so that its next tries don't count as a phone's.
        releaseAccount();
        if (!(error instanceof GateFull)) {
          releaseAddress();
          throw error;
        }
        reply.header('Retry-After', '1');
        return fail(429, 'Too many sign-ins at once. Please try again in a moment.');
      }
      if (specialistId === null) fail(401, 'Invalid credentials.');
      release();
      const ttlHours = settings.tokenTtlHours;
      return {
        access_token: issueToken(ctx.db, specialistId, ttlHours, clock.now()),
        token_type: 'bearer',
        expires_in: Math.round(ttlHours * 3600),
      };
    });

    app.post('/logout', async (request) => {
      revokeToken(ctx.db, request.headers.authorization);
      return { logged_out: true };
    });
  };
}
