/*
 * Walks through what a signed-out user meets: the login form, refused and accepted logins, the
 * logo beside the keyboard, and the application modal; one last test opens the sign-up page while
 * signed in. `typeLogin` fills the form without sending it, so a test can submit by button or by
 * Enter, or check that the fields keep their values. Answers are scripted before the login is
 * sent, and the recorded requests then show what left the app. The `consoleLines` fixture looks
 * for the signed-in test token alone, so the tests here search the console themselves for the
 * login and the new token.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, nextFrame, presetPreference, test, visiblePage } from './support/fixtures';
import { LogLine } from './support/logLines';

const email = 'ada@example.com';
/**
 * Quotes, a space and letters outside ASCII have to survive JSON escaping and UTF-8 encoding,
 * because the test of the sent body compares the parsed value with this string.
 */
const password = 'c0rrect "horse" ünïcode';
const invalid = 'Invalid credentials.';
const unreachable = "We couldn't reach the server. Check your network connection and try again.";

/**
 * `exact` keeps this from matching longer names that merely contain the word, such as a label with
 * an asterisk after it.
 */
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });
/**
 * Found by placeholder because a password input has no ARIA role, so `getByRole('textbox')` would
 * not find it.
 */
const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });
const logInButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

async function typeLogin(page: Page) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

