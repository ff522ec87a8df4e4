import type { FastifyInstance } from 'fastify';
import { checkLogin, issueToken } from '../auth';
import type { Context } from '../context';
import { fail, objectBody } from '../http';

export function loginRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    /**
     * Empty texts are wrong credentials (401), as the app sends empty fields as they are;
     * a field that is missing or not text is a malformed request (400).
     */
    app.post('/login', { config: { public: true } }, async (request) => {
      const body = objectBody(request.body);
      const { email, password, mobile } = body;
      if (typeof email !== 'string' || typeof password !== 'string') {
        fail(400, '"email" and "password" are required as text.');
      }
      if (mobile !== undefined && typeof mobile !== 'number') fail(400, '"mobile" must be a number.');
      if (email.length > 320 || password.length > 1024) fail(401, 'Invalid credentials.');
      const specialistId = checkLogin(ctx.db, email, password);
      if (specialistId === null) fail(401, 'Invalid credentials.');
      const ttlHours = ctx.settings.tokenTtlHours;
      return {
        access_token: issueToken(ctx.db, specialistId, ttlHours),
        token_type: 'bearer',
        expires_in: Math.round(ttlHours * 3600),
      };
    });
  };
}
