import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { specialistForHeader, tokenKey } from './auth';
import { systemClock, type Clock } from './clock';
import type { Context } from './context';
import { CustomerReplies } from './customerReplies';
import { isSeeded, openDatabase, type Db } from './db';
import { HttpError } from './http';
import { appointmentRoutes } from './routes/appointments';
import { bookingRoutes } from './routes/booking';
import { catalogueRoutes } from './routes/catalogue';
import { dashboardRoutes } from './routes/dashboard';
import { loginRoutes } from './routes/login';
import { messageRoutes } from './routes/messages';
import { profileRoutes } from './routes/profile';
import { resourceRoutes } from './routes/resources';
import { saleRoutes } from './routes/sale';
import { AJV_OPTIONS, refusalOf } from './schemas';
import { seed } from './seed/seed';
import type { Settings } from './settings';
import { MAX_UPLOAD_BYTES, tmpDirFor } from './uploads';

export const API_PREFIX = '/api/rovana';

/** Where the app loads from inside Capacitor on the phones, and the dev server. */
export const APP_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
];

const UPLOAD_FOLDERS = ['seed', 'guides', 'photos', 'avatars'];

export function uploadsDirFor(databaseFile: string): string {
  return join(dirname(resolve(databaseFile)), 'uploads');
}

/**
 * Uploads still arriving when the server was killed are raw pictures, camera metadata and
 * all: nothing of them is kept.
 */
function emptyTmp(databaseFile: string): void {
  const dir = tmpDirFor(databaseFile);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** Opens the database, seeding it on first use, after a seed that broke off, or on reset. */
async function prepareDatabase(settings: Settings, reset: boolean): Promise<{ db: Db; seeded: boolean }> {
  const file = resolve(settings.databaseFile);
  const uploadsDir = uploadsDirFor(file);
  if (existsSync(file) && !reset) {
    const db = openDatabase(file);
    if (isSeeded(db)) return { db, seeded: false };
    db.close();
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  // Only the folders this server fills, in case the data folder is shared.
  for (const folder of UPLOAD_FOLDERS) rmSync(join(uploadsDir, folder), { recursive: true, force: true });
  const db = openDatabase(file);
  await seed(db, uploadsDir, { demoEmail: settings.demoEmail, demoPassword: settings.demoPassword });
  return { db, seeded: true };
}

const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The JSON body is empty.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The body is not valid JSON.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the body as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The Content-Length does not match the body.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The body is too large.'],
  FST_REQ_FILE_TOO_LARGE: [413, `The picture is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`],
  FST_FILES_LIMIT: [400, 'Send one picture at a time.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send the picture as multipart/form-data.'],
};

/** Deeper than any record of the API; a parser walking 10,000 levels could run out of stack. */
const MAX_JSON_DEPTH = 32;

function tooDeep(json: string): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * The policy of the served app: the one its build wrote into index.html, so that header
 * and page never disagree, plus what only a header can say: no framing by other sites.
 */
function appPolicy(appDir: string): string {
  let meta = '';
  try {
    const html = readFileSync(join(appDir, 'index.html'), 'utf8');
    meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(html)?.[1] ?? '';
  } catch {
    // no app built: the strict policy below
  }
  const policy = meta
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  return [policy || "default-src 'self'", "frame-ancestors 'none'"].join('; ');
}

export interface BuiltServer {
  app: FastifyInstance;
  /** Whether this start filled the database afresh. */
  seeded: boolean;
}

/**
 * Headers every answer carries, also those written before any route is found: helmet's
 * defaults (but for the policy, set per kind of answer, and HSTS: this server speaks plain
 * HTTP, and whoever puts TLS in front of it sets HSTS there). Written out once rather than
 * set by helmet's middleware, which ran a function per header on every request.
 */
const SECURITY_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};
const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  // Answers carry customers' and specialists' details: no cache may keep them.
  'cache-control': 'no-store',
};
const API_ANSWER_HEADERS = { ...SECURITY_HEADERS, ...API_HEADERS };
// Pictures and guide files are shown by the app from its own origin (capacitor:// on the
// phones), which may also frame a guide.
const UPLOAD_HEADERS = Object.fromEntries(
  Object.entries({ ...SECURITY_HEADERS, 'cross-origin-resource-policy': 'cross-origin' }).filter(
    ([name]) => name !== 'x-frame-options',
  ),
);

/**
 * Answers a request that broke off at the connection (a body that stopped arriving, headers
 * too large or malformed) and closes it. Node has already given up on the request, so this
 * is written by hand, with the headers of every answer.
 */
