/*
 * Drives a running demo server over real HTTP with floods, malformed bodies, oversized pictures
 * and odd headers, and checks both the answer and what was left behind in the database and on
 * disk. Most requests go through the methods of the test server; those that need control over how
 * the body is split, or over the Host header, go through raw, often with a body built by form.
 * Several groups share one server and one token, so its data grows as the tests run, and tests of
 * refusals compare snapshots taken before and after. Groups that need low limits, a clock they can
 * move, or a process of their own start another server and close it themselves.
 */
import http from 'node:http';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, uploadsDirFor } from '../src/server';
import { tmpDirFor } from '../src/uploads';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demosQuery,
  jpegBytes,
  SECOND_EMAIL,
  startServer,
  virtualBooking,
  TestClock,
  type TestServer,
} from './helpers';
import { spawnServer } from './process';

/**
 * The whole answer once its body has been read to the end. The body is kept as text, so tests that
 * expect JSON parse it themselves.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request written by hand, with any headers (Host included): the body in chunks of the
 * given size, or cut at the given offsets with a pause after each piece.
 */
function raw(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer;
    /**
     * Largest number of bytes per write. Without it the body goes out in one write, unless cuts
     * split it.
     */
    chunk?: number;
    /**
     * Offsets into the body, in ascending order: the search for the next cut takes the first entry
     * beyond the current position, so an unsorted list could skip one.
     */
    cuts?: number[];
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a connection of its own, so parallel calls neither
    // queue for a pooled socket nor inherit one that an earlier refusal left half used.
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (response) => {
        let text = '';
        response.on('data', (part) => (text += part));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    // A promise settles once, so a connection error that comes after the answer was read to its
    // end changes nothing. An error before that fails the test.
    request.on('error', reject);
    const body = options.body ?? Buffer.alloc(0);
    // The fallback to 1 keeps the step above zero for an empty body, though the loop below then
    // has nothing to send.
    const size = options.chunk ?? (body.length || 1);
    // The end of the body counts as a last cut, so the search below finds a value as long as bytes
    // remain.
    const cuts = [...(options.cuts ?? []), body.length];
    let at = 0;
    const next = () => {
      while (at < body.length) {
        // A piece ends at the chunk size or at the next cut, whichever comes first. With a body of
        // 10 bytes, chunk 4 and a cut at 6, the pieces are 0 to 4, 4 to 6, a pause, then 6 to 10.
        const end = Math.min(at + size, cuts.find((cut) => cut > at) ?? body.length);
        const piece = body.subarray(at, end);
        at = end;
        // The second condition leaves out the cut added for the end of the body, so there is no
        // pause after the last piece. The 100 ms give the server time to handle what it has before
        // more arrives.
        if (cuts.includes(end) && at < body.length) {
          request.write(piece);
          return void setTimeout(next, 100);
        }
        // A false return means the outgoing buffer is full. Waiting for drain keeps the client
        // from queueing the whole body in memory, and if that was the last piece, the next call
        // finds nothing left and ends the request.
        if (!request.write(piece)) return void request.once('drain', next);
      }
      request.end();
    };
    next();
  });
}

const BOUNDARY = 'rovana-test-boundary';

/** A multipart body of the given file parts, with the content type to send it with. */
function form(files: Array<[field: string, bytes: Buffer]>, boundary = BOUNDARY) {
  // Every part is a head closed by a blank line, then the raw bytes, then a line break that
  // belongs to the next delimiter and not to the file. The bytes stay a Buffer throughout, since
  // going through a string would damage them.
  const parts = files.flatMap(([field, bytes]) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="picture.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
  return {
    body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A real picture followed by filler up to `size` bytes. */
async function paddedJpeg(size: number): Promise<Buffer> {
  // The filler comes after the picture's end marker, so the result still decodes as a JPEG while
  // weighing as much as the test needs. The size must be at least that of the picture, because
  // Buffer.alloc throws on a negative length.
  const jpeg = await jpegBytes();
  return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length, 0x41)]);
}

