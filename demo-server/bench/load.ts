/**
 * Load check of the local program server, started as its own process (as `npm run demo`
 * starts it) on a random loopback port over a fresh database:
 * - 50 clients for 10 seconds over a mix of reads and writes: requests per second, latencies;
 * - reads alone, then reads while 200 wrong logins are hashed: p50 and p99 of both;
 * - the list read against bare Fastify routes, one running the same SQLite query and one
 *   answering a fixed text, in turns: the throughputs and their ratios;
 * then checks that every write of the first part can be found again; and, on a second server
 * with its limits on: how many guesses of a burst get their password checked, how long the
 * real user's sign-in takes during a flood, and the peak memory during invoice bombs.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { MAX_PUSH_TOKENS } from '../src/routes/profile';
import { spawnServer } from '../test/process';

const CLIENTS = 50;
// The kernel's clock ticks per second, in which /proc reports CPU time (100 on Linux).
const CLOCK_TICKS = 100;
const SECONDS = 10;
const EMAIL = 'bench@rovana.test';
const PASSWORD = 'bench-password';

/**
 * The `n`th port of the range in BENCH_PORTS ("4462-4469"), so that a benchmark on a shared
 * machine keeps to its own ports; 0 (any free one) without it.
 */
function benchPort(n: number): string {
  const range = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
  if (!range) return '0';
  const port = Number(range[1]) + n;
  if (port > Number(range[2])) throw new Error(`BENCH_PORTS ${process.env.BENCH_PORTS} has too few ports`);
  return String(port);
}

// The limits are off: this measures the server, not how soon it refuses a flood.
const server = await spawnServer({
  PORT: benchPort(0),
  DEMO_EMAIL: EMAIL,
  DEMO_PASSWORD: PASSWORD,
  LOGIN_FAILURES_PER_EMAIL: '0',
  LOGIN_FAILURES_PER_ADDRESS: '0',
  MESSAGES_PER_ADDRESS: '0',
  MESSAGES_PER_SPECIALIST: '0',
  REGISTRATIONS_PER_SPECIALIST: '0',
  REGISTRATIONS_PER_TOKEN: '0',
  CONNECTIONS_PER_ADDRESS: '0',
  SIGN_IN_QUEUE: '100000',
});
const { api, databaseFile } = server;

const login = await fetch(`${api}/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: EMAIL, password: PASSWORD, mobile: 1 }),
});
const { access_token: token } = (await login.json()) as { access_token: string };
const headers = { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' };

const all = 'upcoming=true&available=true&completed=true&cancelled=true&virtual=true&physical=true';
const lists = (await (await fetch(`${api}/demos?${all}`, { headers })).json()) as Record<
  string,
  Array<{ route: string }>
>;
const idsOf = (group: string) => (lists[group] ?? []).map((item) => Number(item.route.split('/').pop()));
const conversations = [...idsOf('upcoming'), ...idsOf('completed')];
const everyId = Object.keys(lists).flatMap(idsOf);

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)]!;

const READS: Array<() => string> = [
  () => `/demos?${all}`,
  () => '/dashboard?requests=true&appointments=true&messages=true&other=true',
  () => `/demos/${pick(everyId)}`,
  () => `/messages/${pick(conversations)}`,
  () => '/profile/',
  () => '/resources/',
];

const latencies: number[] = [];
const statuses = new Map<number, number>();
const sentMessages: Array<{ appointment: number; text: string }> = [];
const sentPushTokens: string[] = [];
let failures = 0;

async function timed(path: string, init?: RequestInit): Promise<boolean> {
  const start = performance.now();
  try {
    const response = await fetch(api + path, { ...init, headers });
    await response.arrayBuffer();
    latencies.push(performance.now() - start);
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    return response.ok;
  } catch {
    failures++;
    return false;
  }
}

async function client(index: number, until: number): Promise<void> {
  let n = 0;
  while (performance.now() < until) {
    n++;
    const roll = Math.random();
    if (roll < 0.2) {
      const entry = { appointment: pick(conversations), text: `bench ${index}-${n}` };
      const ok = await timed(`/messages/${entry.appointment}/create`, {
        method: 'POST',
        body: JSON.stringify({ message: entry.text }),
      });
      if (ok) sentMessages.push(entry);
    } else if (roll < 0.25) {
      const pushToken = `bench-device-${index}-${n}`;
      const ok = await timed('/register', { method: 'POST', body: JSON.stringify({ token: pushToken }) });
      if (ok) sentPushTokens.push(pushToken);
    } else {
      await timed(pick(READS)());
    }
  }
}

console.log(`Load: ${CLIENTS} clients for ${SECONDS} s against ${api}`);
const started = performance.now();
await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i, started + SECONDS * 1000)));
const elapsed = (performance.now() - started) / 1000;

latencies.sort((a, b) => a - b);
const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
console.log(
  `Requests: ${latencies.length} in ${elapsed.toFixed(1)} s = ${(latencies.length / elapsed).toFixed(0)} per second`,
);
console.log(
  `Latency: p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`,
);
console.log(
  `Statuses: ${[...statuses].map(([status, count]) => `${status} x${count}`).join(', ')}; no answer: ${failures}`,
);

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const median = (values: number[]) => quantile(values, 0.5);
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Reads by `clients` clients, one after another each, until `stop` says so; their latencies. */
async function readLatencies(clients: number, stop: () => boolean): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (!stop()) {
        const start = performance.now();
        const response = await fetch(api + pick(READS)(), { headers });
        await response.arrayBuffer();
        times.push(performance.now() - start);
      }
    }),
  );
  return times;
}

// Reads while 200 wrong logins are in flight at once, against the same reads alone.
{
  const READERS = 8;
  const quietUntil = performance.now() + 3000;
  const quiet = await readLatencies(READERS, () => performance.now() > quietUntil);
  let flooding = true;
  const floodStart = performance.now();
  const flood = Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      fetch(`${api}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: EMAIL, password: `wrong-${i}`, mobile: 1 }),
      }).then((response) => response.status),
    ),
  ).then((statuses) => {
    flooding = false;
    return statuses;
  });
  const during = await readLatencies(READERS, () => !flooding);
  const statuses = await flood;
  const floodSeconds = (performance.now() - floodStart) / 1000;
  console.log(
    `Reads alone (${READERS} clients, 3 s): p50 ${ms(median(quiet))}, p99 ${ms(quantile(quiet, 0.99))} over ${quiet.length} reads`,
  );
  console.log(
    `Reads during 200 wrong logins (${floodSeconds.toFixed(1)} s, ${(200 / floodSeconds).toFixed(0)} logins/s, ` +
      `${statuses.filter((status) => status === 401).length} answered 401): ` +
      `p50 ${ms(median(during))}, p99 ${ms(quantile(during, 0.99))} over ${during.length} reads`,
  );
}