function answerBrokenRequest(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long to arrive. Please try again.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : [400, 'Bad Request', 'The request is malformed.'];
  const body = JSON.stringify({ message });
  const headers = { ...API_ANSWER_HEADERS, Connection: 'close' };
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Closes connections beyond `max` from one client address as they come in. */
function capConnections(server: import('node:http').Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export async function buildServer(
  settings: Settings,
  options: { reset?: boolean; clock?: Clock } = {},
): Promise<BuiltServer> {
  const { db, seeded } = await prepareDatabase(settings, options.reset ?? false);
  emptyTmp(settings.databaseFile);
  const uploadsDir = uploadsDirFor(settings.databaseFile);
  const clock = options.clock ?? systemClock;
  const ctx: Context = {
    db,
    settings,
    uploadsDir,
    replies: new CustomerReplies(db, settings.customerReplyDelayMs, clock),
    clock,
  };

  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  const idleMs = Math.round(settings.idleTimeoutSeconds * 1000);
  // No logger: request lines would carry bearer tokens, passwords and push tokens.
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // A request may take this long to arrive in whole, its body included; a connection may
    // stay silent this long. Node looks for overdue requests every so often: often enough
    // that the deadline holds to a quarter of itself.
    requestTimeout,
    connectionTimeout: idleMs,
    keepAliveTimeout: Math.round(settings.keepAliveSeconds * 1000),
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.round(requestTimeout / 4))),
    },
    clientErrorHandler: answerBrokenRequest,
    // Request shapes are the routes' schemas, their refusals the sentences written in them.
    ajv: { customOptions: AJV_OPTIONS },
    schemaErrorFormatter: (errors) => refusalOf(errors as Parameters<typeof refusalOf>[0]),
    // A path that can't be decoded never reaches a route or its hooks.
    frameworkErrors: (error, request, reply) => {
      const isApi = request.url.replace(/^\/+/, '/').startsWith('/api/');
      void (reply as FastifyReply)
        .code(400)
        .headers(isApi ? API_ANSWER_HEADERS : SECURITY_HEADERS)
        .send({
          message:
            error.code === 'FST_ERR_BAD_URL' ? 'The address is malformed.' : 'The request is malformed.',
        });
    },
  });
  capConnections(app.server, settings.connectionsPerAddress);
  // The hooks every request passes are plain callbacks: an async hook costs a promise and
  // a turn of the microtask queue each, and there are several per request.
  // The silence limit is for a client that stops sending or reading. While a request is
  // handled (a password check waiting its turn in a flood) it is the server that is
  // silent: the request's own deadline covers its body, and the limit is back for the answer.
  app.addHook('onSend', (request, _reply, payload, done) => {
    request.raw.socket.setTimeout(idleMs);
    done(null, payload);
  });
  app.decorateRequest('specialistId', 0);
  // Worked out only by the operations that limit per token: a hash per request otherwise.
  app.decorateRequest('tokenKey', {
    getter(this: FastifyRequest) {
      return tokenKey(this.headers.authorization);
    },
  });

  app.addHook('onClose', async () => {
    ctx.replies.close();
    db.close();
  });

  await app.register(cors, {
    origin: APP_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (tooDeep(body as string)) done(new HttpError(400, 'The JSON body is nested too deeply.'), undefined);
    else parseJson(request, body as string, done);
  });

  const appDir = resolve(settings.appDir);
  const appHeaders = { ...SECURITY_HEADERS, 'content-security-policy': appPolicy(appDir) };
  // The API's own answers get theirs in the API's hook below, whatever the path's spelling;
  // this one covers what no API route answers (an unknown "/api/..." path).
  app.addHook('onRequest', (request, reply, done) => {
    request.raw.socket.setTimeout(0);
    const path = request.url.replace(/^\/{2,}/, '/');
    if (path.startsWith('/api/') || path === '/api') reply.headers(API_ANSWER_HEADERS);
    else if (path.startsWith('/uploads/')) reply.headers(UPLOAD_HEADERS);
    else reply.headers(appHeaders);
    done();
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      const answer = error.field
        ? { message: error.message, field: error.field }
        : { message: error.message };
      return reply.code(error.statusCode).send(answer);
    }
    const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    console.error('Unexpected error:', error.message);
    return reply.code(500).send({ message: 'Something went wrong on the server.' });
  });

  await app.register(
    async (api) => {
      // Every operation needs a valid token, but for the few marked public; those still
      // learn who is signed in when a valid token comes along.
      api.addHook('onRequest', (request, reply, done) => {
        reply.headers(API_HEADERS);
        const specialistId = specialistForHeader(db, request.headers.authorization, ctx.clock.now());
        if (specialistId !== null) request.specialistId = specialistId;
        else if (!request.routeOptions.config?.public)
          return done(new HttpError(401, 'Please sign in again.'));
        done();
      });
      for (const routes of [
        loginRoutes,
        appointmentRoutes,
        messageRoutes,
        dashboardRoutes,
        catalogueRoutes,
        bookingRoutes,
        resourceRoutes,
        profileRoutes,
        saleRoutes,
      ]) {
        await api.register(routes(ctx));
      }
    },
    { prefix: API_PREFIX },
  );

  const hasApp = existsSync(join(appDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: appDir, prefix: '/' });
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false });

  // The app routes in the browser: a path of the app ("/demos/12") loads index.html.
  app.setNotFoundHandler((request, reply) => {
    const path = (request.url.split('?')[0] ?? '').replace(/\/{2,}/g, '/');
    if (path.startsWith(API_PREFIX + '/') || path === API_PREFIX) {
      return reply.code(404).send({ message: 'No such operation.' });
    }
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/uploads/') &&
      !path.startsWith('/api/') &&
      !/\.[^/]*$/.test(path);
    if (!isAppPath) return reply.code(404).type('text/plain').send('Not found');
    if (!hasApp) {
      return reply.code(404).type('text/plain').send('The app is not built yet: run "npm run build" first.');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', appDir);
  });

  return { app, seeded };
}
