/*
 * Tests the server below the level of ordinary requests: stalled and surplus connections,
 * unfinished uploads, odd paths and the permissions of its files. connect opens a raw socket from
 * a chosen address, so a request can be left half sent; status and header then read the raw
 * answer. Tests start servers with the limits they need, small enough to be reached quickly, and
 * close them afterwards. The disk checks read the folders of a server that is still running.
 */
import net from 'node:net';
import { statSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server';
import { invoicesDirFor } from '../src/routes/sale';
import { tmpDirFor } from '../src/uploads';
import { jpegBytes, startServer, type TestServer } from './helpers';

/** A connection written by hand: what it was answered and when it was closed. */
function connect(server: TestServer, from = '127.0.0.1') {
  const { hostname, port } = new URL(server.origin);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // An error event without a listener would be thrown. close still follows an error, so closed
  // resolves for a reset connection too.
  socket.on('error', () => {});
  const started = performance.now();
  // Resolves with the whole text received once the socket is closed, and does not reject; if the
  // server never closes it, the test runs into its timeout.
  const closed = new Promise<{ text: string; ms: number }>((resolve) =>
    socket.once('close', () => resolve({ text, ms: performance.now() - started })),
  );
  const open = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, open };
}

const status = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
/**
 * Looks only at the part before the first blank line, so text in the body cannot pass for a
 * header.
 */
const header = (text: string, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(text.split('\r\n\r\n')[0] ?? '')?.[1]?.trim();

describe('slow and stalled connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The idle limit is far longer than the request deadline, so a cut after about 0.4 s can only
    // come from the deadline.
    server = await startServer({
      requestTimeoutSeconds: 0.4,
      idleTimeoutSeconds: 5,
      connectionsPerAddress: 4,
    });
  });
  afterAll(() => server.close());

  it('cuts a body that stops arriving within the deadline, with 408 and a sentence', async () => {
    const { socket, closed } = connect(server);
    // Promises 1000 bytes and sends nine, so the server goes on waiting for the rest.
    socket.write(
      'POST /api/rovana/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
    );
    const { text, ms } = await closed;
    expect(status(text)).toBe(408);
    expect(JSON.parse(text.split('\r\n\r\n')[1]!)).toEqual({
      message: 'The request took too long to arrive. Please try again.',
    });
    expect(header(text, 'x-content-type-options')).toBe('nosniff');
    // The deadline, give or take the quarter Node checks it by, and the machine's load.
    expect(ms).toBeGreaterThanOrEqual(350);
    expect(ms).toBeLessThan(2000);
  });

  it('closes connections beyond the cap of one address at once, and serves another address', async () => {
    const held = [1, 2, 3, 4].map(() => connect(server, '127.0.0.2'));
    // All four must be established first, or the fifth could take one of the four places.
    await Promise.all(held.map((c) => c.open));
    const over = connect(server, '127.0.0.2');
    // The surplus connection gets no HTTP answer at all, only the close.
    expect((await over.closed).text).toBe('');
    const other = await server.postFrom('127.0.0.3', '/dealer/find', { zip: '78745' });
    expect(other.status).toBe(200);
    for (const c of held) c.socket.destroy();
  });
});

describe('the silence limit', () => {
  it('closes no connection whose request the server is still handling', { timeout: 30_000 }, async () => {
    // The line holds 200, so none of the 150 is refused for want of room. At 40 ms a check and two
    // at a time, the last waits about 75 × 40 ms = 3 s, three times the silence limit.
    const server = await startServer({ idleTimeoutSeconds: 1, signInQueue: 200 });
    try {
      // Two checks at a time of some tens of milliseconds each: the last waits some seconds.
      const answers = await Promise.all(
        Array.from({ length: 150 }, (_, i) =>
          server.postFrom('127.0.0.2', '/login', {
            email: `guess${i}@rovana.test`,
            password: 'x',
            mobile: 1,
          }),
        ),
      );
      expect(new Set(answers.map((a) => a.status))).toEqual(new Set([401]));
    } finally {
      await server.close();
    }
  });
});