/**
 * Requests per second that `generators` worker threads get from `url`, each over
 * `connections` keep-alive connections, for `seconds`.
 */
async function throughput(url: string, seconds: number, generators = 4, connections = 8): Promise<number> {
  const code = `
    const { parentPort, workerData } = require('node:worker_threads');
    const http = require('node:http');
    const { url, headers, connections, ms } = workerData;
    const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
    const until = Date.now() + ms;
    let count = 0;
    const one = () => new Promise((done) => {
      const request = http.get(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () => { if (response.statusCode === 200) count++; done(); });
      });
      request.on('error', () => done());
    });
    const loop = async () => { while (Date.now() < until) await one(); };
    Promise.all(Array.from({ length: connections }, loop)).then(() => {
      agent.destroy();
      parentPort.postMessage(count);
    });`;
  const counts = await Promise.all(
    Array.from(
      { length: generators },
      () =>
        new Promise<number>((resolve, reject) => {
          const worker = new Worker(code, {
            eval: true,
            workerData: {
              url,
              headers: { Authorization: headers.Authorization },
              connections,
              ms: seconds * 1000,
            },
          });
          worker.once('message', (count: number) => resolve(count));
          worker.once('error', reject);
        }),
    ),
  );
  return counts.reduce((a, b) => a + b, 0) / seconds;
}

/** CPU time (user and system) a process has used so far, in milliseconds (Linux). */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * (1000 / CLOCK_TICKS);
}

/** Latencies of `url` read by CLIENTS clients at once, each over its own kept-alive connection. */
async function listLatencies(url: string, seconds = 3): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const until = performance.now() + seconds * 1000;
  const times: number[] = [];
  const one = () =>
    new Promise<void>((done) => {
      const start = performance.now();
      http
        .get(url, { agent, headers: { Authorization: headers.Authorization } }, (response) => {
          response.resume();
          response.on('end', () => {
            times.push(performance.now() - start);
            done();
          });
        })
        .on('error', () => done());
    });
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) await one();
    }),
  );
  agent.destroy();
  return times;
}

