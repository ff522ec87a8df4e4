/*
 * Tests the home feed in a real browser: its filter, greeting, rewards card and activity cards,
 * how message markup is shown, and what happens each time the screen is entered. Each test scripts
 * the /dashboard answer, signs in and opens /home, then looks at the cards, at the queries the
 * server recorded or at the lines the app logged. The small locators at the top are functions, so
 * each use looks in the page in front at that moment, which changes as tests move between tabs and
 * appointments. Holding an answer back opens a gap between request and reply in which spinners and
 * overlapping loads can be observed.
 */
import type { Page } from '@playwright/test';
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  openMenu,
  overlaysClosed,
  presetPreference,
  pullDown,
  storedPreference,
  test,
  visiblePage,
} from './support/fixtures';
import { LogLine } from './support/logLines';
import { appointment, feedCard, message, profile } from './support/records';

/**
 * Query values travel as text, hence 'true'; the stored "dashboard-filter" preference holds real
 * booleans under the same four keys.
 */
const allOn = { messages: 'true', appointments: 'true', requests: 'true', other: 'true' };
/**
 * The default profile is one that brings the rewards card, which the "Other" test needs in order
 * to see that card disappear.
 */
const ada = profile();

/**
 * Counting back from now keeps "2 hours ago" true whenever the tests run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
/**
 * Sets a wall-clock time in the test process's time zone and gives the same moment in UTC. For
 * todayAt(15, 5) to read "Today at 3:05 p.m.", the browser has to be in that zone too.
 */
const todayAt = (hour: number, minute: number) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time.toISOString();
};

const screen = (page: Page) => visiblePage(page);
/**
 * The pattern fits the link with and without its badge, "Filter" and "Filter 1"; the number is the
 * count of keys turned off.
 */
const filterLink = (page: Page) => screen(page).getByRole('button', { name: /Filter/ });
// Cards are buttons as a whole; their text sits in the card element around the button.
const card = (page: Page, text: string) => screen(page).locator('.tapCard', { hasText: text });
const tourCard = (page: Page) => card(page, 'Tarvelo Rovana program?');
/**
 * hasText matches any part of the text, whatever its case, so a scripted card that mentions
 * rewards would be counted here as well.
 */
const rewardsCard = (page: Page) => card(page, 'Rewards');
const greeting = (page: Page) => screen(page).getByText('Hi Ada! Here’s the latest.');

// The screens these tests move on to (the tour, the profile and rewards tabs) load their own
// data, which their own tests check: answerAnythingElse gives them empty answers.