// The groups with the default settings share one server; those that need others start their own.
let server: TestServer;
let token: string;
// Tests that use the shared token must not log it out, as later groups still sign their requests
// with it. The logout tests therefore make tokens of their own.
beforeAll(async () => {
  server = await startServer();
  token = await server.login();
});
afterAll(() => server.close());

describe('sign-in floods', () => {
  // Hides the shared server within this group, so the failed logins counted here cannot hold the
  // other groups' sign-ins.
  let server: TestServer;
  const clock = new TestClock();
  beforeAll(async () => {
    // The limit per address is set to 0, which turns it off, so a 429 in the first test can come
    // from the limit per e-mail alone. The test clock lets the one-second window pass without
    // waiting.
    server = await startServer(
      { loginFailuresPerEmail: 3, loginFailuresPerAddress: 0, loginWindowSeconds: 1 },
      { clock },
    );
  });
  afterAll(() => server.close());

  const wrong = (email = DEMO_EMAIL) => server.post('/login', { email, password: 'guess', mobile: 1 });
  const right = () => server.post('/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD, mobile: 1 });

  it('holds an e-mail on the address that failed after a few tries, with 429, a message and Retry-After, until the window has passed', async () => {
    // Right passwords never count.
    for (let i = 0; i < 5; i++) expect((await right()).status).toBe(200);
    // These three failures use up the limit of 3 and are still answered 401; the next attempt is
    // the first to be held. The five right passwords before them would already have passed the
    // limit if they counted.
    for (let i = 0; i < 3; i++) expect((await wrong()).status).toBe(401);
    // The upper-case spelling must meet the same count, otherwise changing the case of a letter
    // would give a fresh set of tries.
    const held = await wrong(DEMO_EMAIL.toUpperCase());
    expect(held.status).toBe(429);
    expect(held.body.message).toEqual(expect.any(String));
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // Even the right password is refused while the hold lasts, so the answer does not reveal
    // whether a guess was correct.
    expect((await right()).status).toBe(429);
    // Another account is not held.
    expect(
      (await server.post('/login', { email: SECOND_EMAIL, password: DEMO_PASSWORD, mobile: 1 })).status,
    ).toBe(200);
    // 1100 ms is just past the window of one second.
    clock.advance(1100);
    expect((await right()).status).toBe(200);
  });

  it('holds a client address that tries many e-mails', async () => {
    // The reverse setting: the limit per e-mail is off and every try names a different e-mail, so
    // the client address is all they have in common. Four failures are answered 401 and the fifth
    // and sixth try 429.
    const byAddress = await startServer({ loginFailuresPerEmail: 0, loginFailuresPerAddress: 4 });
    try {
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        const reply = await byAddress.post('/login', {
          email: `guess${i}@rovana.test`,
          password: 'x',
          mobile: 1,
        });
        statuses.push(reply.status);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    } finally {
      await byAddress.close();
    }
  });

  // A process of its own and timed answers: slow on a loaded machine, whatever the code.
  it('keeps answering other requests while wrong logins are hashed', { timeout: 30_000 }, async () => {
    // In a process of its own, so that this side keeps sending while the server hashes.
    const open = await spawnServer({ LOGIN_FAILURES_PER_EMAIL: '0', LOGIN_FAILURES_PER_ADDRESS: '0' });
    // The body is read in full before the clock is stopped, so the time covers the complete answer
    // and not just its headers.
    const timed = async (path: string, init?: RequestInit) => {
      const start = performance.now();
      const reply = await fetch(open.api + path, init);
      await reply.arrayBuffer();
      return { status: reply.status, ms: performance.now() - start };
    };
    // Sorts a copy, because sort works in place, and takes the upper middle for an even count: for
    // the 48 logins that is index 24.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    try {
      let flooding = true;
      // Eight clients start at once and each sends its six guesses one after another, so up to
      // eight logins are under way at any time.
      const flood = Array.from({ length: 8 }, async (_, client) => {
        const answers = [];
        for (let i = 0; i < 6; i++) {
          answers.push(
            await timed('/login', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ email: DEMO_EMAIL, password: `guess-${client}-${i}`, mobile: 1 }),
            }),
          );
        }
        return answers;
      });
      // Reads one at a time for as long as the flag is set. The function runs up to its first
      // await right away, so at least one read is timed and the median is never taken of an empty
      // list.
      const reads = (async () => {
        const answers = [];
        while (flooding) answers.push(await timed('/source/makes'));
        return answers;
      })();
      const logins = (await Promise.all(flood)).flat();
      // Cleared after the last login is answered; the read loop then finishes the request it is on
      // and returns.
      flooding = false;
      const readAnswers = await reads;
      // All must be 401, not 429: a held login could be refused without hashing, and the
      // comparison of times below would then mean nothing.
      expect(new Set(logins.map((a) => a.status))).toEqual(new Set([401]));
      expect(new Set(readAnswers.map((a) => a.status))).toEqual(new Set([200]));
      // Hashed on the main thread, a read waits in line with the logins and takes as long.
      expect(median(readAnswers.map((a) => a.ms))).toBeLessThan(median(logins.map((a) => a.ms)) / 4);
    } finally {
      await open.stop();
      open.remove();
    }
  });
});

