/*
 * Checks who gets a token and what the operations do without a valid one. Most tests share one
 * server; those on refused requests start a second one with a very short token lifetime and a
 * clock they can move. That group runs in order: one request per operation is refused for each
 * kind of bad header, and afterwards the data is read to see that none of them left a trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, SECOND_EMAIL, startServer, TestClock, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('login', () => {
  it('answers a token that opens the other operations, for either seeded specialist', async () => {
    // Both seeded accounts have the same password, so the profile's e-mail is what shows that the
    // token belongs to the right one.
    for (const email of [DEMO_EMAIL, SECOND_EMAIL]) {
      const reply = await server.post('/login', { email, password: DEMO_PASSWORD, mobile: 1 });
      expect(reply.status).toBe(200);
      expect(reply.body.access_token).toMatch(/^[\w-]{40,}$/);
      const profile = await server.get('/profile/', reply.body.access_token);
      expect(profile.body.user.email).toBe(email);
    }
  });

  it('takes the e-mail in any case, and a fresh token on each login', async () => {
    const first = await server.post('/login', {
      email: DEMO_EMAIL.toUpperCase(),
      password: DEMO_PASSWORD,
      mobile: 1,
    });
    // Both tokens belong to the same account, so this also shows that the address in capitals was
    // matched to it.
    const second = await server.post('/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD, mobile: 1 });
    expect(first.status).toBe(200);
    expect(first.body.access_token).not.toBe(second.body.access_token);
  });

  // Well-formed but wrong credentials get 401, empty texts among them. A missing field, a number
  // or a list is a malformed body and gets 400.
  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'nope', mobile: 1 }, 401],
    ['an unknown e-mail', { email: 'nobody@rovana.test', password: DEMO_PASSWORD, mobile: 1 }, 401],
    ['empty texts, as the app sends empty fields', { email: '', password: '', mobile: 1 }, 401],
    [
      'the password in the wrong case',
      { email: DEMO_EMAIL, password: DEMO_PASSWORD.toUpperCase(), mobile: 1 },
      401,
    ],
    ['no password', { email: DEMO_EMAIL, mobile: 1 }, 400],
    ['no e-mail', { password: DEMO_PASSWORD, mobile: 1 }, 400],
    ['a password that is not text', { email: DEMO_EMAIL, password: 1234, mobile: 1 }, 400],
    ['a body that is a list', [DEMO_EMAIL, DEMO_PASSWORD], 400],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await server.post('/login', body);
    expect(reply.status).toBe(status);
    expect(reply.body.access_token).toBeUndefined();
    expect(typeof reply.body.message).toBe('string');
  });

  it('keeps no password or token in the clear', async () => {
    const token = await server.login();
    // Both tables are dumped whole, so a password or token would be found in whichever column it
    // stood.
    const dump = JSON.stringify([
      server.query('SELECT * FROM specialists'),
      server.query('SELECT * FROM tokens'),
    ]);
    expect(dump).not.toContain(DEMO_PASSWORD);
    expect(dump).not.toContain(token);
    // Shows that the dump really holds the stored hashes; an empty dump would pass the two checks
    // above.
    expect(dump).toContain('scrypt$');
  });
});

// Every operation but the login and the booking form's lookups, with a body where it takes one.
const OPERATIONS: Array<[method: 'GET' | 'POST' | 'UPLOAD', path: string, body?: unknown]> = [
  ['POST', '/register', { token: 'device-token' }],
  ['GET', '/dashboard?requests=true&appointments=true&messages=true&other=true'],
  ['GET', '/demos?upcoming=true&available=true&completed=true&cancelled=true&virtual=true&physical=true'],
  ['GET', '/demos/6'],
  ['GET', '/products/1'],
  ['GET', '/messages/6'],
  ['POST', '/messages/6/create', { message: 'Hello' }],
  ['GET', '/appointment/claim/1'],
  ['GET', '/appointment/rematch/6'],
  ['POST', '/appointment/newslot/6', { new_date: '2030-01-05', new_time: '10:30' }],
  ['GET', '/appointment/complete/6'],
  ['POST', '/appointment/switch/6', { preferred_contact_method: 'email' }],
  ['GET', '/resources/'],
  ['GET', '/profile/'],
  ['POST', '/profile/update', { first_name: 'Mallory', last_name: 'X', location_zip: '78704' }],
  ['UPLOAD', '/profile/avatar/upload'],
  ['UPLOAD', '/profile/photo/upload'],
  ['GET', '/photo/1'],
  ['GET', '/photo/1/delete'],
];

describe('operations without a valid token', () => {
  let expiring: TestServer;
  let expiredToken: string;
  beforeAll(async () => {
    const clock = new TestClock();
    // 1 / 3600 of an hour is one second. The injected clock lets the token expire without any
    // waiting.
    expiring = await startServer({ tokenTtlHours: 1 / 3600 }, { clock });
    expiredToken = await expiring.login();
    // The token must work before the clock moves; otherwise the later 401 could have a cause other
    // than expiry.
    expect((await expiring.get('/profile/', expiredToken)).status).toBe(200);
    clock.advance(1200);
  });
  afterAll(() => expiring.close());

  // Leaving out `header` sends no Authorization header at all, which differs from sending one with
  // a useless token.
  const send = (target: TestServer, [method, path, body]: (typeof OPERATIONS)[number], header?: string) => {
    const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
    if (method === 'GET') return target.get(path, undefined, headers);
    if (method === 'POST') return target.post(path, body, undefined, headers);
    // The form goes through `fetch` directly, which writes the multipart content type with its
    // boundary. Four bytes are enough, as the request must be refused before the picture matters.
    const form = new FormData();
    form.append('uploadedFile', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'a.jpg');
    return fetch(target.api + path, { method: 'POST', headers, body: form }).then((r) => ({
      status: r.status,
    }));
  };

  it.each(OPERATIONS)(
    '%s %s answers 401 without a token, with a made-up one and with an expired one',
    async (...op) => {
      expect((await send(expiring, op)).status).toBe(401);
      expect((await send(expiring, op, 'bearer null')).status).toBe(401);
      // 43 letters match the pattern the login test expects of a token, so this one is refused for
      // being unknown, not for its shape.
      expect((await send(expiring, op, 'bearer ' + 'x'.repeat(43))).status).toBe(401);
      expect((await send(expiring, op, `bearer ${expiredToken}`)).status).toBe(401);
    },
  );

  it('changed nothing while refusing', async () => {
    // A new login is needed because the first token has expired. This test means something only
    // after the refused requests above have run against the same server.
    const token = await expiring.login();
    const detail = await expiring.get('/demos/6', token);
    expect(detail.body.demo.status).toBe('upcoming');
    // The refused switch asked for "email", so "sms" shows that it wasn't carried out. The queries
    // below look for the push token, photo and message in the same way.
    expect(detail.body.demo.preferred_contact_method).toBe('sms');
    expect(expiring.query('SELECT token FROM push_tokens')).toEqual([]);
    expect(expiring.query('SELECT id FROM photos WHERE asset LIKE ?', '%/photos/1-%')).toEqual([]);
    expect(expiring.query("SELECT id FROM messages WHERE message = 'Hello'")).toEqual([]);
  });

  it('accepts the scheme in any case', async () => {
    const token = await server.login();
    for (const scheme of ['bearer', 'Bearer', 'BEARER']) {
      const reply = await server.get('/profile/', undefined, { Authorization: `${scheme} ${token}` });
      expect(reply.status).toBe(200);
    }
  });

  it.each([['/source/makes'], ['/categories'], ['/categories/1'], ['/source/models?make_id=1']])(
    'lets the signed-out booking form read %s',
    async (path) => {
      expect((await server.get(path)).status).toBe(200);
      // A useless token must not close a route that is open without one: a header of "bearer null"
      // is answered like no header.
      expect((await server.get(path, undefined, { Authorization: 'bearer null' })).status).toBe(200);
    },
  );
});
