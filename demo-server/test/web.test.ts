/*
 * Tests what surrounds the routes: the built app and its files, paths that try to leave the
 * uploads folder, CORS, and requests whose body cannot be read. A small app directory is written
 * before the server starts on it, and the title in its index.html serves as the mark by which the
 * tests recognise that page. The malformed requests run in order: a later test checks that the
 * earlier ones changed nothing, and only then is a message added.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'rovana-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tarvelo Rovana</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startServer({ appDir });
  token = await server.login();
});
// The server is closed before the directory it serves is deleted.
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  // Apart from the root, no such files exist in the app directory. These are addresses inside the
  // app, so opening one directly must still deliver the page that can show it.
  it.each(['/', '/home', '/demos/12', '/profile/photo/3/edit', '/new?x=1'])(
    'answers %s with index.html',
    async (path) => {
      const reply = await fetch(server.origin + path);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('<title>Tarvelo Rovana</title>');
    },
  );

  it.each([
    ['/assets/app.js', 200],
    ['/assets/missing.js', 404],
    ['/uploads/guides/missing.pdf', 404],
    ['/api/nothing', 404],
  ])('answers %s with %i', async (path, status) => {
    const reply = await fetch(server.origin + path);
    expect(reply.status).toBe(status);
    // A missing file or API path must not fall back to the app page, or a script request would be
    // answered with HTML.
    if (status === 404) expect(await reply.text()).not.toContain('<title>');
  });

  // Three spellings of one climb out of the folder: plain dots, encoded dots and an encoded slash.
  // A check made before decoding would miss the last two.
  it.each(['/uploads/../program.sqlite', '/uploads/%2e%2e/program.sqlite', '/uploads/..%2fprogram.sqlite'])(
    'keeps the database out of reach of %s',
    async (path) => {
      // Sent as written: fetch would tidy the dots away before they reach the server.
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The path in the options replaces that of the URL and goes out unchanged.
        const request = http.get(server.origin + '/', { path }, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        });
        // Without this a broken connection would leave the promise pending until the test times
        // out.
        request.on('error', reject);
      });
      expect(status).toBeGreaterThanOrEqual(400);
      // An SQLite file begins with the words "SQLite format 3", so finding the name in the body
      // would mean the file had been sent.
      expect(body).not.toContain('SQLite');
    },
  );

  it('answers an unknown operation with a JSON 404', async () => {
    const reply = await server.get('/nothing/here', token);
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('takes paths with a trailing or a doubled slash, as the app joins them', async () => {
    // A base ending in a slash joined to a path starting with one gives //profile/, which has to
    // reach the same route as /profile.
    for (const path of ['/profile/', '/profile', '//profile/', '/resources/', '/resources']) {
      expect((await server.get(path, token)).status, path).toBe(200);
    }
  });
});

describe('CORS', () => {
  // Asks what a browser asks before a cross-origin call with these headers. It carries no token,
  // as a real preflight carries none.
  const preflight = (origin: string) =>
    fetch(`${server.api}/demos`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each([
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'http://127.0.0.1:5173',
    'http://localhost:5173',
  ])('lets the app at %s call the API with its headers', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.status).toBe(204);
    // The origin itself must be named, not a wildcard.
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
      /authorization.*content-type/,
    );
    // The browser checks the header again on the real answer, so a correct preflight alone would
    // not let the app read it.
    const read = await server.get('/profile/', token, { Origin: origin });
    expect(read.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // Port 3000 shows that the port counts, as the same host on 5173 is let in. The text null is
  // what browsers send as the origin of a sandboxed frame or a similar opaque source.
  it.each(['https://evil.example', 'http://localhost:3000', 'null'])('gives %s no access', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    const read = await server.get('/profile/', token, { Origin: origin });
    // The header is missing, not set to some other origin, and that is what makes a browser
    // withhold the answer from the page.
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('malformed requests', () => {
  const POSTS = [
    '/register',
    '/messages/6/create',
    '/appointment/newslot/6',
    '/appointment/switch/6',
    '/appointment/create',
    '/dealer/find',
    '/profile/update',
    '/login',
  ];

  it.each(POSTS)('%s answers broken JSON with 400 and a message', async (path) => {
    // Cut-off JSON, nothing at all, two valid JSON values that are no objects, and an object with
    // a __proto__ key. The last parses well and must be refused all the same.
    for (const body of ['{"message": ', '', 'null', '"text"', '{"__proto__": {"x": 1}}']) {
      const reply = await server.post(path, body, token);
      expect(reply.status, JSON.stringify(body)).toBe(400);
      expect(reply.body.message, JSON.stringify(body)).toEqual(expect.any(String));
    }
  });

  it('answers a body that is not JSON with 415', async () => {
    // A form-encoded body is refused for its content type, with 415 instead of the 400 given for
    // broken JSON.
    const reply = await server.post('/appointment/switch/6', 'preferred_contact_method=sms', token, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(reply.status).toBe(415);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  // Depends on the tests above having run. Appointment 6 must still be upcoming with its three
  // messages, and no push token may have been stored by the calls to /register.
  it('changed nothing with all that', async () => {
    const demo = (await server.get('/demos/6', token)).body.demo;
    expect(demo).toMatchObject({ status: 'upcoming', preferred_contact_method: 'sms' });
    expect((await server.get('/messages/6', token)).body.messages).toHaveLength(3);
    expect(server.query('SELECT token FROM push_tokens')).toEqual([]);
  });

  it('keeps texts that look like SQL as plain texts', async () => {
    // The quote and bracket would end a string literal if the text were pasted into an SQL
    // statement; it must come back character for character, in the reply and in the list.
    const text = "Robert'); DROP TABLE messages;--";
    const reply = await server.post('/messages/6/create', { message: text }, token);
    expect(reply.body.message.message).toBe(text);
    expect((await server.get('/messages/6', token)).body.messages.at(-1).message).toBe(text);
    // Pasted into a query, this id would make the condition true for every row; it has to be
    // treated as an id that matches nothing.
    expect((await server.get("/demos/6' OR '1'='1", token)).status).toBe(404);
  });
});
