/*
 * Checks the limits that hold back floods of sign-ins, bookings, push registrations and mails,
 * through running servers and, for the RateLimit table, directly. Bursts come from several
 * loopback addresses, which the server takes for different clients, and tally sorts the sign-in
 * answers. A test clock shared with the first server lets each burst start after the earlier
 * failures have expired and records the waits the server asked for. Counts belong to one server,
 * so groups with other limits start their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_KEYS, RateLimit } from '../src/limits';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  startServer,
  virtualBooking,
  TestClock,
  type Answer,
  type TestServer,
} from './helpers';

const WINDOW_MS = 60_000;

/** How a burst of sign-ins was answered: checked (401 or 200) or refused before any check (429). */
function tally(answers: Answer[]) {
  // Any other status falls in neither count, so checked and refused then add up to less than the
  // answers given.
  return {
    checked: answers.filter((a) => a.status === 401 || a.status === 200).length,
    refused: answers.filter((a) => a.status === 429).length,
  };
}

// Hundreds of connections at once and real password checks: slow on a loaded machine.
describe('sign-ins under concurrency', { timeout: 30_000 }, () => {
  let server: TestServer;
  const clock = new TestClock();
  beforeAll(async () => {
    server = await startServer(
      { loginFailuresPerEmail: 5, loginFailuresPerAddress: 30, loginWindowSeconds: WINDOW_MS / 1000 },
      { clock },
    );
  });
  afterAll(() => server.close());

  const guess = (from: string, email = DEMO_EMAIL, password = 'guess') =>
    server.postFrom(from, '/login', { email, password, mobile: 1 });
  const rightFrom = (from: string) => guess(from, DEMO_EMAIL, DEMO_PASSWORD);

  // Each case starts in a window of its own.
  const burst = async (work: () => Promise<{ flood: Answer[]; user?: Answer }>) => {
    // One millisecond past the window, so that the failures of the previous case have expired.
    clock.advance(WINDOW_MS + 1);
    clock.sleeps.length = 0;
    const { flood, user } = await work();
    return { ...tally(flood), user: user?.status ?? null };
  };

  it.each([
    {
      case: '100 wrong passwords at once for one e-mail from one address',
      // All 100 are started before any is awaited. Exactly 5 pass only if an attempt counts from
      // its start; counting after the check would let far more of the burst through.
      work: async () => ({
        flood: await Promise.all(Array.from({ length: 100 }, () => guess('127.0.0.2'))),
      }),
      expected: { checked: 5, refused: 95, user: null },
    },
    {
      case: '400 wrong passwords at once for 400 e-mails from one address',
      // Every e-mail is tried once, so the limit of 5 is never reached and the address limit
      // decides: 400 - 30 = 370 refused.
      work: async () => ({
        flood: await Promise.all(
          Array.from({ length: 400 }, (_, i) => guess('127.0.0.2', `guess${i}@rovana.test`)),
        ),
      }),
      expected: { checked: 30, refused: 370, user: null },
    },
    {
      case: "the specialist's own phone signing in during a flood for its e-mail from elsewhere",
      work: async () => {
        const flood = Array.from({ length: 100 }, () => guess('127.0.0.2'));
        const user = rightFrom('127.0.0.3');
        return { flood: await Promise.all(flood), user: await user };
      },
      expected: { checked: 5, refused: 95, user: 200 },
    },
    {
      case: "the specialist's own phone after five wrong passwords from elsewhere",
      work: async () => {
        const flood = [];
        for (let i = 0; i < 5; i++) flood.push(await guess('127.0.0.2'));
        return { flood, user: await rightFrom('127.0.0.1') };
      },
      expected: { checked: 5, refused: 0, user: 200 },
    },
  ])('$case', async ({ work, expected }) => {
    expect(await burst(work)).toEqual(expected);
  });

  it('slows an e-mail guessed from many addresses down, more with each failure, and never refuses its owner', async () => {
    const result = await burst(async () => {
      const flood = [];
      // Four tries per address stay below the five at which one address is refused, leaving only
      // the slowdown.
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        for (let i = 0; i < 4; i++) flood.push(await guess(from));
      }
      return { flood, user: await rightFrom('127.0.0.9') };
    });
    // Thirteen attempts in all: the first five do not wait, the sixth waits 250 ms, the tenth
    // reaches 4000, and the owner's, the thirteenth, makes the eighth and last wait.
    expect(result).toEqual({ checked: 12, refused: 0, user: 200 });
    // 250 ms from the sixth failure on, doubling, to at most 4 s; the owner waits the last.
    expect(clock.sleeps).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000, 4000]);
  });

  it('refuses an e-mail too long to be one before counting or keeping it', async () => {
    clock.advance(WINDOW_MS + 1);
    // Just under the body's limit of 1 MB.
    const huge = `${'x'.repeat(1000 * 1000)}@rovana.test`;
    // Forty is more than the 30 failures allowed per address, so if these counted, 429 would
    // appear.
    for (let i = 0; i < 40; i++) {
      const reply = await guess('127.0.0.5', huge);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message: 'Enter a valid e-mail address.', field: 'email' });
    }
    // Not one of them counted against the address.
    expect((await guess('127.0.0.5', 'someone@rovana.test')).status).toBe(401);
  });
});