describe('trickling uploads', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer({ uploadsAtOnce: 3 });
    token = await server.login();
  });
  afterAll(() => server.close());

  it('leave a fourth upload served, and wait in files only their owner can read', async () => {
    const boundary = 'trickle';
    // Each announces 100000 bytes but stops at the start of the file part, so the three uploads
    // stay open and fill uploadsAtOnce.
    const trickles = [1, 2, 3].map(() => {
      const c = connect(server);
      c.socket.write(
        `POST /api/rovana/profile/photo/upload HTTP/1.1\r\nHost: x\r\nAuthorization: bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="uploadedFile"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n\xff\xd8',
      );
      return c;
    });
    const tmp = tmpDirFor(server.settings.databaseFile);
    // Each is being received: its file is there.
    await expect.poll(() => (existsSync(tmp) ? readdirSync(tmp).length : 0)).toBe(3);
    // The mask drops the file type bits that stat reports along with the permissions: 0o100600
    // becomes 0o600.
    for (const file of readdirSync(tmp)) expect(statSync(join(tmp, file)).mode & 0o777).toBe(0o600);

    const fourth = await server.upload('/profile/photo/upload', await jpegBytes(), token);
    expect(fourth.status).toBe(200);
    for (const c of trickles) c.socket.destroy();
  });
});

describe('paths and headers', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  it.each(['/api/rovana/profile', '//api/rovana/profile', '/api//rovana/profile/', '///api/rovana//profile'])(
    'give the API answer at %s its headers',
    async (path) => {
      // Plain concatenation keeps the doubled slashes. Resolved as a relative URL,
      // //api/rovana/profile would name a host called api.
      const reply = await fetch(server.origin + path, { headers: { Authorization: `bearer ${token}` } });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // The first path ends in a percent sign with one hex digit, the second has no hex digits after
  // it; neither can be decoded.
  it.each(['/api/rovana/demos/%E0%A4%A', '//api/rovana/photo/%zz'])(
    'answer a malformed address %s with 400, a sentence and the security headers',
    async (path) => {
      const reply = await fetch(server.origin + path, { headers: { Authorization: `bearer ${token}` } });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ message: 'The address is malformed.' });
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('cache-control')).toBe('no-store');
    },
  );
});

describe('files on disk', () => {
  it('leave no upload behind a restart, and are for the server alone', async () => {
    const server = await startServer();
    try {
      const token = await server.login();
      expect((await server.upload('/profile/photo/upload', await jpegBytes(), token)).status).toBe(200);
      const demos = server.query<{ id: number }>(
        "SELECT id FROM appointments WHERE type = 'installation' AND status = 'upcoming' LIMIT 1",
      );
      const invoice = (await jpegBytes()).toString('base64');
      expect(
        (await server.post(`/appointment/sale/${demos[0]!.id}`, { products: [], invoice }, token)).status,
      ).toBe(200);

      // What a kill during an upload leaves.
      const tmp = tmpDirFor(server.settings.databaseFile);
      writeFileSync(join(tmp, 'raw-upload-with-exif'), 'x');
      // A second build on the same settings plays the restart while the first server stays up; its
      // start-up has to empty the folder.
      const { app } = await buildServer(server.settings);
      await app.ready();
      await app.close();
      expect(readdirSync(tmp)).toEqual([]);

      const db = server.settings.databaseFile;
      const photo = server.query<{ asset: string }>('SELECT asset FROM photos ORDER BY id DESC LIMIT 1')[0]!;
      const invoices = invoicesDirFor(db);
      // The -wal file is SQLite's write-ahead log, which holds recent changes to the database and
      // so needs the same mode. SQLite removes it when the last connection closes, so the modes
      // are read before server.close().
      const modes = {
        database: statSync(db).mode & 0o777,
        journal: statSync(`${db}-wal`).mode & 0o777,
        photo: statSync(join(db, '..', photo.asset)).mode & 0o777,
        invoice: statSync(join(invoices, readdirSync(invoices)[0]!)).mode & 0o777,
        tmp: statSync(tmp).mode & 0o777,
        invoices: statSync(invoices).mode & 0o777,
      };
      // Folders have the execute bit as well, without which their owner could not open the files
      // inside.
      expect(modes).toEqual({
        database: 0o600,
        journal: 0o600,
        photo: 0o600,
        invoice: 0o600,
        tmp: 0o700,
        invoices: 0o700,
      });
    } finally {
      await server.close();
    }
  });
});
