import Database from 'better-sqlite3';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../src/clock';
import { buildServer } from '../src/server';
import { dayAt } from '../src/dates';
import { readSettings, type Settings } from '../src/settings';
import { secondSpecialistEmail } from '../src/seed/seed';

export const DEMO_EMAIL = 'specialist@rovana.test';
export const DEMO_PASSWORD = 'test-password-1';
export const SECOND_EMAIL = secondSpecialistEmail(DEMO_EMAIL);

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are inspected field by field
  headers: Headers;
}

export interface TestServer {
  origin: string;
  api: string;
  settings: Settings;
  /** Reads the database file directly, for what the API doesn't show (the outbox). */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** Writes to the database directly: what a customer would send through the relay. */
  execute(sql: string, ...params: unknown[]): void;
  login(email?: string, password?: string): Promise<string>;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Answer>;
  upload(path: string, bytes: Uint8Array, token?: string, field?: string): Promise<Answer>;
  /** A JSON POST from another client address on the loopback ("127.0.0.2"). */
  postFrom(address: string, path: string, body: unknown, token?: string): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * A clock that moves only when told: a window passes at `advance`. A delay the server serves
 * is over at once, noted in `sleeps`; with `holdSleeps` it lasts until `advance` has passed
 * it, as a real one would.
 */
export class TestClock implements Clock {
  private time = Date.now();
  readonly sleeps: number[] = [];
  private held: Array<{ until: number; wake: () => void }> = [];
  constructor(private readonly holdSleeps = false) {}
  now() {
    return this.time;
  }
  sleep(ms: number) {
    this.sleeps.push(ms);
    if (!this.holdSleeps) return Promise.resolve();
    return new Promise<void>((wake) => this.held.push({ until: this.time + ms, wake }));
  }
  advance(ms: number) {
    this.time += ms;
    const due = this.held.filter(({ until }) => until <= this.time);
    this.held = this.held.filter(({ until }) => until > this.time);
    for (const { wake } of due) wake();
  }
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

/** A server on a random loopback port over a freshly seeded database in a temp folder. */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: { clock?: Clock } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'rovana-server-'));
  const settings: Settings = {
    ...readSettings({}),
    host: '127.0.0.1',
    port: 0,
    databaseFile: join(dir, 'program.sqlite'),
    appDir: join(dir, 'no-app'),
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    customerReplyDelayMs: 0,
    // The suites sign in and write often; the limits have their own tests.
    loginFailuresPerEmail: 0,
    loginFailuresPerAddress: 0,
    bookingsPerAddress: 0,
    bookingsPerSpecialist: 0,
    messagesPerAddress: 0,
    messagesPerSpecialist: 0,
    createsPerSpecialist: 0,
    createsPerToken: 0,
    registrationsPerSpecialist: 0,
    registrationsPerToken: 0,
    mailsPerRecipient: 0,
    connectionsPerAddress: 0,
    ...overrides,
  };
  const { app } = await buildServer(settings, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const api = `${origin}/api/rovana`;
  const auth = (token?: string): Record<string, string> =>
    token ? { Authorization: `bearer ${token}` } : {};

  const server: TestServer = {
    origin,
    api,
    settings,
    query<T>(sql: string, ...params: unknown[]) {
      const db = new Database(settings.databaseFile, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    execute(sql: string, ...params: unknown[]) {
      const db = new Database(settings.databaseFile);
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    async login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      const reply = await server.post('/login', { email, password, mobile: 1 });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`);
      return reply.body.access_token as string;
    },
    async get(path, token, headers = {}) {
      return answer(await fetch(api + path, { headers: { ...auth(token), ...headers } }));
    },
    async post(path, body, token, headers = {}) {
      return answer(
        await fetch(api + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...auth(token), ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
    },
    async upload(path, bytes, token, field = 'uploadedFile') {
      const form = new FormData();
      form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'picture.jpg');
      return answer(await fetch(api + path, { method: 'POST', headers: auth(token), body: form }));
    },
    postFrom(address, path, body, token) {
      const text = JSON.stringify(body);
      return new Promise((resolve, reject) => {
        const request = http.request(
          api + path,
          {
            method: 'POST',
            localAddress: address,
            agent: false,
            headers: {
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(text),
              ...auth(token),
            },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const raw = Buffer.concat(chunks).toString();
              let parsed: unknown = raw;
              try {
                parsed = JSON.parse(raw);
              } catch {
                // not JSON: keep the text
              }
              const headers = new Headers();
              for (const [name, value] of Object.entries(response.headers)) {
                if (typeof value === 'string') headers.set(name, value);
              }
              resolve({ status: response.statusCode ?? 0, body: parsed, headers });
            });
          },
        );
        request.on('error', reject);
        request.end(text);
      });
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The GET /demos query with all six filter keys on, changed by `changes`. */
export function demosQuery(changes: Record<string, boolean> = {}): string {
  const filter = {
    upcoming: true,
    available: true,
    completed: true,
    cancelled: true,
    virtual: true,
    physical: true,
    ...changes,
  };
  return '/demos?' + new URLSearchParams(Object.entries(filter).map(([k, v]) => [k, String(v)])).toString();
}

interface ListItem {
  route: string;
  data: { name: string; type: string; status: string };
}

/** The id of the appointment of the named customer in a GET /demos answer. */
export function idOf(lists: Record<string, ListItem[]>, name: string): number {
  for (const list of Object.values(lists)) {
    const item = list.find((entry) => entry.data.name === name);
    if (item) return Number(item.route.split('/').pop());
  }
  throw new Error(`no appointment for ${name}`);
}

/** A tiny but real JPEG. */
export async function jpegBytes(): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  return sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
    .jpeg()
    .toBuffer();
}

/** A signed-out virtual demo request for tomorrow in Austin, changed by `changes`. */
export function virtualBooking(changes: Record<string, unknown> = {}) {
  const tomorrow = dayAt(1, 0).slice(0, 10);
  return {
    appointment_type: 'virtual',
    zip: '78745',
    preferred_date: `${tomorrow}T09:00:00-06:00`,
    preferred_time: `${tomorrow}T16:45:00-06:00`,
    platform: 'WhatsApp',
    platform_username: '15125550100',
    first_name: 'Flood',
    last_name: 'Test',
    email: 'customer@example.com',
    phone: '(512) 555-0111',
    ...changes,
  };
}