describe('the line of password checks', { timeout: 30_000 }, () => {
  it('is bounded: a flood beyond it is refused, and a phone without failures goes first', async () => {
    const server = await startServer({ signInQueue: 4 });
    try {
      const flood = Array.from({ length: 200 }, (_, i) =>
        server.postFrom('127.0.0.2', '/login', { email: `guess${i}@rovana.test`, password: 'x', mobile: 1 }),
      );
      // Sent after the 200 guesses, yet it must be checked: an address without failures gets ahead
      // of them in the line.
      const user = server.postFrom('127.0.0.3', '/login', {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        mobile: 1,
      });
      const answers = await Promise.all(flood);
      const { checked, refused } = tally(answers);
      expect(checked + refused).toBe(200);
      // How many get through depends on the machine's speed, so only an upper bound is fixed.
      expect(checked).toBeLessThan(100);
      expect(answers.find((a) => a.status === 429)?.body.message).toBe(
        'Too many sign-ins at once. Please try again in a moment.',
      );
      expect((await user).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the limiter table', () => {
  it('stays under 10,000 keys however many distinct ones come, forgetting the oldest', () => {
    const clock = new TestClock();
    const limit = new RateLimit(5, WINDOW_MS, clock);
    for (let i = 0; i < 25_000; i++) limit.record(`${'k'.repeat(300)}${i}@rovana.test`);
    expect(limit.size).toBe(MAX_KEYS);
    expect(limit.count(`${'k'.repeat(300)}24999@rovana.test`)).toBe(1);
    // A forgotten key counts as 0: the first of the 25,000 is gone, while the last is still there.
    expect(limit.count(`${'k'.repeat(300)}0@rovana.test`)).toBe(0);
  });

  it('counts an attempt from its start and can take it back', () => {
    const limit = new RateLimit(2, WINDOW_MS, new TestClock());
    // record returns a function that takes back this one attempt.
    const release = limit.record('a');
    limit.record('a');
    expect(limit.retryAfter('a')).toBeGreaterThan(0);
    release();
    // A second call changes nothing: the count goes from 2 to 1, not to 0, so the other attempt
    // stays counted.
    release();
    expect(limit.count('a')).toBe(1);
    expect(limit.retryAfter('a')).toBe(0);
  });
});

describe('writes per specialist, per token and per recipient', () => {
  const booking = (email: string) => virtualBooking({ email });
  let n = 0;
  // A fresh recipient each time keeps the limit on mails out of the tests for other limits.
  const someone = () => `customer${++n}@example.com`;

  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      createsPerSpecialist: 3,
      createsPerToken: 2,
      registrationsPerSpecialist: 3,
      registrationsPerToken: 2,
      mailsPerRecipient: 2,
      bookingsPerAddress: 3,
      bookingsPerSpecialist: 4,
    });
  });
  afterAll(() => server.close());

  it("limit a specialist's bookings per token and in all", async () => {
    const [first, second] = [await server.login(), await server.login()];
    const statuses = [];
    for (const token of [first, first, first, second, second]) {
      statuses.push((await server.post('/appointment/create', booking(someone()), token)).status);
    }
    // The first token stops at its 2. The refused third try does not use up the specialist's 3, so
    // the second token still gets one, and its next fails on the specialist's total.
    expect(statuses).toEqual([201, 201, 429, 201, 429]);
  });

  it('limit push registrations per token and in all, and keep a few devices', async () => {
    const [first, second] = [await server.login(), await server.login()];
    const statuses = [];
    for (const [i, token] of [first, first, first, second, second].entries()) {
      statuses.push((await server.post('/register', { token: `device-${i}` }, token)).status);
    }
    expect(statuses).toEqual([200, 200, 429, 200, 429]);
  });

  it('limit confirmation mails to one recipient, whoever books', async () => {
    const email = someone();
    const statuses = [];
    // A new address each time keeps the three bookings per address out of play; only the
    // recipient's 2 mails can refuse.
    for (const from of ['127.0.0.20', '127.0.0.21', '127.0.0.22']) {
      statuses.push((await server.postFrom(from, '/appointment/create', booking(email))).status);
    }
    expect(statuses).toEqual([201, 201, 429]);
    // Upper case does not make it another recipient.
    const held = await server.postFrom('127.0.0.23', '/appointment/create', booking(email.toUpperCase()));
    expect(held.body).toEqual({
      message: 'Too many requests were sent to this e-mail address. Please try again later.',
      field: 'email',
    });
  });

  it("keep a signed-out flood from locking out later customers or the specialist's own bookings", async () => {
    const flood = await startServer({ bookingsPerAddress: 3, bookingsPerSpecialist: 4 });
    try {
      const statuses = [];
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        for (let i = 0; i < 4; i++) {
          statuses.push((await flood.postFrom(from, '/appointment/create', booking(someone()))).status);
        }
      }
      // Each address is held after its share.
      expect(statuses).toEqual([201, 201, 201, 429, 201, 201, 201, 429, 201, 201, 201, 429]);
      expect((await flood.postFrom('127.0.0.9', '/appointment/create', booking(someone()))).status).toBe(201);
      expect((await flood.post('/appointment/create', booking(someone()), await flood.login())).status).toBe(
        201,
      );
      // The specialist was offered their share; the rest wait for matching.
      const offered = flood.query<{ specialist: number | null; n: number }>(
        "SELECT specialist_id AS specialist, COUNT(*) AS n FROM appointments WHERE first_name = 'Flood' GROUP BY specialist_id ORDER BY specialist_id",
      );
      // SQLite sorts NULL first. Ten signed-out bookings were stored, 9 from the flood and 1 after
      // it; 4 went to the specialist and 6 to nobody. The specialist's own booking makes 4 + 1 =
      // 5.
      expect(offered.map((row) => row.n)).toEqual([6, 5]);
    } finally {
      await flood.close();
    }
  });

  it('refuse a booking of more than 100 products with 400, not 500', async () => {
    const ids = Array.from({ length: 32_767 }, (_, i) => i + 1);
    // Both accepted spellings of products, the array and the comma-separated text, must meet the
    // same limit.
    for (const products of [ids, ids.join(',')]) {
      const reply = await server.post('/appointment/create', { ...booking(someone()), products });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message: 'Choose at most 100 products.', field: 'products' });
    }
  });
});