// The list read against bare Fastify routes, in turns: one running the same SQLite query on
// the same database, one answering the same text without any work.
{
  const READ = `/demos?${all}`;
  const body = await (await fetch(api + READ, { headers })).text();
  const dir = mkdtempSync(join(tmpdir(), 'rovana-bare-'));
  writeFileSync(join(dir, 'body.json'), body);
  const bare = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./bare.ts', import.meta.url))],
    {
      env: {
        ...process.env,
        BARE_BODY_FILE: join(dir, 'body.json'),
        BARE_DATABASE_FILE: databaseFile,
        BARE_EMAIL: EMAIL,
        BARE_PATH: '/api/rovana/demos',
        BARE_PORT: benchPort(1),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  process.once('exit', () => bare.kill('SIGTERM'));
  const bareOrigin = await new Promise<string>((resolve, reject) => {
    bare.stdout.on('data', (chunk: Buffer) => {
      const match = /Bare: (\S+)/.exec(chunk.toString());
      if (match?.[1]) resolve(match[1]);
    });
    bare.once('exit', (code) => reject(new Error(`the bare server stopped (${code})`)));
  });
  const same = await (await fetch(bareOrigin + '/api/rovana' + READ)).text();
  if (same !== body) throw new Error('the bare route with the query answers another body than the program');

  const ROUNDS = 8;
  const SECONDS_EACH = 2;
  type Side = 'program' | 'query' | 'fixed';
  const sides: Side[] = ['program', 'query', 'fixed'];
  const urls: Record<Side, string> = {
    program: api + READ,
    query: bareOrigin + '/api/rovana' + READ,
    fixed: bareOrigin + '/fixed/api/rovana' + READ,
  };
  const pids: Record<Side, number> = { program: server.pid, query: bare.pid ?? 0, fixed: bare.pid ?? 0 };
  const rounds: Array<Record<Side, { rate: number; cpu: number }>> = [];
  for (const side of sides) await throughput(urls[side], 1);
  for (let round = 0; round < ROUNDS; round++) {
    // Which goes first turns round, so that a drift of the machine falls on all three.
    const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
    const result = {} as Record<Side, { rate: number; cpu: number }>;
    for (const side of order) {
      const cpuBefore = cpuMs(pids[side]);
      const rate = await throughput(urls[side], SECONDS_EACH);
      // The server's own CPU time per read: on a busy machine the generators may be the
      // limit, and then the throughputs come out alike while this still tells them apart.
      result[side] = { rate, cpu: ((cpuMs(pids[side]) - cpuBefore) * 1000) / (rate * SECONDS_EACH) };
    }
    rounds.push(result);
  }
  // One after another: each has the 50 clients to itself.
  const latencies = {} as Record<Side, number[]>;
  for (const side of sides) latencies[side] = await listLatencies(urls[side]);
  bare.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
  const rate = (side: Side) => median(rounds.map((r) => r[side].rate));
  const cpu = (side: Side) => median(rounds.map((r) => r[side].cpu));
  console.log(
    `The list read (${(body.length / 1024).toFixed(1)} KB), 4 generators x 8 connections, ${ROUNDS} turns of ${SECONDS_EACH} s each: ` +
      `program server ${rate('program').toFixed(0)} requests/s, bare route with the same query ${rate('query').toFixed(0)}, ` +
      `bare route with a fixed answer ${rate('fixed').toFixed(0)} (medians)`,
  );
  for (const [side, label, goal] of [
    ['query', 'against a bare route running the same SQLite query', true],
    ['fixed', 'against a bare route answering a fixed text (no query at all)', false],
  ] as const) {
    const ratios = rounds.map((r) => r.program.rate / r[side].rate);
    const ratio = median(ratios);
    console.log(
      `  ${label}: ratio ${ratio.toFixed(2)} (turns from ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})` +
        (goal ? `; goal >= 0.80: ${ratio >= 0.8 ? 'met' : 'NOT MET'}` : ''),
    );
  }
  console.log(
    `  server CPU per read: program ${cpu('program').toFixed(0)} µs, same query ${cpu('query').toFixed(0)} µs, fixed answer ${cpu('fixed').toFixed(0)} µs`,
  );
  console.log(
    `  under ${CLIENTS} clients at once: ` +
      sides
        .map(
          (side) => `${side} p50 ${ms(median(latencies[side]))}, p99 ${ms(quantile(latencies[side], 0.99))}`,
        )
        .join('; '),
  );
}

// Every write that was answered with success must be there to read.
const missing: string[] = [];
const byAppointment = new Map<number, Set<string>>();
for (const appointment of new Set(sentMessages.map((m) => m.appointment))) {
  const reply = (await (await fetch(`${api}/messages/${appointment}`, { headers })).json()) as {
    messages: Array<{ message: string; to_customer: number }>;
  };
  byAppointment.set(
    appointment,
    new Set(reply.messages.filter((m) => m.to_customer === 1).map((m) => m.message)),
  );
}
for (const { appointment, text } of sentMessages) {
  if (!byAppointment.get(appointment)?.has(text)) missing.push(`message "${text}"`);
}
await server.stop();
const db = new Database(databaseFile, { readonly: true });
const stored = new Set(
  (db.prepare('SELECT token FROM push_tokens').all() as Array<{ token: string }>).map((r) => r.token),
);
db.close();
const missingMessages = missing.length;
// A specialist keeps only the newest few devices: those must be the last ones registered.
const keptTokens = Math.min(MAX_PUSH_TOKENS, sentPushTokens.length);
const lastSent = new Set(sentPushTokens.slice(-2 * MAX_PUSH_TOKENS));
if (stored.size !== keptTokens) missing.push(`push tokens: ${stored.size} kept instead of ${keptTokens}`);
for (const pushToken of stored) if (!lastSent.has(pushToken)) missing.push(`push token ${pushToken} kept`);
const lastToken = sentPushTokens.at(-1);
if (lastToken && !stored.has(lastToken)) missing.push(`push token ${lastToken}`);

console.log(
  `Writes found afterwards: ${sentMessages.length - missingMessages} of ${sentMessages.length} messages, ` +
    `${stored.size} of ${sentPushTokens.length} push ` +
    `tokens (the newest ${MAX_PUSH_TOKENS} are kept)` +
    (missing.length ? `; missing: ${missing.slice(0, 5).join(', ')}` : ', all as expected'),
);
server.remove();

/** A JSON POST from a given loopback address, as another client would send it; its status. */
function postFrom(base: string, from: string, path: string, body: unknown, token = ''): Promise<number> {
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      base + path,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...(token ? { Authorization: `bearer ${token}` } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(text);
  });
}

// Sign-ins and invoices against the default limits.
{
  const guarded = await spawnServer({ DEMO_EMAIL: EMAIL, DEMO_PASSWORD: PASSWORD, PORT: benchPort(2) });
  const base = guarded.api;
  const signIn = (from: string, email: string, password = 'wrong') =>
    postFrom(base, from, '/login', { email, password, mobile: 1 });
  const checked = (statuses: number[]) =>
    statuses.filter((status) => status === 401 || status === 200).length;

  const sameEmail = await Promise.all(Array.from({ length: 100 }, () => signIn('127.0.0.2', EMAIL)));
  const manyEmails = await Promise.all(
    Array.from({ length: 400 }, (_, i) => signIn('127.0.0.3', `guess${i}@rovana.test`)),
  );
  const turnedAway = (statuses: number[]) =>
    `${statuses.filter((status) => status === 429).length} refused with 429, ` +
    `${statuses.filter((status) => status === 0).length} closed over the connection cap`;
  console.log(
    `Guesses checked per burst: ${checked(sameEmail)} of 100 at once for one e-mail from one address ` +
      `(limit 5; ${turnedAway(sameEmail)}), ${checked(manyEmails)} of 400 for 400 e-mails from one address ` +
      `(limit 30; ${turnedAway(manyEmails)})`,
  );

  /** The real user's sign-in from an address of its own while 20 addresses x 20 send wrong ones. */
  const duringFlood = async (floodEmail: (i: number) => string, round: number) => {
    const flood = Array.from({ length: 400 }, (_, i) =>
      signIn(`127.0.${round}.${10 + (i % 20)}`, floodEmail(i)),
    );
    const start = performance.now();
    const status = await signIn(`127.0.${round}.99`, EMAIL, PASSWORD);
    const ms = performance.now() - start;
    const statuses = await Promise.all(flood);
    return { status, ms, checked: checked(statuses) };
  };
  const others = await duringFlood((i) => `other${i}@rovana.test`, 1);
  const own = await duringFlood(() => EMAIL, 2);
  console.log(
    `The real user's sign-in during 400 wrong ones at once from 20 addresses: ` +
      `${others.status} in ${ms(others.ms)} when they guess other e-mails (${others.checked} checked), ` +
      `${own.status} in ${ms(own.ms)} when they guess the user's own (${own.checked} checked)`,
  );

  const loginAnswer = (await (
    await fetch(`${base}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD, mobile: 1 }),
    })
  ).json()) as { access_token: string };
  const auth = { Authorization: `bearer ${loginAnswer.access_token}` };
  const installations = (await (await fetch(`${base}/demos?${all}`, { headers: auth })).json()) as {
    upcoming: Array<{ route: string; data: { type: string } }>;
  };
  const installation = installations.upcoming.find((item) => item.data.type === 'installation');
  const bomb = await sharp({ create: { width: 16000, height: 16000, channels: 3, background: '#f4f1ea' } })
    .jpeg()
    .toBuffer();
  const before = guarded.peakMemory();
  const bombs = await Promise.all(
    [1, 2, 3].map(() =>
      fetch(`${base}/appointment/sale/${installation?.route.split('/').pop()}`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ products: [], invoice: bomb.toString('base64') }),
      }).then((response) => response.status),
    ),
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `Invoice bombs (16000 x 16000 JPEG of ${mb(bomb.length)}, 3 at once): answered ${bombs.join(', ')}; ` +
      `peak memory ${mb(guarded.peakMemory())} (${mb(before)} before)`,
  );
  await guarded.stop();
  guarded.remove();
}

process.exitCode = missing.length || failures ? 1 : 0;
