/**
 * Load check of the local program server: 50 clients for 10 seconds over a mix of reads
 * and writes, against the server started as its own process (as `npm run demo` starts
 * it) on a random loopback port over a fresh database. Prints requests per second and
 * latencies, then checks that every write can be found again.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const CLIENTS = 50;
const SECONDS = 10;
const EMAIL = 'bench@rovana.test';
const PASSWORD = 'bench-password';

const dir = mkdtempSync(join(tmpdir(), 'rovana-bench-'));
const databaseFile = join(dir, 'program.sqlite');
const server = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
  {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: databaseFile,
      APP_DIR: join(dir, 'no-app'),
      DEMO_EMAIL: EMAIL,
      DEMO_PASSWORD: PASSWORD,
      CUSTOMER_REPLY_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const exited = new Promise((resolve) => server.once('exit', resolve));
// However this script ends, the server it started ends with it.
process.once('exit', () => server.kill('SIGTERM'));
const api = await new Promise<string>((resolve, reject) => {
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const match = /API:\s+(\S+?)\/?\n/.exec(output);
    if (match?.[1]) resolve(match[1]);
  });
  server.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
});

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
server.kill('SIGTERM');
await exited;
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
rmSync(dir, { recursive: true, force: true });
process.exitCode = missing.length || failures ? 1 : 0;
