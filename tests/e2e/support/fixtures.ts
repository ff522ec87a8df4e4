import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import { motionOver } from './shown';

/** One request the app sent to the program server. */
export interface SentRequest {
  method: string;
  /** The path below the API base, with a leading slash ("/demos/12"). */
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body of a POST, or the raw text of another body. */
  body: unknown;
  headers: Record<string, string>;
  /** The raw body bytes (uploads). */
  raw: Buffer | null;
}

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  /** Answer nothing at all: the connection fails. */
  abort?: boolean;
}

type Answerer = ScriptedAnswer | ((request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

interface Hold {
  method: string;
  path: string | RegExp;
  release: () => void;
  released: Promise<void>;
  /** Resolves when the app has read the held answer. */
  delivered: Promise<void>;
  markDelivered: () => void;
}

interface Handler {
  method: string;
  path: string | RegExp;
  answer: Answerer;
  times?: number;
}

/**
 * A scripted program server for one test: say what each operation answers, then read back
 * what the app sent. A request nobody scripted is answered 404 and fails the test.
 */
export class ScriptedServer {
  readonly requests: SentRequest[] = [];
  readonly unhandled: string[] = [];
  private handlers: Handler[] = [];
  private holds: Hold[] = [];

  constructor(private readonly page?: Page) {}

  /** Answers `method path` (the path below the API base, e.g. "/demos/12"). Later calls take precedence. */
  on(
    method: 'GET' | 'POST',
    path: string | RegExp,
    answer: Answerer,
    options: { times?: number } = {},
  ): this {
    this.handlers.unshift({ method, path, answer, times: options.times });
    return this;
  }

  get(path: string | RegExp, answer: Answerer): this {
    return this.on('GET', path, answer);
  }

  post(path: string | RegExp, answer: Answerer): this {
    return this.on('POST', path, answer);
  }

  /**
   * Holds back the answer to the next request of `method path` until the returned function is
   * called; the answer itself is chosen as the request arrives, by the handlers scripted for
   * it. Releasing resolves once the app has read the answer and drawn a frame after it, so a
   * test can then check what the answer did (or did not) change.
   */
  hold(method: 'GET' | 'POST', path: string | RegExp): () => Promise<void> {
    let release!: () => void;
    let markDelivered!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const delivered = new Promise<void>((resolve) => (markDelivered = resolve));
    const hold: Hold = { method, path, release, released, delivered, markDelivered };
    this.holds.push(hold);
    return async () => {
      hold.release();
      await hold.delivered;
      await this.page?.evaluate(
        () =>
          new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
    };
  }

  /** Holds that no request has come for. */
  pendingHolds(): string[] {
    return this.holds.map((h) => `${h.method} ${String(h.path)}`);
  }

  /** The requests sent to one path (and method). */
  sent(path: string | RegExp, method?: string): SentRequest[] {
    return this.requests.filter((r) => matches(r.path, path) && (!method || r.method === method));
  }

  /** Waits until a request to the path has been sent, and gives the latest. */
  async waitFor(path: string | RegExp, method?: string): Promise<SentRequest> {
    await expect
      .poll(() => this.sent(path, method).length, { message: `a request to ${path}` })
      .toBeGreaterThan(0);
    return this.sent(path, method).at(-1)!;
  }

  async handle(route: Route, request: Request): Promise<void> {
    const url = new URL(request.url());
    const path = '/' + url.pathname.replace(/^.*?\/api\/rovana\/?/, '');
    const raw = request.postDataBuffer();
    let body: unknown = null;
    if (raw) {
      const text = raw.toString('utf8');
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const sent: SentRequest = {
      method: request.method(),
      path,
      query: Object.fromEntries(url.searchParams),
      body,
      headers: await request.allHeaders(),
      raw,
    };
    this.requests.push(sent);
    const handler = this.handlers.find((h) => h.method === sent.method && matches(path, h.path));
    if (!handler) {
      this.unhandled.push(`${sent.method} ${path}`);
      await route.fulfill({ status: 404, json: { message: 'not scripted' } });
      return;
    }
    if (handler.times !== undefined && --handler.times <= 0) {
      this.handlers = this.handlers.filter((h) => h !== handler);
    }
    const answer = typeof handler.answer === 'function' ? await handler.answer(sent) : handler.answer;
    const hold = this.holds.find((h) => h.method === sent.method && matches(path, h.path));
    if (hold) {
      this.holds = this.holds.filter((h) => h !== hold);
      await hold.released;
    }
    if (answer.abort) {
      await route.abort('connectionrefused');
    } else {
      await route.fulfill({ status: answer.status ?? 200, json: answer.body ?? {} });
    }
    if (hold) {
      // The body has been read once the request counts as finished in the page.
      await request.response().then((response) => response?.finished());
      hold.markDelivered();
    }
  }
}

function matches(path: string, pattern: string | RegExp): boolean {
  return typeof pattern === 'string' ? path === pattern : pattern.test(path);
}

export interface AppFixtures {
  server: ScriptedServer;
  /** Every console line the app wrote during the test. */
  consoleLines: string[];
  /** Starts the app signed in with this token (stored before the first load). */
  signIn: (token?: string) => Promise<void>;
}

/** The token that signed-in tests start with; it must never show in the console. */
export const TEST_TOKEN = 'test-token-6f1d2c';

export const test = base.extend<AppFixtures>({
  server: async ({ page }, use) => {
    const server = new ScriptedServer(page);
    await page.route('**/api/rovana/**', (route, request) => server.handle(route, request));
    await use(server);
    expect(server.unhandled, 'requests the test did not script').toEqual([]);
    expect(server.pendingHolds(), 'held answers the test never released').toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push('PAGE ERROR: ' + error.message));
    await use(lines);
    const errors = lines.filter((l) => l.startsWith('PAGE ERROR: '));
    expect(errors, 'uncaught errors in the page').toEqual([]);
    const leaks = lines.filter((l) => l.includes(TEST_TOKEN));
    expect(leaks, 'console lines that show the token').toEqual([]);
  },
  signIn: async ({ page }, use) => {
    await use(async (token = TEST_TOKEN) => {
      await page.addInitScript((t) => {
        // Only the first load of the test starts signed in; a restart reads what the app stored.
        if (!sessionStorage.getItem('e2e-started')) {
          sessionStorage.setItem('e2e-started', '1');
          localStorage.setItem('token', t);
        }
      }, token);
    });
  },
});

export { expect };

/** The page in front: Ionic keeps hidden pages of other tabs and stacks in the DOM. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
}

/**
 * The alert in front. One closed a moment before may still be fading out beside it (a
 * question asked again at once, a confirmation after a failure); the newest, the one asked,
 * comes last.
 */
export function shownAlert(page: Page, name?: string) {
  return page.getByRole('alertdialog', name === undefined ? {} : { name }).last();
}

/** Fails on any accessibility violation of what is shown, whatever its impact. */
export async function expectAccessible(page: Page): Promise<void> {
  // Mid-transition the page being left is still there, with its own landmarks, and an overlay
  // fading in or out is checked at a colour it only passes through.
  await motionOver(page);
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  expect(
    results.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    ),
  ).toEqual([]);
}

/** Reads the value stored under a key of the platform's key/value store (the web's localStorage). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  return text === null ? null : JSON.parse(text);
}

/** Stores a value under a key of the platform's key/value store before the app starts. */
export async function presetPreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([k, v]) => {
      if (!sessionStorage.getItem('e2e-preset-' + k)) {
        sessionStorage.setItem('e2e-preset-' + k, '1');
        localStorage.setItem('CapacitorStorage.' + k, v);
      }
    },
    [key, JSON.stringify(value)] as const,
  );
}