describe('logout', () => {
  it('ends the token it is sent with, and no other', async () => {
    // Two tokens of the same account, so the last check shows that a logout ends one session and
    // not the account's others.
    const kept = await server.login();
    const ended = await server.login();
    const reply = await server.post('/logout', {}, ended);
    expect(reply.status).toBe(200);
    expect((await server.get('/profile/', ended)).status).toBe(401);
    expect((await server.post('/logout', {}, ended)).status).toBe(401);
    expect((await server.get('/profile/', kept)).status).toBe(200);
  });
});

describe('uploads', () => {
  // A function and not a constant, because the group's body runs while tests are being collected,
  // before beforeAll has set the server.
  const photosDir = () => join(uploadsDirFor(server.settings.databaseFile), 'photos');

  const photoUrl = () => `${server.api}/profile/photo/upload`;
  const send = (body: Buffer, type: string, chunk?: number) =>
    raw(photoUrl(), {
      method: 'POST',
      headers: { Authorization: `bearer ${token}`, 'Content-Type': type },
      body,
      chunk,
    });
  // A folder that does not exist counts as empty, so a snapshot can be taken before anything has
  // been stored.
  const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir).length : 0);
  // Counts rows, finished files and temporary files together, so a refusal that leaves a
  // half-written upload behind shows up as well as one that leaves a row. Tests compare two
  // snapshots, not fixed numbers, since other tests add photos to the same server.
  const stored = () => ({
    rows: server.query('SELECT id FROM photos').length,
    files: filesIn(photosDir()),
    temp: filesIn(tmpDirFor(server.settings.databaseFile)),
  });

  const LIMIT = 10 * 1024 * 1024;
  it.each([
    ['in one piece', undefined, false],
    ['in small chunks', 1000, false],
    ['with a pause just after the limit', 64 * 1024, true],
  ])('refuses a picture over 10 MB sent %s with 413 and stores nothing', async (_case, chunk, cut) => {
    const before = stored();
    const { body, type } = form([['uploadedFile', await paddedJpeg(LIMIT + 1000)]]);
    // Where the file's bytes begin: after the part's head.
    const start = body.indexOf('\r\n\r\n') + 4;
    // In the third case the first part of the body ends exactly at the file's byte number
    // 10,485,760. The server thus sees a file of precisely the limit, then a pause, then 1000 more
    // bytes, and must still notice the excess.
    const reply = await raw(photoUrl(), {
      method: 'POST',
      headers: { Authorization: `bearer ${token}`, 'Content-Type': type },
      body,
      chunk,
      cuts: cut ? [start + LIMIT] : [],
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text).message).toEqual(expect.any(String));
    expect(stored()).toEqual(before);
  });

  it('takes a picture of just under 10 MB sent in small chunks', async () => {
    // The file is 100 bytes under the limit, but its head and the closing delimiter add more than
    // that, so the body as a whole is slightly over 10 MB. The limit must therefore be measured on
    // the file and not on the request.
    const { body, type } = form([['uploadedFile', await paddedJpeg(10 * 1024 * 1024 - 100)]]);
    expect((await send(body, type, 4096)).status).toBe(200);
  });

  it('refuses two files in one form with 400 and stores nothing', async () => {
    const before = stored();
    const jpeg = await jpegBytes();
    const { body, type } = form([
      ['uploadedFile', jpeg],
      ['uploadedFile', jpeg],
    ]);
    const reply = await send(body, type);
    expect(reply.status).toBe(400);
    expect(stored()).toEqual(before);
  });

  it('refuses with 415 what only starts like a JPEG', async () => {
    const before = stored();
    // The four bytes are how a JPEG file begins, and plain text follows. A check of the signature
    // alone would let this through; it takes decoding the picture to refuse it.
    const fake = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('<?php system($_GET[1]); ?>'),
    ]);
    expect((await server.upload('/profile/photo/upload', fake, token)).status).toBe(415);
    expect((await server.upload('/profile/avatar/upload', fake, token)).status).toBe(415);
    expect(stored()).toEqual(before);
  });

  it('stores a fresh copy under a random name, without metadata or trailing bytes', async () => {
    const withExif = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#884422' } })
      .jpeg()
      .withExif({ IFD0: { ImageDescription: 'HOME-AT-30.2672N-97.7431W', Artist: 'Marcus Reyes' } })
      .toBuffer();
    // Makes sure the marker really is in the upload; without this, its absence from the stored
    // copy would prove nothing.
    expect(withExif.includes('HOME-AT-30.2672N')).toBe(true);
    const upload = Buffer.concat([withExif, Buffer.from('TRAILING-SECRET')]);

    const photo = (await server.upload('/profile/photo/upload', upload, token)).body.photo;
    const avatar = (await server.upload('/profile/avatar/upload', upload, token)).body.user.avatar;
    // The photo and the avatar arrive by different routes, so both stored copies are fetched back
    // and searched. The same width and height show that the picture itself survived being written
    // anew.
    for (const address of [photo.asset, avatar]) {
      expect(address).toMatch(/\/uploads\/(photos|avatars)\/[0-9a-f]{32}\.jpg$/);
      const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
      expect(bytes.includes('HOME-AT')).toBe(false);
      expect(bytes.includes('Marcus')).toBe(false);
      expect(bytes.includes('TRAILING-SECRET')).toBe(false);
      const meta = await sharp(bytes).metadata();
      expect(meta).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
      expect(meta.exif).toBeUndefined();
    }
  });

  // The cases are functions because the table is built during collection, when the shared token
  // does not exist yet; they read it when the test calls them.
  it.each<[string, () => Promise<RawAnswer>]>([
    ['multipart without a boundary', () => send(Buffer.from('whatever'), 'multipart/form-data')],
    [
      'a garbage body',
      () => send(Buffer.from('\x00\x01garbage\r\n\r\n--'), `multipart/form-data; boundary=${BOUNDARY}`),
    ],
    [
      'an unterminated body',
      async () => {
        const { body, type } = form([['uploadedFile', await jpegBytes()]]);
        // The closing delimiter takes 26 bytes and the line break before it 2, so cutting 40 also
        // removes the last 12 bytes of the picture. The body then stops in the middle of the file.
        return send(body.subarray(0, body.length - 40), type);
      },
    ],
    [
      'an over-long boundary',
      async () => {
        // The multipart standard allows a boundary of at most 70 characters, so 200 is well beyond
        // it although the body is otherwise well formed.
        const { body, type } = form([['uploadedFile', await jpegBytes()]], 'b'.repeat(200));
        return send(body, type);
      },
    ],
  ])('answers %s with 400 and a message, storing nothing', async (_case, sendIt) => {
    const before = stored();
    const reply = await sendIt();
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).message).toEqual(expect.any(String));
    expect(stored()).toEqual(before);
  });
});

