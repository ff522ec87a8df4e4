/**
 * Load check of the local program server, started as its own process (as `npm run demo`
 * starts it) on a random loopback port over a fresh database:
 * - 50 clients for 10 seconds over a mix of reads and writes: requests per second, latencies;
 * - reads alone, then reads while 200 wrong logins are hashed: p50 and p99 of both;
 * - the list read against a bare Fastify route answering the same body, in turns: both
 *   throughputs and their ratio;
 * then checks that every write of the first part can be found again.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { spawnServer } from '../test/process';

const CLIENTS = 50;
const SECONDS = 10;
const EMAIL = 'bench@rovana.test';
const PASSWORD = 'bench-password';

// The limits are off: this measures the server, not how soon it refuses a flood.
const server = await spawnServer({
  DEMO_EMAIL: EMAIL,
  DEMO_PASSWORD: PASSWORD,
  LOGIN_FAILURES_PER_EMAIL: '0',
  LOGIN_FAILURES_PER_ADDRESS: '0',
  MESSAGES_PER_ADDRESS: '0',
  MESSAGES_PER_SPECIALIST: '0',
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

// The list read against a bare Fastify route answering the same body, in turns.
{
  const READ = `/demos?${all}`;
  const body = await (await fetch(api + READ, { headers })).text();
  const dir = mkdtempSync(join(tmpdir(), 'rovana-bare-'));
  writeFileSync(join(dir, 'body.json'), body);
  const bare = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./bare.ts', import.meta.url))],
    {
      env: { ...process.env, BARE_BODY_FILE: join(dir, 'body.json'), BARE_PATH: '/api/rovana/demos' },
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
  const ROUNDS = 8;
  const SECONDS_EACH = 2;
  const rounds: Array<{ real: number; bare: number }> = [];
  await throughput(api + READ, 1);
  await throughput(bareOrigin + '/api/rovana' + READ, 1);
  for (let round = 0; round < ROUNDS; round++) {
    // Which goes first alternates, so that a drift of the machine falls on both.
    const order = round % 2 === 0 ? (['real', 'bare'] as const) : (['bare', 'real'] as const);
    const result = { real: 0, bare: 0 };
    for (const which of order) {
      result[which] = await throughput(
        which === 'real' ? api + READ : bareOrigin + '/api/rovana' + READ,
        SECONDS_EACH,
      );
    }
    rounds.push(result);
  }
  bare.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
  const ratios = rounds.map((r) => r.real / r.bare);
  console.log(
    `The list read (${(body.length / 1024).toFixed(1)} KB) against a bare Fastify route with the same body, ` +
      `4 generators x 8 connections, ${ROUNDS} turns of ${SECONDS_EACH} s each:`,
  );
  console.log(
    `  program server ${median(rounds.map((r) => r.real)).toFixed(0)} requests/s, ` +
      `bare route ${median(rounds.map((r) => r.bare)).toFixed(0)} requests/s (medians); ` +
      `ratio ${median(ratios).toFixed(2)} (turns from ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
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
for (const pushToken of sentPushTokens) if (!stored.has(pushToken)) missing.push(`push token ${pushToken}`);

const writes = sentMessages.length + sentPushTokens.length;
console.log(
  `Writes found afterwards: ${writes - missing.length} of ${writes} (${sentMessages.length} messages, ${sentPushTokens.length} push tokens)` +
    (missing.length ? `; missing: ${missing.slice(0, 5).join(', ')}` : ''),
);
server.remove();
process.exitCode = missing.length || failures ? 1 : 0;