test.describe('the feed filter', () => {
  test('starts with all keys on: no badge, the tour card, and no greeting until a user arrives', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    answerAnythingElse(server);
    server.get('/dashboard', { body: { cards: [] } });
    await signIn();
    await page.goto('/home');

    // All four keys are sent, including those left on, and toEqual allows no others.
    expect((await server.waitFor('/dashboard')).query).toEqual(allOn);
    await expect(tourCard(page)).toBeVisible();
    await expect(tourCard(page)).toContainText('Tour the app to find out what it’s all about.');
    await expect(filterLink(page)).toHaveAccessibleName('Filter');
    await expect(screen(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
    // The answer carries no user, so there is neither a name to greet nor a rewards card to show;
    // the tour card needs no user.
    await expect(screen(page).getByText(/^Hi /)).toHaveCount(0);
    await expect(rewardsCard(page)).toHaveCount(0);
    // arrayContaining asks for both lines among whatever else was logged and does not check their
    // order.
    expect(consoleLines).toEqual(
      expect.arrayContaining([LogLine.dashboardWillEnter, LogLine.dashboardDidEnter]),
    );
    await expectAccessible(page);

    await tourCard(page).click();
    await expect(page).toHaveURL(/\/intro$/);
  });

  test('shows a spinner until the first answer, then says when the feed is empty', async ({
    page,
    server,
    signIn,
  }) => {
    answerAnythingElse(server);
    server.get('/dashboard', { body: { cards: [] } });
    const release = server.hold('GET', '/dashboard');
    await signIn();
    await page.goto('/home');
    await expect(screen(page).getByRole('status', { name: 'Loading the latest' })).toBeVisible();
    // As long as no answer is in, the feed must not claim to be empty.
    await expect(screen(page).getByText('Nothing new right now.')).toHaveCount(0);
    await release();
    await expect(screen(page).getByText('Nothing new right now.')).toBeVisible();
    await expect(screen(page).getByRole('status', { name: 'Loading the latest' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('turning "Other" off hides the tour and rewards cards, badges 1 and is kept over a restart', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    server.get('/dashboard', { body: { user: ada, cards: [] } });
    await signIn();
    await page.goto('/home');
    await expect(rewardsCard(page)).toBeVisible();

    await filterLink(page).click();
    // The pattern leaves out the state, so the same locator still finds the button when its name
    // goes from "Other on" to "Other off".
    const other = openMenu(page).getByRole('button', { name: /Other/ });
    await expect(openMenu(page).locator('ion-label')).toHaveText([
      'Messages',
      'Appointments',
      'Requests',
      'Other',
    ]);
    await expect(other).toHaveAccessibleName('Other on');
    await expectAccessible(page);

    await other.click();
    // A flip loads at once, while the menu is still open; the poll gives that request time to
    // arrive.
    await expect.poll(() => server.sent('/dashboard').at(-1)?.query).toEqual({ ...allOn, other: 'false' });
    await expect(other).toHaveAccessibleName('Other off');
    await expect(openMenu(page)).toBeVisible();
    expect(consoleLines).toContain(LogLine.dashboardFilterSwitch('other'));
    await page.keyboard.press('Escape');
    await expect(openMenu(page)).toBeHidden();
    await expect(filterLink(page)).toHaveAccessibleName('Filter 1');
    // The scripted answer is the same before and after the flip, so it is the app that hides these
    // two cards. The greeting does not belong to "Other" and stays.
    await expect(tourCard(page)).toHaveCount(0);
    await expect(rewardsCard(page)).toHaveCount(0);
    await expect(greeting(page)).toBeVisible();
    // Polled, since the preference may be written a little after the screen has changed.
    await expect
      .poll(() => storedPreference(page, 'dashboard-filter'))
      .toEqual({ messages: true, appointments: true, requests: true, other: false });

    await overlaysClosed(page);
    await page.reload();
    // First load, flip, reload: 1 + 1 + 1 = 3. The request after the reload must already carry the
    // stored filter, so the preference has to be read before the feed is asked for.
    await expect.poll(() => server.sent('/dashboard').length).toBe(3);
    expect(server.sent('/dashboard').at(-1)?.query).toEqual({ ...allOn, other: 'false' });
    await expect(greeting(page)).toBeVisible();
    await expect(filterLink(page)).toHaveAccessibleName('Filter 1');
    await expect(tourCard(page)).toHaveCount(0);
    await expect(rewardsCard(page)).toHaveCount(0);
  });

  test('of overlapping loads, the latest request has the last word', async ({ page, server, signIn }) => {
    // The query decides the answer, so each text tells which request it belongs to: "Slow Answer"
    // can only come from the load made with Messages off.
    server.get('/dashboard', (request) =>
      request.query.messages === 'false'
        ? { body: { cards: [feedCard('alert', 2, { name: 'Slow Answer' })] } }
        : { body: { cards: [feedCard('alert', 1, { name: 'Fresh Answer' })] } },
    );
    await signIn();
    await page.goto('/home');
    await expect(screen(page).getByText('Fresh Answer')).toBeVisible();

    // The first flip's request is the one held back.
    const releaseSlow = server.hold('GET', '/dashboard');
    await filterLink(page).click();
    const messages = openMenu(page).getByRole('button', { name: /Messages/ });
    // The first tap turns Messages off and its answer is held; the second turns it on again and is
    // answered at once. With the first load that makes 3 requests.
    await messages.click();
    await messages.click();
    await expect.poll(() => server.sent('/dashboard').length).toBe(3);
    await expect(screen(page).getByText('Fresh Answer')).toBeVisible();
    // The older answer now arrives last. It must be dropped, because what counts is the order of
    // the requests, not the order of arrival.
    await releaseSlow();
    await expect(screen(page).getByText('Fresh Answer')).toBeVisible();
    await expect(screen(page).getByText('Slow Answer')).toHaveCount(0);
  });

  test('a pull reloads with the stored filter and closes when the answer is in', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    // Stored before the page opens, so that the very first request can already carry it.
    await presetPreference(page, 'dashboard-filter', {
      messages: true,
      appointments: true,
      requests: false,
      other: true,
    });
    server.get('/dashboard', { body: { cards: [feedCard('alert', 1, { name: 'First Load' })] } });
    await signIn();
    await page.goto('/home');
    await expect(screen(page).getByText('First Load')).toBeVisible();
    expect(server.sent('/dashboard')[0]?.query).toEqual({ ...allOn, requests: 'false' });
    await expect(filterLink(page)).toHaveAccessibleName('Filter 1');

    // A new text for the second answer shows that the feed really was replaced; the hold must be
    // set before the pull, or the spinner could close too soon to be seen.
    server.get('/dashboard', { body: { cards: [feedCard('alert', 1, { name: 'Reloaded' })] } });
    const releaseReload = server.hold('GET', '/dashboard');
    // Only spinners that can be seen count, so one that is in the page but hidden does not disturb
    // the numbers below.
    const spinner = screen(page).getByRole('progressbar').filter({ visible: true });
    // 30 steps of 12 px make a pull of 360 px.
    await pullDown(page, { y: 300, steps: 30, stepPx: 12 });
    await expect.poll(() => consoleLines).toContain(LogLine.dashboardRefreshing);
    await expect(spinner).toHaveCount(1);
    await expect.poll(() => server.sent('/dashboard').length).toBe(2);
    expect(server.sent('/dashboard')[1]?.query).toEqual({ ...allOn, requests: 'false' });
    // Checked again now that the request has reached the server: the spinner must stay until the
    // answer is in, not just until the request is out.
    await expect(spinner).toHaveCount(1);
    await releaseReload();
    await expect(screen(page).getByText('Reloaded')).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });
});

test.describe('the greeting and the rewards card', () => {
  test('a user brings the greeting, and the rewards card only when rewardable', async ({
    page,
    server,
    signIn,
  }) => {
    answerAnythingElse(server);
    // Two answers, switched by the filter: with Messages on, a user who is not rewardable and one
    // card; with Messages off, a rewardable user and no cards key at all.
    server.get('/dashboard', (request) =>
      request.query.messages === 'false'
        ? { body: { user: profile({ rewardable: true }) } }
        : {
            body: {
              user: profile({ rewardable: false }),
              cards: [feedCard('alert', 4, { name: 'Kept Card' })],
            },
          },
    );
    await signIn();
    await page.goto('/home');
    await expect(greeting(page)).toBeVisible();
    await expect(screen(page).getByText('Kept Card')).toBeVisible();
    // The greeting and the card above prove that the answer has been drawn, so the missing rewards
    // card is not just a late one.
    await expect(rewardsCard(page)).toHaveCount(0);

    await filterLink(page).click();
    await openMenu(page)
      .getByRole('button', { name: /Messages/ })
      .click();
    await page.keyboard.press('Escape');
    await expect(rewardsCard(page)).toBeVisible();
    // The second answer has no list of cards, and a missing list leaves the last one standing.
    await expect(screen(page).getByText('Kept Card')).toBeVisible();
    const rewards = rewardsCard(page);
    // Exact matches, so that "1" has to be a text of its own rather than a digit inside a longer
    // one.
    for (const text of ['0', '1', '2', '3', 'Points', 'Demo Reward']) {
      await expect(rewards.getByText(text, { exact: true })).toBeVisible();
    }
    await expectAccessible(page);

    await rewards.click();
    await expect(page).toHaveURL(/\/profile\/rewards$/);
  });
});

test.describe('activity cards', () => {
  // One card of each kind, plus a "birthday" the app does not know. The virtual appointment is
  // given an address on purpose, so the test can show that it stays off the card.
  const cards = [
    { type: 'message', id: 11, created: hoursAgo(2), data: { body: 'Can we do <b>Saturday</b>?' } },
    feedCard('birthday', 99, { name: 'Ghost Card', body: 'never shown' }),
    {
      type: 'alert',
      id: 12,
      created: hoursAgo(3),
      data: { name: 'Marcus Reyes', body: 'Wants <b>bass</b>' },
    },
    {
      type: 'upcoming',
      id: 13,
      appointment_type: 'in-person',
      data: { name: 'Priya Shah', address: '1420 Harbor Blvd', requested_slot: todayAt(15, 5) },
    },
    {
      type: 'upcoming',
      id: 14,
      appointment_type: 'virtual',
      data: {
        name: 'Tom Becker',
        address: '9 Hidden Lane',
        platform: 'Skype',
        platform_username: 'tom.b',
        requested_slot: todayAt(18, 30),
      },
    },
  ];

  test('each kind shows its own lines, and an unknown kind takes no room', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/dashboard', { body: { cards } });
    await signIn();
    await page.goto('/home');
    const feed = screen(page).locator('ion-content');
    // The tour card and four known cards make 5. The unknown kind adds no button, and without a
    // user there is no rewards card.
    await expect(feed.getByRole('button')).toHaveCount(5);
    await expect(feed.getByText('Ghost Card')).toHaveCount(0);

    const message = feed.locator('.tapCard', { hasText: 'New Message' });
    await expect(message).toContainText('2 hours ago ●');
    // A message body is drawn as markup, so its <b> becomes an element; the request below treats
    // the same tag as text.
    await expect(message.locator('b')).toHaveText('Saturday');

    const alert = feed.locator('.tapCard', { hasText: 'New Request' });
    await expect(alert).toContainText('3 hours ago ●');
    await expect(alert.getByRole('heading', { name: 'Marcus Reyes' })).toBeVisible();
    // Plain text: the markup shows as written.
    await expect(alert).toContainText('Wants <b>bass</b>');

    const inPerson = feed.locator('.tapCard', { hasText: 'Priya Shah' });
    await expect(inPerson).toContainText('Upcoming Event');
    await expect(inPerson).toContainText('In-Person Demo');
    await expect(inPerson).toContainText('1420 Harbor Blvd');
    await expect(inPerson).toContainText('Today at 3:05 p.m.');

    const virtual = feed.locator('.tapCard', { hasText: 'Tom Becker' });
    await expect(virtual).toContainText('Virtual Demo');
    // A virtual demo names the platform and user ID in the place where an in-person one has its
    // address.
    await expect(virtual).toContainText('Skype (User ID: tom.b)');
    await expect(virtual).toContainText('Today at 6:30 p.m.');
    await expect(virtual).not.toContainText('9 Hidden Lane');
    await expectAccessible(page);
  });

  test('a hostile message runs nothing, keeps its bold text, and a tap opens the appointment', async ({
    page,
    server,
    signIn,
  }) => {
    answerAnythingElse(server);
    // Three ways for markup to run script: a script element, an error handler on a broken image
    // and a javascript: link. Each would set a different number, so a failure tells which one ran.
    const body =
      '<b>Bring the sub</b><script>window.__pwned = 1</script>' +
      '<img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">tap here</a>';
    server.get('/dashboard', { body: { cards: [feedCard('message', 21, { body })] } });
    await signIn();
    await page.goto('/home');

    const message = card(page, 'New Message');
    // The bold element appears only once the markup version is drawn. Waiting for it first makes
    // the count of forbidden elements speak of that version, not of the plain lines shown earlier.
    await expect(message.locator('b')).toHaveText('Bring the sub');
    await expect(message).toContainText('tap here');
    await expect(message.locator('script, img, a, [onerror]')).toHaveCount(0);

    // The link's words are kept while the link itself is gone, so a tap on them falls through to
    // the card and opens the appointment.
    await message.getByText('tap here').click();
    await expect(page).toHaveURL(/\/demos\/21$/);
    // Read after the tap, so that the link has had its chance to run too.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('a message card opens its conversation at the newest message; other cards the details', async ({
    page,
    server,
    signIn,
  }) => {
    answerAnythingElse(server);
    // Thirty messages make a thread long enough to need scrolling, so seeing the last one in view
    // means the screen moved there. They share one time, which leaves the newest to be the last in
    // the list.
    const thread = Array.from({ length: 30 }, (_, i) =>
      message(`Message ${i + 1}`, { created_at: '2026-06-08 09:20:00' }),
    );
    server.get('/dashboard', {
      body: {
        cards: [
          feedCard('message', 21, { body: 'See you <b>Saturday</b>' }),
          feedCard('alert', 22, { name: 'Miguel Ortega', body: 'Wants a demo.' }),
        ],
      },
    });
    server.get('/demos/21', { body: { demo: appointment() } });
    server.get('/demos/22', { body: { demo: appointment({ status: 'available', name: 'Miguel Ortega' }) } });
    server.get('/messages/21', { body: { messages: thread } });
    await signIn();
    await page.goto('/home');

    await card(page, 'New Message').click();
    await expect(page).toHaveURL(/\/demos\/21$/);
    // The same /demos address is used for each kind of card; the kind decides which tab is open on
    // arrival.
    await expect(screen(page).getByRole('tab', { name: 'Messages' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen(page).getByText('Message 30', { exact: true })).toBeInViewport();
    await expect(screen(page).getByRole('textbox', { name: 'Reply' })).toBeVisible();

    // Back on the feed, the other cards still open on the details.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await card(page, 'New Request').click();
    await expect(page).toHaveURL(/\/demos\/22$/);
    await expect(screen(page).getByText('4.2 mi away')).toBeVisible();
    await expect(screen(page).getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    // A conversation is not loaded when the appointment opens on its details.
    expect(server.sent('/messages/22')).toEqual([]);
  });

  for (const key of ['Enter', 'Space']) {
    test(`a card is a button for the keyboard too: ${key} opens it`, async ({ page, server, signIn }) => {
      answerAnythingElse(server);
      server.get('/dashboard', { body: { cards: [feedCard('alert', 21, { name: 'Jordan Reyes' })] } });
      await signIn();
      await page.goto('/home');
      // Found by role and by a name that spans both title and person, which holds only if the
      // whole card is one button. It is focused and given a key, with no pointer involved.
      const button = screen(page).getByRole('button', { name: /New Request.*Jordan Reyes/ });
      await button.focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/demos\/21$/);
    });
  }

  test('a double tap on a card opens its appointment once', async ({ page, server, signIn }) => {
    answerAnythingElse(server);
    server.get('/dashboard', { body: { cards: [feedCard('alert', 21, { name: 'Jordan Reyes' })] } });
    await signIn();
    await page.goto('/home');
    // Both clicks run in one go inside the page, so the second comes before the app has had time
    // to draw the next screen.
    await card(page, 'New Request').evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect(page).toHaveURL(/\/demos\/21$/);
    // A second opening would have left another /demos/21 in the history, and a single Back would
    // not reach /home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('until the sanitiser has arrived, a message shows as its plain lines, with nothing of its markup', async ({
  page,
  server,
  signIn,
}) => {
  answerAnythingElse(server);
  const body = '<b>Ada</b> <i>via SMS</i><br>See you at 6<img src="x" onerror="window.__pwned = 1">';
  server.get('/dashboard', { body: { cards: [feedCard('message', 21, { body })] } });
  let release = () => {};
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route is set up; the empty function before it only gives the variable a starting value.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds back the script file that brings the sanitiser. The route is set before the page opens,
  // or the file could be loaded before it is caught.
  await page.route(/\/assets\/sanitize-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await signIn();
  await page.goto('/home');

  const message = card(page, 'New Message');
  // The line break adds no character to the text that is compared, so "SMS" and "See" run together
  // here; the next check proves that the break is there.
  await expect(message.locator('.activityBody')).toHaveText('Ada via SMSSee you at 6');
  await expect(message.locator('.activityBody br')).toHaveCount(1);
  await expect(message.locator('b, i, img')).toHaveCount(0);
  // Measured in the plain state, to be compared once the markup version has taken over.
  const plainHeight = await message.evaluate((element) => element.getBoundingClientRect().height);

  release();
  await expect(message.locator('b')).toHaveText('Ada');
  await expect(message.locator('img')).toHaveCount(0);
  // Swapping the plain lines for the markup must not change the card's height, or the feed would
  // jump under the reader's finger.
  expect(await message.evaluate((element) => element.getBoundingClientRect().height)).toBe(plainHeight);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test.describe('entering the screen', () => {
  test('draws a header picture on each entry and keeps the cards as last loaded', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    answerAnythingElse(server);
    server.get('/dashboard', { body: { cards: [] } });
    await signIn();
    await page.goto('/home');
    const header = () => screen(page).locator('ion-header');
    // Takes the picture's number from the header's class, 3 from "variant-3", and gives undefined
    // when there is no such class.
    const pictureOf = async () => (await header().getAttribute('class'))?.match(/\bvariant-(\d)\b/)?.[1];
    await expect(header()).toHaveClass(/\bphoto\b/);

    const seen = new Set<string | undefined>([await pictureOf()]);
    let entries = 1;
    // A draw may repeat the picture before it, so the loop goes on until a second one turns up,
    // for 15 entries at most. If the five pictures were equally likely, 15 alike would have a
    // chance of (1/5)^14.
    while (seen.size < 2 && entries < 15) {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(screen(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
      entries++;
      seen.add(await pictureOf());
    }
    expect(seen.size).toBeGreaterThan(1);
    // A header without a picture class would have put undefined into the set, and it fails here.
    for (const picture of seen) expect(['1', '2', '3', '4', '5']).toContain(picture);
    // The first opening counts as an entry, and the last entry is never left: 4 entries mean 4
    // "will enter" lines and 3 "will leave" lines.
    expect(consoleLines.filter((l) => l === LogLine.dashboardWillEnter)).toHaveLength(entries);
    expect(consoleLines.filter((l) => l === LogLine.dashboardWillLeave)).toHaveLength(entries - 1);
    // Coming back to the tab shows the cards already loaded; however many entries there were, the
    // feed was asked for once.
    expect(server.sent('/dashboard')).toHaveLength(1);
  });

  test("the browser's Back to the home tab is an entry too", async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    answerAnythingElse(server);
    server.get('/dashboard', { body: { cards: [] } });
    await signIn();
    await page.goto('/home');
    await expect(screen(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // One entry for opening the page and one for the Back. The URL can change before the line is
    // logged, hence the poll.
    await expect.poll(() => consoleLines.filter((l) => l === LogLine.dashboardWillEnter).length).toBe(2);
    expect(consoleLines.filter((l) => l === LogLine.dashboardWillLeave)).toHaveLength(1);
  });
});