test.describe('the login page', () => {
  test('shows its texts, fields and links, with nothing filled in on a first start', async ({
    page,
    server,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Tarvelo Rovana' })).toBeVisible();
    await expect(page.getByText('Experience Tarvelo technology firsthand.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Rovana Specialist Login' })).toBeVisible();
    await expect(emailField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // Sets the label of the phone keyboard's Enter key; the `autocomplete` values below let
    // password managers recognise the two fields.
    await expect(passwordField(page)).toHaveAttribute('enterkeyhint', 'done');
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
    await expect(emailField(page)).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByRole('button', { name: 'Become a Rovana Specialist' })).toBeVisible();
    await expectAccessible(page);
    expect(consoleLines).toContain(LogLine.keyboardHandling);
    expect(server.requests).toEqual([]);
  });

  test('any path but "/new" shows the login page while signed out', async ({ page, server: _server }) => {
    await page.goto('/demos/12');
    await expect(page.getByRole('heading', { name: 'Rovana Specialist Login' })).toBeVisible();
  });

  test('clear buttons empty the fields', async ({ page, server: _server }) => {
    await page.goto('/');
    await typeLogin(page);
    // `first()` takes the button that comes first in the page, which belongs to the e-mail field;
    // the password must therefore keep its value.
    await page.getByRole('button', { name: /reset/i }).first().click();
    await expect(emailField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue(password);
  });
});

test.describe('a failed login', () => {
  test('a wrong password shows "Invalid credentials." until it goes by itself; the next start fills in the e-mail', async ({
    page,
    server,
    consoleLines,
  }) => {
    server.post('/login', { status: 401, body: { message: 'Unauthenticated.' } });
    // The hold has to be set before the click, as it catches the next matching request. While the
    // answer waits, the progress bar stays up long enough to be seen.
    const releaseAnswer = server.hold('POST', '/login');
    await page.goto('/');
    await typeLogin(page);
    await logInButton(page).click();

    await expect(page.getByRole('progressbar')).toBeVisible();
    const sent = await server.waitFor('/login', 'POST');
    // Resolves once the app has read the answer and drawn frames after it.
    await releaseAnswer();
    // Compares the whole body, so an extra field fails the test as much as a missing one.
    expect(sent.body).toStrictEqual({ email, password, mobile: 1 });
    // With no token stored yet, the header carries the word `null` in its place.
    expect(sent.headers.authorization).toBe('bearer null');

    const message = page.getByText(invalid, { exact: true });
    await expect(message).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Nothing is clicked here: the message has to leave by itself within four seconds of this
    // check starting.
    await expect(message).toBeHidden({ timeout: 4000 });
    await expect(emailField(page)).toHaveValue(email);
    await expect(passwordField(page)).toHaveValue(password);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

    expect(consoleLines).toContain(LogLine.submittingLogin);
    // A line counts as a leak if it contains either value anywhere, so a logged request body would
    // be caught too.
    const leaks = consoleLines.filter((line) => line.includes(password) || line.includes(email));
    expect(leaks, 'console lines that show the login').toEqual([]);

    // A reload starts the app anew in the same browser context, so the address can come only from
    // what the page stored.
    await page.reload();
    await expect(emailField(page)).toHaveValue(email);
  });

  for (const [what, answer, shown, notShown] of [
    [
      'a refusal (422)',
      { status: 422, body: { message: 'The given data was invalid.' } },
      invalid,
      unreachable,
    ],
    ['a 2xx answer without a token', { status: 200, body: { token_type: 'bearer' } }, invalid, unreachable],
    ['a server error (500)', { status: 500, body: { message: 'Server Error' } }, unreachable, invalid],
    ['no answer at all', { abort: true }, unreachable, invalid],
  ] as const) {
    // The status alone does not decide the text: a 200 whose body has no `access_token` shows the
    // same message as a 422, while a 500 and a dropped connection share the other one.
    test(`${what} shows "${shown}"`, async ({ page, server }) => {
      server.post('/login', answer);
      await page.goto('/');
      await typeLogin(page);
      await logInButton(page).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      // Checked after the expected message is up; earlier, a count of 0 would hold simply because
      // no answer had arrived.
      await expect(page.getByText(notShown, { exact: true })).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
      // Null means the key was never written, which differs from the empty string that a logout
      // leaves.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    });
  }

  test('a second failure shows the message again', async ({ page, server }) => {
    server.post('/login', { status: 401 });
    await page.goto('/');
    await typeLogin(page);
    const message = page.getByText(invalid, { exact: true });
    await logInButton(page).click();
    await expect(message).toBeVisible();
    // The first message must be gone before the second click, or the last visibility check could
    // be met by the old one.
    await expect(message).toBeHidden({ timeout: 4000 });
    await logInButton(page).click();
    await expect(message).toBeVisible();
    expect(server.sent('/login')).toHaveLength(2);
  });
});

test.describe('a successful login', () => {
  test('Enter in the Password field signs in once and lands on "/home"; later requests carry the new token', async ({
    page,
    server,
    consoleLines,
  }) => {
    // The home screen a login lands on loads its feed.
    server.get('/dashboard', { body: {} });
    server.get('/demos', { body: {} });
    // This token differs from the one `signIn` stores, so a later header that carries it shows
    // that the app took it from this answer.
    server.post('/login', { body: { access_token: 'fresh-token-81c2', token_type: 'bearer' } });
    await page.goto('/');
    await typeLogin(page);
    await passwordField(page).press('Enter');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('fresh-token-81c2');
    expect(consoleLines).toContain(LogLine.loginAnswered(200));
    expect(consoleLines.filter((line) => line.includes('fresh-token-81c2'))).toEqual([]);

    // The home screen loads as soon as it is shown, without a restart.
    await page.getByRole('tab', { name: 'Appointments' }).click();
    // At least one request besides the login has to exist first; with none, the comparison of
    // headers below would set two empty lists against each other and pass.
    await expect.poll(() => server.requests.filter((r) => r.path !== '/login').length).toBeGreaterThan(0);
    const later = server.requests.filter((r) => r.path !== '/login');
    // The expected list is built to the same length as the real one: three later requests are
    // compared with three copies of the header.
    expect(later.map((r) => r.headers.authorization)).toEqual(later.map(() => 'bearer fresh-token-81c2'));
    // Enter could trigger both a key handler and a form submit; a single recorded request shows
    // that it signs in once.
    expect(server.sent('/login')).toHaveLength(1);
  });
});

test.describe('the home feed at sign-in', () => {
  test('loads once: the request the login starts is the one the home screen shows', async ({
    page,
    server,
  }) => {
    // The screen reads its stored filter before a load of its own; "Filter 1" shows it has.
    await presetPreference(page, 'dashboard-filter', {
      messages: true,
      appointments: true,
      requests: false,
      other: true,
    });
    // Counted as they leave, in the page: the scripted server sees a request a moment later.
    await page.addInitScript(() => {
      const counted = window as unknown as { feedRequests: number };
      // The script runs at every page load, so the counter starts again from 0 with each one.
      counted.feedRequests = 0;
      // The real `fetch` is kept before it is replaced; the wrapper counts and then hands the call
      // on unchanged.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // `fetch` accepts a string, a URL or a Request. Turning a Request into a string would give
        // `[object Request]`, so its `url` is read instead.
        if (String(input instanceof Request ? input.url : input).includes('/dashboard'))
          counted.feedRequests++;
        return send(input, init);
      };
    });
    server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
    server.post('/login', { body: { access_token: 'fresh-token-81c2', token_type: 'bearer' } });
    // The screen's code comes after the feed's answer, as on a phone whose network is quick
    // for the API and slow for the app's files: the first render finds the answer in.
    const feedAnswered = page.waitForResponse((response) => response.url().includes('/dashboard'));
    // The wait for the answer is set up before the page opens, so an early answer isn't missed.
    // `finished()` waits for the body as well as the headers, and only then is the screen's file
    // let through. The delay depends on this pattern matching the name of the built file.
    await page.route('**/assets/DashboardScreen-*.js', async (route) => {
      await (await feedAnswered).finished();
      await route.continue();
    });
    await page.goto('/');
    await typeLogin(page);
    await logInButton(page).click();

    const home = visiblePage(page);
    await expect(home.getByText('Hi Ada! Here’s the latest.')).toBeVisible();
    // The preset switches off one entry of four, `requests`, and the button is expected to read 1.
    await expect(home.getByRole('button', { name: 'Filter 1' })).toBeVisible();
    // Gives a second load, if the screen were to start one, a frame in which to be counted.
    await nextFrame(page);
    expect(await page.evaluate(() => (window as unknown as { feedRequests: number }).feedRequests)).toBe(1);
    expect(server.sent('/dashboard')).toHaveLength(1);
  });
});

test.describe('the keyboard and the logo', () => {
  test('Android styling never shows the logo', async ({ page, server: _server }) => {
    await page.goto('/');
    // The heading shows that the page has been drawn, so the missing logo below isn't merely late.
    await expect(page.getByRole('heading', { name: 'Rovana Specialist Login' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tarvelo' })).toHaveCount(0);
  });

  test.describe('in iOS styling', () => {
    // `test.use` applies to this describe block alone. Ionic picks its styling from the platform
    // it reads in the user agent.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    });

    test('the logo hides while the keyboard is up and comes back when it goes down', async ({
      page,
      server: _server,
      consoleLines,
    }) => {
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Tarvelo' });
      await expect(logo).toBeVisible();
      // No real keyboard opens in this browser; focusing a field stands for it coming up and
      // `blur` for it going down.
      await emailField(page).focus();
      await expect(logo).toHaveCount(0);
      expect(consoleLines).toContain(LogLine.keyboardWillAppear);
      // Moving from one field to the other must not bring the logo back in between.
      await passwordField(page).focus();
      await expect(logo).toHaveCount(0);
      await passwordField(page).blur();
      await expect(logo).toBeVisible();
      expect(consoleLines).toContain(LogLine.keyboardWillHide);
    });
  });
});

test.describe('the specialist application', () => {
  // Searches are limited to the modal because the login page, with fields of its own, stays in the
  // DOM behind it.
  const modal = (page: Page) => page.locator('ion-modal');

  test('opens on the interest page, sends nothing, and leaves the login fields as they were', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    // Filled in before the modal opens so that the checks after closing it have values to compare.
    await typeLogin(page);
    await page.getByRole('button', { name: 'Become a Rovana Specialist' }).click();

    await expect(modal(page).getByText('Sign Up', { exact: true })).toBeVisible();
    await expect(modal(page).getByRole('heading', { name: 'Thanks for Your Interest!' })).toBeVisible();
    await expect(
      modal(page).getByText(
        "Currently, we aren't accepting new Rovana specialist applications. Please enter your email and we'll reach out when we're ready!",
      ),
    ).toBeVisible();
    await expectAccessible(page);
    const interestEmail = modal(page).getByPlaceholder('Email *');
    await interestEmail.fill('newcomer@example.com');
    await modal(page).getByRole('button', { name: 'Submit' }).click();
    // Waits for the modal to close, since the login fields are read and the button behind it is
    // clicked next.
    await expect(modal(page).getByText('Thanks for Your Interest!')).toBeHidden();

    await expect(emailField(page)).toHaveValue(email);
    await expect(passwordField(page)).toHaveValue(password);

    // It opens afresh each time, and the back link closes it too.
    await page.getByRole('button', { name: 'Become a Rovana Specialist' }).click();
    await expect(modal(page).getByPlaceholder('Email *')).toHaveValue('');
    await modal(page).getByRole('button', { name: 'Login' }).click();
    await expect(modal(page).getByText('Thanks for Your Interest!')).toBeHidden();
    await expect(emailField(page)).toHaveValue(email);
    // Checked at the very end, so it covers the submitted address as well as both openings.
    expect(server.requests).toEqual([]);
  });
});

test.describe('the sign-up intro page', () => {
  test('shows "Why Rovana" under "Signup", and its back link leads to the appointment list', async ({
    page,
    server,
    signIn,
  }) => {
    // Needed for the last step: the back link ends at the appointment list, which loads this path.
    server.get('/demos', { body: {} });
    await signIn();
    await page.goto('/signup');
    const screen = visiblePage(page);
    await expect(screen.getByText('Signup', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Why Rovana' })).toBeVisible();
    await screen.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/demos$/);
  });
});
