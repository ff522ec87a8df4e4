/*
 * Runs the program server as a child process in one time zone and the page in another, then checks
 * how the time of a fresh message reads on the phone's side. The start-up hook leaves the server's
 * address in `origin`, which both the page and the test's own `fetch` calls use; the closing hook
 * stops the process and deletes its database directory. The test signs in over HTTP, hands the
 * token to the page, sends a message, waits for the customer's answer in the feed and then opens
 * the home screen.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAccessible, visiblePage } from './support/fixtures';

// The phone and the program server in zones 17 hours apart: a moment must read the same on both.
const SERVER_ZONE = 'Asia/Tokyo';
const PHONE_ZONE = 'America/Los_Angeles';
const email = 'specialist@rovana.test';
const password = 'rovana-demo-2026';

let server: ChildProcess | undefined;
let origin = '';
let dataDir = '';

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rovana-zone-'));
  // The local program server over a fresh database, serving this run's build of the app.
  server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    env: {
      ...process.env,
      TZ: SERVER_ZONE,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIR: process.env.E2E_DIST ?? 'dist-test',
      DATABASE_FILE: join(dataDir, 'program.sqlite'),
      CUSTOMER_REPLY_DELAY_MS: '500',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const started = server;
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /App:\s+(\S+?)\/?\n/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    started.once('exit', (code) => reject(new Error(`the program server stopped (${code})`)));
  });
});

test.afterAll(() => {
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

// This sets the zone of the browser only, not of the test process, so `todayAtNow` has to name the
// zone itself.
test.use({ timezoneId: PHONE_ZONE });

/** "Today at 9:05 a.m." for now and the next minute, as the phone shows a moment of today. */
function todayAtNow(): RegExp {
  // Two minutes are accepted because the clock may turn between building the pattern and stamping
  // the message. At 9:05 a.m. the result is `^(Today at 9:05 a\.m\.|Today at 9:06 a\.m\.)$`.
  const shown = [0, 60_000].map((ahead) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: PHONE_ZONE,
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    }).formatToParts(new Date(Date.now() + ahead));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const marker = part('dayPeriod').toUpperCase() === 'AM' ? 'a.m.' : 'p.m.';
    return `Today at ${part('hour')}:${part('minute')} ${marker}`.replace(/\./g, '\\.');
  });
  return new RegExp(`^(${shown.join('|')})$`);
}

test('a message that just arrived reads "a few seconds ago" and "Today at" in the phone’s own zone', async ({
  page,
}) => {
  test.setTimeout(45_000);
  const login = await fetch(`${origin}/api/rovana/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, mobile: 1 }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const demo = await fetch(`${origin}/api/rovana/demos/6`, { headers: { Authorization: `bearer ${token}` } });
  const customer = ((await demo.json()) as { demo: { name: string } }).demo.name;
  // An init script runs again on every page load, including the later one of "/home"; the session
  // flag keeps it from writing the token a second time.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('zone-started')) {
      sessionStorage.setItem('zone-started', '1');
      localStorage.setItem('token', t);
    }
  }, token);

  await page.goto(`${origin}/demos/6`);
  const detail = visiblePage(page);
  await expect(detail.getByRole('heading', { name: customer })).toBeVisible();
  await detail.getByRole('tab', { name: 'Messages' }).click({ force: true });
  const text = 'Running ten minutes late, see you soon.';
  await detail.getByPlaceholder('Write a Reply...').fill(text);
  await detail.getByRole('button', { name: 'Send' }).click();
  const bubble = detail.locator('.messageBubble', { hasText: text });
  await expect(bubble.locator('.bubbleTime')).toHaveText(todayAtNow());

  // The customer answers half a second later; once the server holds the answer, the home feed
  // shows it as new. Asking the conversation would mark it read, so the wait asks the feed.
  await expect
    .poll(async () => {
      const feed = await fetch(`${origin}/api/rovana/dashboard`, {
        headers: { Authorization: `bearer ${token}` },
      });
      const { cards } = (await feed.json()) as { cards: { type: string; data: { name?: string } }[] };
      return cards.some((card) => card.type === 'message' && card.data.name === customer);
    })
    .toBe(true);
  await page.goto(`${origin}/home`);
  // The customer's name alone could match other cards of the feed, so the card must also say "New
  // Message".
  const card = visiblePage(page)
    .locator('.dashboard .tapCard', { hasText: customer })
    .filter({ hasText: 'New Message' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('a few seconds ago');
  await expectAccessible(page);
});