describe('50 uploads at once', () => {
  it('stay within a memory bound, each answered', async () => {
    // A process of its own, so the memory measured is the server's and not that of the 50 clients
    // running here.
    const server = await spawnServer({ DEMO_EMAIL: DEMO_EMAIL, DEMO_PASSWORD: DEMO_PASSWORD });
    try {
      const login = await fetch(`${server.api}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, mobile: 1 }),
      });
      const token = ((await login.json()) as { access_token: string }).access_token;
      const { body, type } = form([['uploadedFile', await paddedJpeg(Math.round(9.9 * 1024 * 1024))]]);
      const upload = () =>
        raw(`${server.api}/profile/avatar/upload`, {
          method: 'POST',
          headers: { Authorization: `bearer ${token}`, 'Content-Type': type },
          body,
          chunk: 256 * 1024,
        });
      // One upload before the baseline, so what handling a first picture costs is already counted
      // and the difference below comes from the number of uploads.
      expect((await upload()).status).toBe(200);
      const before = server.peakMemory();
      const replies = await Promise.all(Array.from({ length: 50 }, upload));
      expect(replies.map((reply) => reply.status)).toEqual(Array(50).fill(200));
      // Held in memory at once, 50 such bodies alone would take about 500 MB.
      expect(server.peakMemory() - before).toBeLessThan(120 * 1024 * 1024);
    } finally {
      await server.stop();
      server.remove();
    }
  }, 60_000);
});

describe('client mistakes', () => {
  const profile = async () => (await server.get('/profile/', token)).body;

  const deep = '['.repeat(10_000) + ']'.repeat(10_000);
  it.each<[string, Record<string, unknown>]>([
    ['/profile/update', { first_name: 'Marcus', last_name: 'Reyes', location_zip: '78704' }],
    ['/messages/6/create', { message: 'Deep' }],
    ['/register', { token: 'deep-device' }],
  ])('%s answers JSON nested 10,000 deep with 400 and stores nothing', async (path, fields) => {
    const before = JSON.stringify([await profile(), (await server.get('/messages/6', token)).body]);
    // The nested part is spliced in as text before the last brace, so {"message":"Deep"} becomes
    // {"message":"Deep","extra":[[...]]}. No value that deep has to be built on this side.
    const reply = await server.post(path, JSON.stringify(fields).replace(/}$/, `,"extra":${deep}}`), token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(JSON.stringify([await profile(), (await server.get('/messages/6', token)).body])).toBe(before);
    // For the register case, which leaves no trace in the profile or the conversation. It relies
    // on no other test registering a device on the shared server.
    expect(server.query('SELECT token FROM push_tokens')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a vehicle year of 1e308', { vehicle_year: 1e308 }],
    ['a vehicle year of 2020.5', { vehicle_year: 2020.5 }],
    [
      'too many unknown fields',
      Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`extra_${i}`, 'x'])),
    ],
    ['a huge unknown field', { notes_to_self: 'x'.repeat(40_000) }],
  ])('refuses a profile with %s and keeps the record', async (_case, change) => {
    const before = await profile();
    const fields = { first_name: 'Marcus', last_name: 'Reyes', location_zip: '78704' };
    // The change is laid over a set of ordinary fields, so the one odd value or the surplus fields
    // are the reason for the refusal.
    const reply = await server.post('/profile/update', { ...fields, ...change }, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(await profile()).toEqual(before);
  });

  it('still takes a profile with a few unknown fields', async () => {
    const before = await profile();
    const extra = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`extra_${i}`, 'x']));
    // Sends back the whole record as it was read, plus ten unknown fields, which must be kept and
    // returned. The year goes out as the number 2022 and comes back as text.
    expect(
      (await server.post('/profile/update', { ...before.user, ...extra, vehicle_year: 2022 }, token)).status,
    ).toBe(200);
    expect((await profile()).user).toMatchObject({ ...extra, vehicle_year: '2022' });
  });
});

describe('signed-out requests and messages', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Low limits, so a few requests reach them; on a server apart, so the other groups are not
    // held.
    server = await startServer({ bookingsPerAddress: 3, messagesPerSpecialist: 5 });
    token = await server.login();
  });
  afterAll(() => server.close());

  // Every booking has its own name and e-mail, which leaves the client address as what the limit
  // can count by.
  const booking = (n: number) => virtualBooking({ last_name: String(n), email: `victim+${n}@example.com` });
  const outbox = (channel: string) =>
    server.query<{ n: number }>('SELECT COUNT(*) AS n FROM outbox WHERE channel = ?', channel)[0]!.n;

  it('holds a client address after a few signed-out bookings, and queues no more e-mails', async () => {
    const mails = outbox('email');
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await server.post('/appointment/create', booking(i))).status);
    expect(statuses).toEqual([201, 201, 201, 429, 429, 429]);
    const held = await server.post('/appointment/create', booking(9));
    expect(held.body.message).toEqual(expect.any(String));
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // Three bookings were accepted and each queued one e-mail; the three refused in the loop and
    // the one after it queued none.
    expect(outbox('email')).toBe(mails + 3);
    // A signed-in specialist books for customers without that limit.
    expect((await server.post('/appointment/create', booking(7), token)).status).toBe(201);
  });

  it('relays only a few of 20 quick taps on send', async () => {
    const texts = outbox('sms');
    // Sent together, so they can overlap on the server: a limit that is checked first and counted
    // later could let more than five through. Which taps win is not fixed, so the test counts the
    // answers and ignores their order.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => server.post('/messages/6/create', { message: `tap ${i}` }, token)),
    );
    expect(statuses.filter((reply) => reply.status === 200)).toHaveLength(5);
    const held = statuses.filter((reply) => reply.status === 429);
    expect(held).toHaveLength(15);
    expect(held[0]!.body.message).toEqual(expect.any(String));
    expect(outbox('sms')).toBe(texts + 5);
  });
});

describe('headers', () => {
  let server: TestServer;
  let token: string;
  let appDir: string;
  const policy = "default-src 'self'; script-src 'self'; connect-src 'self'; object-src 'none'";
  beforeAll(async () => {
    // A minimal app of one page, written before the server starts. Its policy stands in a meta
    // tag, where browsers ignore frame-ancestors, so that directive has to be sent in the header,
    // as the first test expects.
    appDir = mkdtempSync(join(tmpdir(), 'rovana-app-'));
    writeFileSync(
      join(appDir, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><title>Tarvelo Rovana</title>`,
    );
    server = await startServer({ appDir });
    token = await server.login();
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/demos/12'])('serve the app at %s with its own policy, not to be framed', async (path) => {
    const reply = await fetch(server.origin + path);
    expect(reply.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['/profile/', 200],
    ['/demos/6', 200],
    ['/messages/6', 200],
    ['/nothing', 404],
  ])('mark the API answer %s as never to be stored', async (path, status) => {
    const reply = await server.get(path, token);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  // The browser's defences every answer turns on (helmet's set), signed in or not, on the
  // app's pages and the API's answers alike; pictures may be framed by the app's guides.
  const defences = {
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  // The columns are the case, the path, whether a token is sent, and the expected resource policy
  // and frame option. A null means the header must be missing, as get returns null for one that
  // was not sent.
  it.each([
    ['the list', '/api/rovana/demos?upcoming=true', true, 'same-origin', 'DENY'],
    ['a refusal without a token', '/api/rovana/demos', false, 'same-origin', 'DENY'],
    ['an unknown operation', '/api/rovana/nothing', true, 'same-origin', 'DENY'],
    ['an app page', '/demos/12', false, 'same-origin', 'DENY'],
    ['a missing picture', '/uploads/nothing.jpg', false, 'cross-origin', null],
  ])('turn on every defence of the browser for %s', async (_case, path, signedIn, resources, framing) => {
    const reply = await fetch(server.origin + path, {
      headers: signedIn ? { Authorization: `bearer ${token}` } : {},
    });
    for (const [name, value] of Object.entries(defences)) expect(reply.headers.get(name), name).toBe(value);
    expect(reply.headers.get('cross-origin-resource-policy')).toBe(resources);
    expect(reply.headers.get('x-frame-options')).toBe(framing);
  });

  it('let the app on the phones show the pictures', async () => {
    const avatar = (await server.get('/profile/', token)).body.user.avatar;
    const reply = await fetch(avatar);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('picture addresses', () => {
  it.each([
    ['the address the connection came in on', ''],
    ['the PUBLIC_URL setting', 'https://program.example.com'],
  ])('come from %s, whatever the Host header says', async (_case, publicUrl) => {
    const server = await startServer({ publicUrl });
    try {
      const token = await server.login();
      const expected = publicUrl || server.origin;
      // The undefined entry leaves the Host header to Node, as the normal case beside the two
      // forged ones.
      for (const host of [undefined, 'evil.example', 'evil.example:8100']) {
        const headers: Record<string, string> = { Authorization: `bearer ${token}` };
        if (host) headers.Host = host;
        const reply = await raw(`${server.api}/profile/`, { headers });
        const { user, photos } = JSON.parse(reply.text);
        for (const address of [user.avatar, ...photos.map((p: { asset: string }) => p.asset)]) {
          // The path is part of the comparison, so an address whose port merely begins with the
          // expected digits does not match.
          expect(address.startsWith(`${expected}/uploads/`), address).toBe(true);
        }
      }
    } finally {
      await server.close();
    }
  });
});

describe('times in answers', () => {
  const ISO_WITH_ZONE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/;
  // Deliberately looser than the pattern above: it finds whatever starts like a date and time, and
  // the strict one then judges it. A text such as 2026-12-20 09:30:00 is found here and fails
  // there for want of a zone.
  const LOOKS_LIKE_A_TIME = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d/;
  // Appointment times are the wall-clock times they were booked as, not moments.
  const WALL_CLOCK = new Set(['time', 'alternative_time', 'requested_slot']);

  /** Every text of an answer that reads as a date and time, with where it sits. */
  function times(value: unknown, path = ''): Array<[string, string]> {
    // Walks the answer depth first and builds the path on the way, so a text inside the first
    // message is reported as messages[0].created_at. Numbers, booleans and null yield nothing.
    if (typeof value === 'string') return LOOKS_LIKE_A_TIME.test(value) ? [[path, value]] : [];
    if (Array.isArray(value)) return value.flatMap((item, i) => times(item, `${path}[${i}]`));
    if (typeof value === 'object' && value !== null) {
      return Object.entries(value).flatMap(([key, item]) => times(item, path ? `${path}.${key}` : key));
    }
    return [];
  }
  // Drops the indexes and keeps the last name, so messages[0].created_at gives created_at, which
  // can be looked up among the wall-clock names.
  const lastKey = (path: string) =>
    path
      .replace(/\[\d+\]/g, '')
      .split('.')
      .pop() ?? '';

  let photoId: number;
  let installation: number;
  beforeAll(async () => {
    // Guarantees that the conversation holds at least one message, whatever ran before, since the
    // table below expects a first entry there.
    await server.post('/messages/6/create', { message: 'On my way' }, token);
    photoId = server.query<{ id: number }>('SELECT id FROM photos WHERE specialist_id = 1 LIMIT 1')[0]!.id;
    installation = server.query<{ id: number }>(
      "SELECT id FROM appointments WHERE specialist_id = 1 AND type = 'installation' AND status = 'upcoming' LIMIT 1",
    )[0]!.id;
  });

  it.each<[string, () => Promise<{ body: unknown }>, string[]]>([
    [
      'a sent message',
      () => server.post('/messages/6/create', { message: 'Hi' }, token),
      ['message.created_at'],
    ],
    ['the conversation', () => server.get('/messages/6', token), ['messages[0].created_at']],
    ['the feed', () => server.get('/dashboard', token), ['cards[0].created']],
    ['an appointment', () => server.get('/demos/6', token), ['demo.created_at']],
    ['the profile', () => server.get('/profile', token), ['photos[0].created_at']],
    ['a photo', () => server.get(`/photo/${photoId}`, token), ['photo.created_at']],
    [
      'a recorded sale',
      () => server.post(`/appointment/sale/${installation}`, { products: [] }, token),
      ['sale.recorded_at'],
    ],
  ])('%s: every moment carries its zone and is near the truth', async (_case, read, expected) => {
    const found = times((await read()).body);
    // The named paths must be among those found; otherwise an answer without any times would pass
    // the loop below unchecked.
    for (const path of expected) expect(found.map(([p]) => p)).toContain(path);
    for (const [path, value] of found) {
      if (WALL_CLOCK.has(lastKey(path))) {
        expect(value, path).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      } else {
        expect(value, path).toMatch(ISO_WITH_ZONE);
        // A wide bound, because some records were made well before the test. It catches a wrong
        // date but not an offset of a few hours, which the next test does with its bound of one
        // minute.
        expect(Math.abs(Date.parse(value) - Date.now()), path).toBeLessThan(30 * 24 * 3600_000);
      }
    }
  });

  it('name the moment a thing happened', async () => {
    const sent = (await server.post('/messages/6/create', { message: 'Now' }, token)).body.message;
    expect(Math.abs(Date.parse(sent.created_at) - Date.now())).toBeLessThan(60_000);
  });

  it('of a database kept by an earlier version are read in the server zone and stored in UTC', async () => {
    const local = '2026-12-20 09:30:00';
    server.execute('UPDATE photos SET created_at = ? WHERE id = ?', local, photoId);
    // Building a second server on the same database file brings the old value into the new form;
    // it is closed at once, as the stored row is all that matters.
    const { app } = await buildServer(server.settings);
    await app.close();
    const stored = server.query<{ created_at: string }>(
      'SELECT created_at FROM photos WHERE id = ?',
      photoId,
    );
    // A date and time without a zone is read by Date as local time, which is the server zone here
    // since both run in this process. In a zone six hours behind UTC the expected text is
    // 2026-12-20T15:30:00Z, the zero milliseconds being cut off.
    expect(stored[0]!.created_at).toBe(new Date(local.replace(' ', 'T')).toISOString().replace('.000', ''));
  });
});

describe('answers kept between reads', () => {
  const list = async () => (await server.get(demosQuery(), token)).body;

  it('show a change at once, whether the server or another program made it', async () => {
    const before = await list();
    // The repeated read gives the server the chance to answer from what it kept, so the changes
    // that follow are tested against a kept answer.
    expect(await list()).toEqual(before);
    const id = Number(before.available[0].route.split('/').pop());
    await server.get(`/appointment/claim/${id}`, token);
    const claimed = await list();
    expect(claimed.upcoming.map((item: { route: string }) => item.route)).toContain(`/demos/${id}`);

    // Written straight to the database and not by a request, so no handler can discard the kept
    // list; the next read must still show the new name.
    server.execute('UPDATE appointments SET first_name = ? WHERE id = ?', 'Renamed', id);
    const renamed = await list();
    expect(
      renamed.upcoming.find((item: { route: string }) => item.route === `/demos/${id}`).data.name,
    ).toMatch(/^Renamed /);
  });

  it('end with the token: a logout or an expiry is not outlived by a kept look-up', async () => {
    const clock = new TestClock();
    // One 3600th of an hour is a token life of one second, which the 1100 ms below exceed.
    const short = await startServer({ tokenTtlHours: 1 / 3600 }, { clock });
    try {
      const expiring = await short.login();
      // This successful read comes first on purpose: it lets the server keep the token's look-up,
      // which must then not outlive the token.
      expect((await short.get('/profile/', expiring)).status).toBe(200);
      clock.advance(1100);
      expect((await short.get('/profile/', expiring)).status).toBe(401);
    } finally {
      await short.close();
    }
    const ended = await server.login();
    expect((await server.get('/profile/', ended)).status).toBe(200);
    await server.post('/logout', {}, ended);
    expect((await server.get('/profile/', ended)).status).toBe(401);
  });
});