/** Resolves after the page has drawn its next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Drags a finger down from `y`, as a person pulls to refresh: Playwright has no touch drag
 * of its own, so raw touches go through the DevTools protocol, a frame apart. It first waits
 * for the shown page's refresher to listen: screens add it after their first frame, and the
 * kit sets up its gesture a few steps later (the element carries the gesture once it has).
 */
export async function pullDown(page: Page, { y = 280, steps = 25, stepPx = 14 } = {}): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-refresher')].some(
      (refresher) => !refresher.closest('.ion-page-hidden') && 'gesture' in refresher && refresher.gesture,
    ),
  );
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * stepPx }],
    });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Drags a finger from the screen's left edge to the right, as iOS's swipe back does, through
 * raw touches a frame apart (as `pullDown`). Chromium would take the same drag as its own
 * history swipe (a browser Back) where the kit's gesture doesn't; the page turns that off, so
 * only the kit's gesture is tried.
 */
export async function swipeBack(page: Page, { steps = 20, stepPx = 15 } = {}): Promise<void> {
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 5 + step * stepPx, y }],
    });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Presses Android's back button, as its shell hands the press to the page. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Makes the kit turn "backbutton" events into its own back handling, as in Android's shell
 * (a setting the kit reads from the session at every start).
 */
export async function listenToHardwareBack(page: Page): Promise<void> {
  await page.addInitScript(() =>
    sessionStorage.setItem('ionic-persist-config', JSON.stringify({ hardwareBackButton: true })),
  );
}

/**
 * Taps one of a screen's tab strip buttons ("Details", "Messages"). The segment's inner
 * button lets the tap through to its host, which Playwright's hit test reads as covered;
 * the tap lands on the tab all the same.
 */
export async function chooseTab(page: Page, name: string): Promise<void> {
  const tab = visiblePage(page).getByRole('tab', { name });
  await expect(tab).toBeVisible();
  await tab.click({ force: true });
}

/** The open popover menu (filters, delivery channel). */
export function openMenu(page: Page) {
  return page.locator('ion-popover');
}

/**
 * Waits until every overlay has gone and taken its history entry out. Closing one steps the
 * history back a moment after it fades; a reload or a Back sent before that step lands races
 * it, and the browser drops the reload or the Back goes to the wrong entry.
 */
export async function overlaysClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-popover, ion-modal, ion-alert, ion-action-sheet')).toHaveCount(0);
  await page.waitForFunction(() => !(history.state && 'overlayGuard' in history.state));
}

/**
 * Records the addresses the app hands to the system browser (on the web a new tab, which
 * is not opened here); the returned function reads them back.
 */
export async function watchSystemBrowser(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { systemBrowser: string[] }).systemBrowser = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { systemBrowser: string[] }).systemBrowser);
}

/**
 * The screens the app restarts at or moves on to load their own data, which the test is not
 * about: every GET gets an empty answer, and the test's own paths are scripted over it.
 */
export function answerAnythingElse(server: ScriptedServer): void {
  server.get(/.*/, { body: {} });
}
