import type { FastifyInstance } from 'fastify';
import { checkLogin, issueToken, revokeToken } from '../auth';
import type { Context } from '../context';
import { fail, objectBody } from '../http';
import { enforce, RateLimit } from '../limits';

export function loginRoutes(ctx: Context) {
  const { settings } = ctx;
  const windowMs = settings.loginWindowSeconds * 1000;
  // Only failed attempts count, so a specialist who signs in often is never held up; a
  // guesser is, per account and per client address, before any hash is computed.
  const failuresByEmail = new RateLimit(settings.loginFailuresPerEmail, windowMs);
  const failuresByAddress = new RateLimit(settings.loginFailuresPerAddress, windowMs);

  return async (app: FastifyInstance) => {
    /**
     * Empty texts are wrong credentials (401), as the app sends empty fields as they are;
     * a field that is missing or not text is a malformed request (400).
     */
    app.post('/login', { config: { public: true } }, async (request, reply) => {
      const body = objectBody(request.body);
      const { email, password, mobile } = body;
      if (typeof email !== 'string' || typeof password !== 'string') {
        fail(400, '"email" and "password" are required as text.');
      }
      if (mobile !== undefined && typeof mobile !== 'number') fail(400, '"mobile" must be a number.');
      const account = email.trim().toLowerCase();
      const checks: Array<[RateLimit, string]> = [
        [failuresByEmail, account],
        [failuresByAddress, request.ip],
      ];
      enforce(reply, 'Too many failed sign-ins. Please wait a minute and try again.', checks);
      const specialistId =
        email.length > 320 || password.length > 1024 ? null : await checkLogin(ctx.db, email, password);
      if (specialistId === null) {
        for (const [limit, key] of checks) limit.record(key);
        fail(401, 'Invalid credentials.');
      }
      const ttlHours = settings.tokenTtlHours;
      return {
        access_token: issueToken(ctx.db, specialistId, ttlHours),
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
