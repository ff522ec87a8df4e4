/*
 * Checks how the app starts, restarts and ends a session, seen from the browser. The tests script
 * the server's answers and store the token before they navigate, because the app reads the token
 * and may send requests as soon as it loads. Afterwards they look at the address, the page in
 * front, localStorage and the requests the `server` fixture recorded. That fixture also fails a
 * test at its end if the app sent a request nobody scripted, so some answers are scripted merely
 * to let a screen load.
 */
import {
  expect,
  expectAccessible,
  presetPreference,
  storedPreference,
  test,
  TEST_TOKEN,
  visiblePage,
} from './support/fixtures';
import { LogLine } from './support/logLines';

const tabLabels = ['Home', 'Appointments', 'Resources', 'Profile'];

test.describe('start-up picks the root', () => {
  // `server` is named though the body never uses it: Playwright sets up a fixture only for tests
  // that ask for it, and this one routes the API calls.
  test('a first start with nothing stored shows the signed-out root', async ({ page, server: _server }) => {
    await page.goto('/');
    // A count of 0 also holds on a page that has not rendered yet, so the app's root element is
    // awaited before the tab is looked for.
    await expect(page.locator('ion-app')).toBeAttached();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('an empty stored token counts as no token', async ({ page, server: _server }) => {
    await page.addInitScript(() => localStorage.setItem('token', ''));
    await page.goto('/home');
    await expect(page.locator('ion-app')).toBeAttached();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  });

  test('with a token, "/" goes to "/home" under the four tabs', async ({ page, server, signIn }) => {
    server.get('/dashboard', { body: {} });
    await signIn();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    for (const label of tabLabels) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  });

  test('a path outside the route table shows only the tab bar', async ({ page, server, signIn }) => {
    await signIn();
    await page.goto('/no/such/screen');
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
    expect(server.requests).toEqual([]);
  });
});

test.describe('a page left for another tab', () => {
  test('stays out of reach behind the shown one: no tap, no focus, not read out', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
    server.get('/demos', { body: {} });
    await signIn();
    await page.goto('/home');
    const tutorial = page.getByRole('button', { name: /^Tutorial/ });
    await expect(tutorial).toBeVisible();

    await page.getByRole('tab', { name: 'Appointments' }).click();
    await expect(visiblePage(page).getByText('No appointments match these filters.')).toBeVisible();
    // `getByRole` passes over elements hidden from the accessibility tree, so a count of 0 means
    // assistive technology can't reach the button, even while Ionic keeps the left page in the
    // DOM.
    await expect(tutorial).toHaveCount(0);
    await expect(page.getByText('Hi Ada! Here’s the latest.')).toBeHidden();
    const homeTakes = await page.evaluate(() => {
      const home = document.querySelector('.dashboardScreen');
      const card = home?.querySelector<HTMLElement>('.tapCard');
      card?.focus();
      const { innerWidth: width, innerHeight: height } = window;
      // Four points down the middle of the screen, each giving the topmost element that would take
      // a tap there. In a viewport 800 px high they lie at 160, 320, 480 and 640 px.
      const points = [0.2, 0.4, 0.6, 0.8].map((share) =>
        document.elementFromPoint(width / 2, height * share),
      );
      // If the home page were gone from the DOM, `focus` would fall back to true and the test
      // would fail, so it can't pass just because the page was removed.
      return {
        focus: home?.contains(document.activeElement) ?? true,
        taps: points.filter((element) => home?.contains(element)).length,
      };
    });
    expect(homeTakes).toEqual({ focus: false, taps: 0 });
    // Focus is checked after every press, since it could enter the hidden page and leave it again
    // within the twelve steps.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('.dashboardScreen'))).toBe(false);
    }

    // Going back shows that whatever kept the page out of reach is lifted again once it is in
    // front.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(tutorial).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('the offline screen', () => {
  test('says so and starts again from "/" on "Try Again"', async ({ page, server, signIn }) => {
    // Starting again opens the home feed, which asks for its cards at once.
    server.get('/dashboard', { body: { cards: [] } });
    await signIn();
    await page.goto('/offline');
    const screen = visiblePage(page);
    await expect(screen.getByText('Offline', { exact: true })).toBeVisible();
    // This text and the next differ in the apostrophe alone: the curly one must be absent and the
    // straight one shown.
    await expect(
      screen.getByText('We couldn’t reach the server. Check your network connection and try again.'),
    ).toHaveCount(0);
    await expect(
      screen.getByText("We couldn't reach the server. Check your network connection and try again."),
    ).toBeVisible();
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Try Again' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await server.waitFor('/dashboard');
  });
});

test.describe('logout', () => {
  test('ends the token on the server, wipes the login and restarts signed out, keeping the cached filters', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    server.post('/logout', { body: { logged_out: true } });
    await signIn();
    // Init scripts run at every page load. The mark in sessionStorage limits this one to the
    // first, or a restart after logout would put the address back and hide that it was wiped.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-email')) {
        sessionStorage.setItem('e2e-email', '1');
        localStorage.setItem('email', 'ada@example.com');
      }
    });
    await presetPreference(page, 'demos-filter', { upcoming: false });
    await presetPreference(page, 'user', { first_name: 'Ada' });
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    // Both keys are left holding an empty string, while the `user` preference checked below must
    // read as null.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('email')])).toEqual(
      ['', ''],
    );
    expect(await storedPreference(page, 'demos-filter')).toEqual({ upcoming: false });
    expect(await storedPreference(page, 'user')).toBeNull();
    expect(consoleLines).toContain(LogLine.wipeLogin);
    const [sent] = server.sent('/logout');
    expect(sent?.method).toBe('POST');
    // The header still carries the token, so the request has to be built before the stored login
    // is wiped.
    expect(sent?.headers.authorization).toBe('bearer ' + TEST_TOKEN);
  });

  // `refused` gets a 401 and `unreachable` gets no answer at all; neither may keep the user signed
  // in.
  for (const [failure, answer] of [
    ['refused', { status: 401, body: { message: 'Please sign in again.' } }],
    ['unreachable', { abort: true }],
  ] as const) {
    test(`signs out all the same when the server is ${failure}`, async ({ page, server, signIn }) => {
      server.post('/logout', answer);
      await signIn();
      await page.goto('/logout');
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
      // Exactly one request also rules out a retry after the failure.
      expect(server.sent('/logout')).toHaveLength(1);
    });
  }
});

test.describe('a failed read', () => {
  test('refused with 401 empties the token and returns to the signed-out start', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/demos', { status: 401, body: { message: 'Unauthenticated.' } });
    await signIn();
    await page.goto('/demos');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
    const first = server.sent('/demos')[0]!;
    expect(first.headers.authorization).toBe('bearer ' + TEST_TOKEN);
  });

  test('failing otherwise shows the offline screen', async ({ page, server, signIn }) => {
    server.get('/demos', { status: 500 });
    await signIn();
    await page.goto('/demos');
    await expect(page).toHaveURL(/\/offline$/);
    await expect(visiblePage(page).getByText('Offline', { exact: true })).toBeVisible();
    // After a 500 the token is still there, unlike after the 401 above, so the session survives a
    // server error.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(TEST_TOKEN);
  });
});
