/*
 * Drives the app's screens against a scripted server and checks each with an accessibility scan, a
 * check for cut-off overlay titles and a screenshot, then measures tap targets in a second pass.
 * The visits table is the centre: the two loops that declare the tests turn its entries into test
 * cases. An entry adds four tests, one per styling and colour scheme, and two more if it names
 * targets. showVisit does the shared preparation in a fixed order: clock and answers first, then
 * sign-in, navigation and the overlay, and last the wait for animations.
 */
import type { Locator, Page } from '@playwright/test';
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  test,
  visiblePage,
  type ScriptedServer,
} from './support/fixtures';
import { marcus, album, servePictures } from './support/profileData';
import { appointment, feedCard, listEntry, message, profile } from './support/records';

/**
 * Every screen, with its menus, sheets and alerts open, on the smallest phone the app
 * supports, in both stylings and in the phone's light and dark settings: no accessibility
 * violation of any impact (contrast above all), every sheet title whole, and a screenshot of
 * each to look at.
 */

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Written without a time zone, so it is read as local time where the tests run. The page's clock
 * is set to the same moment, which keeps ages such as "two hours" steady.
 */
const now = new Date('2026-06-10T10:00:00');
/**
 * An hour is 3,600,000 ms, so hoursAgo(2) is 08:00 local time on that day, written as UTC text.
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

/**
 * Shared by the appointment guide at /demos/12 and the product guides, so the same description and
 * step texts can be looked for in both.
 */
const guide = {
  info: 'Vireo 9 Head Unit Demo',
  description: 'Show how the Vireo 9 sounds in a real car.',
  steps: [
    { title: 'Power up', content: '<p>Start the engine.</p>', asset: '' },
    { title: 'Pick a track', content: '<p>Something with <em>deep</em> bass.</p>', asset: '' },
  ],
  guide: 'Vireo 9 Demo Guide.pdf',
};

function scriptEverything(server: ScriptedServer) {
  // The catch-all goes in first, and the answers for particular paths are added after it.
  answerAnythingElse(server);
  server.get('/dashboard', {
    body: {
      user: profile(),
      cards: [
        feedCard('message', 11, { body: 'Can we do <b>Saturday</b>?' }, { created: hoursAgo(2) }),
        feedCard(
          'alert',
          12,
          { name: 'Miguel Ortega', body: 'Wants a subwoofer demo.' },
          { created: hoursAgo(5) },
        ),
        feedCard(
          'upcoming',
          13,
          { name: 'Dana Whitfield', address: '12 Harbour Road', requested_slot: '2031-03-14 15:05:00' },
          { appointment_type: 'in-person' },
        ),
      ],
    },
  });
  server.get('/demos', {
    body: {
      upcoming: [
        listEntry('/demos/12', {
          type: 'in-person',
          status: 'upcoming',
          name: 'Jordan Reyes',
          info: '2021 Ford F-150',
          date: '2031-03-14 15:05:00',
        }),
      ],
      available: [listEntry('/demos/14', { type: 'virtual', name: 'Miguel Ortega', info: 'Subwoofer demo' })],
      completed: [listEntry('/demos/15', { type: 'installation', name: 'Priya Raman', info: 'Head unit' })],
      cancelled: [listEntry('/demos/16', { type: 'in-person', name: 'Tom Becker', info: 'Amplifier' })],
    },
  });
  // The appointment carries its guide, which its guide screen shows.
  server.get('/demos/12', { body: { demo: appointment(guide) } });
  // The summary visits open this appointment, because their way to the sheet starts at a Continue
  // button; appointment 12 is the one checked for Start Demo.
  server.get('/demos/13', { body: { demo: appointment({ type: 'virtual', address: '12 Harbour Road' }) } });
  // A request not yet accepted and without a time, which the request and accepted-toast visits
  // open.
  server.get('/demos/14', { body: { demo: appointment({ status: 'available', time: null }) } });
  // A successful answer that holds no appointment; the missing visit uses it to reach the text
  // saying it couldn't be loaded.
  server.get('/demos/99', { body: {} });
  // Matches the ids 10 to 19, so the appointments used here share one conversation.
  server.get(/^\/messages\/1\d$/, {
    body: {
      messages: [
        message('Hi! Is Saturday still on?'),
        message('It is. See you at 3.', { to_customer: 1, created_at: '2026-06-08 09:20:00' }),
      ],
    },
  });
  server.get(/^\/products\/\d+$/, { body: { demo: { id: 4, name: 'Vireo 9', ...guide } } });
  // The pattern above matches this path as well, but guide-end needs this answer: with an empty
  // list of steps it can tap End Demo without walking through any.
  server.get('/products/5', { body: { demo: { id: 5, name: 'Vireo 7', ...guide, steps: [] } } });
  server.get('/resources/', {
    body: {
      groups: [
        { id: 1, title: 'Head Units', products: [{ id: 4, name: 'Vireo 9 Head Unit', image: '' }] },
        { id: 2, title: 'Amplifiers', products: [{ id: 8, name: 'Strata A4 Amplifier', image: '' }] },
      ],
    },
  });
  server.get('/profile/', { body: { user: marcus, photos: album(3) } });
  // Whatever id is asked for, the album's first photo comes back.
  server.get(/^\/photo\/\d+$/, { body: { photo: album(3)[0] } });
}

/**
 * One state of one screen. The locators are functions of the page because the table is built once,
 * while each test brings its own page.
 */
interface Visit {
  name: string;
  path: string;
  /** What shows once the screen has what it asked for. */
  ready: (page: Page) => Locator;
  /** Opens the menu, sheet or alert to check. */
  open?: (page: Page) => Promise<Locator>;
  /**
   * Leaves out the sign-in step, for the login and signup screens.
   */
  signedOut?: boolean;
  /** Answers of its own, over the shared ones. */
  script?: (server: ScriptedServer) => void;
  /** What a finger must be able to hit on it, at least 44 × 44 px each. */
  targets?: (page: Page) => Locator[];
}

/**
 * Looks only inside the visible page and for the whole text. Taking the first match avoids
 * Playwright's strict-mode error when the text occurs twice.
 */
const shown = (page: Page, text: string) => visiblePage(page).getByText(text, { exact: true }).first();
/**
 * Searches the whole document, unlike button, so it also reaches buttons in sheets and alerts that
 * lie outside the visible page.
 */
const tap = async (page: Page, name: string) => {
  await page.getByRole('button', { name, exact: true }).first().click();
};

/**
 * Returns the sheet's title without waiting for it. showVisit waits when the sheet is the goal;
 * visits that go further rely on the next tap, since a Playwright click waits for its button.
 */
const modifySheet = async (page: Page) => {
  await visiblePage(page).getByText('Modify or Cancel Appointment').click();
  return page.getByText('Modify Appointment', { exact: true });
};
const summarySheet = async (page: Page) => {
  await tap(page, 'Continue');
  return page.getByText('Summary', { exact: true });
};

/**
 * A string must match the whole accessible name. A pattern serves names that may hold more than
 * the fixed words, and Playwright ignores exact for it.
 */
const button = (page: Page, name: string | RegExp) =>
  visiblePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first();
const tab = (page: Page, name: string) => visiblePage(page).getByRole('tab', { name, exact: true });
/**
 * One locator stands for all of an alert's buttons; smallTargets splits it into its matches.
 */
const alertButtons = (page: Page) => [page.locator('ion-alert .alert-button')];

/**
 * Several entries share a path and differ in what they open or script. Names must stay unique,
 * because they become test titles, which Playwright doesn't allow twice in one group, and
 * screenshot names.
 */
const visits: Visit[] = [
  {
    name: 'home',
    path: '/home',
    // The apostrophe is the curly one, and exact matching would not accept a straight one.
    ready: (p) => shown(p, 'Hi Ada! Here’s the latest.'),
    targets: (p) => [button(p, /Filter/), p.getByRole('tab', { name: 'Home' })],
  },
  {
    name: 'home-filter',
    path: '/home',
    ready: (p) => shown(p, 'Hi Ada! Here’s the latest.'),
    open: async (p) => {
      await visiblePage(p)
        .getByRole('button', { name: /Filter/ })
        .click();
      return p.locator('ion-popover');
    },
  },
  {
    name: 'list',
    path: '/demos',
    ready: (p) => shown(p, 'Jordan Reyes'),
    targets: (p) => [button(p, 'New appointment'), button(p, /Filter/)],
  },
  {
    name: 'list-search',
    path: '/demos',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      // None of the scripted appointments contains "zzzz", so the text for no matches appears, and
      // the filled field gives the clear button something to clear when it is measured.
      await visiblePage(p).getByRole('searchbox', { name: 'Search appointments' }).fill('zzzz');
      return visiblePage(p).getByText('No appointments match “zzzz”.');
    },
    targets: (p) => [visiblePage(p).locator('ion-searchbar .searchbar-clear-button')],
  },
  {
    name: 'list-empty',
    path: '/demos',
    // Replaces the shared answer with one that has none of the four lists.
    script: (server) => server.get('/demos', { body: {} }),
    ready: (p) => shown(p, 'No appointments match these filters.'),
  },
  {
    name: 'home-empty',
    path: '/home',
    script: (server) => server.get('/dashboard', { body: { cards: [] } }),
    ready: (p) => shown(p, 'Nothing new right now.'),
  },
  {
    name: 'accepted-toast',
    path: '/demos/14',
    // Only this visit taps Accept Request, so the answer to it is kept here and not among the
    // shared ones.
    script: (server) => server.get('/appointment/claim/14', { body: {} }),
    ready: (p) => shown(p, '4.2 mi away'),
    open: async (p) => {
      await tap(p, 'Accept Request');
      return p.getByText('Appointment accepted.');
    },
  },
  {
    name: 'reply-counter',
    path: '/messages/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      // With force, Playwright skips its checks that the tab is stable and not covered by another
      // element before it clicks.
      await visiblePage(p).getByRole('tab', { name: 'Messages' }).click({ force: true });
      // Fills in 960 characters, which the counter must show against its limit of 1,000.
      await visiblePage(p).getByRole('textbox', { name: 'Reply' }).fill('x'.repeat(960));
      return visiblePage(p).getByText('960 / 1,000');
    },
  },
  {
    name: 'list-filter',
    path: '/demos',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      await visiblePage(p)
        .getByRole('button', { name: /Filter/ })
        .click();
      return p.locator('ion-popover');
    },
  },
  {
    name: 'detail',
    path: '/demos/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    targets: (p) => [
      button(p, 'Appointments'),
      tab(p, 'Details'),
      tab(p, 'Messages'),
      button(p, 'Start Demo'),
      button(p, 'Modify or Cancel Appointment'),
      button(p, 'Directions'),
      button(p, 'Add to Calendar'),
    ],
  },
  { name: 'request', path: '/demos/14', ready: (p) => shown(p, '4.2 mi away') },
  { name: 'missing', path: '/demos/99', ready: (p) => shown(p, "This appointment couldn't be loaded.") },
  {
    name: 'messages',
    path: '/messages/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      await visiblePage(p).getByRole('tab', { name: 'Messages' }).click({ force: true });
      return visiblePage(p).getByText('Hi! Is Saturday still on?');
    },
    targets: (p) => [button(p, 'Message delivery method'), button(p, 'Send')],
  },
  {
    name: 'channel-menu',
    path: '/demos/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      await visiblePage(p).getByRole('tab', { name: 'Messages' }).click({ force: true });
      await visiblePage(p).getByRole('button', { name: 'Message delivery method' }).click();
      return p.getByRole('list', { name: 'Message delivery method' });
    },
  },
  { name: 'modify', path: '/demos/12', ready: (p) => shown(p, 'Jordan Reyes'), open: modifySheet },
  {
    name: 'date-picker',
    path: '/demos/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      // The Date button is in the sheet, so the sheet has to be opened first. The picker's Done
      // button is the sign that it is open.
      await modifySheet(p);
      await tap(p, 'Date *');
      return p.getByRole('button', { name: 'Done' });
    },
  },
  {
    name: 'time-picker',
    path: '/demos/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      await modifySheet(p);
      await tap(p, 'Time *');
      return p.getByRole('button', { name: 'Done' });
    },
  },
  {
    name: 'cancel-alert',
    path: '/demos/12',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      await modifySheet(p);
      // tap compares the whole name, so this can't hit "Modify or Cancel Appointment" on the page
      // behind the sheet.
      await tap(p, 'Cancel Appointment');
      return p.getByRole('alertdialog');
    },
    targets: alertButtons,
  },
  { name: 'summary', path: '/demos/13', ready: (p) => shown(p, 'Jordan Reyes'), open: summarySheet },
  {
    name: 'completion-alert',
    path: '/demos/13',
    ready: (p) => shown(p, 'Jordan Reyes'),
    open: async (p) => {
      await summarySheet(p);
      await tap(p, 'Mark as Complete');
      return p.getByRole('alertdialog');
    },
    targets: alertButtons,
  },
  {
    name: 'guide',
    path: '/demos/12/steps',
    ready: (p) => shown(p, 'Show how the Vireo 9 sounds in a real car.'),
    targets: (p) => [button(p, 'First step'), button(p, 'Demo')],
  },
  {
    name: 'guide-step',
    path: '/products/4/steps',
    ready: (p) => shown(p, 'Show how the Vireo 9 sounds in a real car.'),
    open: async (p) => {
      // Moves from the contents to the first step, where the buttons for going back and on can be
      // measured.
      await tap(p, 'First step');
      return visiblePage(p).getByText('Start the engine.');
    },
    targets: (p) => [button(p, 'Back to the contents'), button(p, 'Next step')],
  },
  {
    name: 'guide-end',
    path: '/products/5/steps',
    ready: (p) => shown(p, 'Show how the Vireo 9 sounds in a real car.'),
    open: async (p) => {
      await tap(p, 'End Demo');
      return p.getByRole('alertdialog');
    },
    targets: alertButtons,
  },
  {
    name: 'booking',
    path: '/new',
    ready: (p) => visiblePage(p).getByRole('button', { name: 'Submit' }),
  },
  {
    name: 'installation',
    path: '/install/12',
    ready: (p) => visiblePage(p).getByRole('heading', { name: 'Upload Invoice' }),
  },
  { name: 'resources', path: '/resources', ready: (p) => shown(p, 'Head Units') },
  {
    name: 'profile',
    path: '/profile',
    ready: (p) => shown(p, 'Marcus'),
    targets: (p) => [
      button(p, /^Upload Photos/),
      button(p, 'Settings'),
      button(p, 'Edit'),
      tab(p, 'Details'),
      tab(p, 'Rewards'),
    ],
  },
  { name: 'profile-rewards', path: '/profile/rewards', ready: (p) => shown(p, 'Points') },
  {
    name: 'photo',
    path: '/profile/photo/1',
    // The quotation marks belong to the text on the screen, so exact matching needs them.
    ready: (p) => shown(p, '"Photo number 1"'),
    targets: (p) => [button(p, 'More'), button(p, 'Profile')],
  },
  {
    name: 'photo-menu',
    path: '/profile/photo/1',
    ready: (p) => shown(p, '"Photo number 1"'),
    open: async (p) => {
      await tap(p, 'More');
      return p.getByRole('dialog', { name: 'Photo actions' });
    },
    // Targets are read after open has shown the dialog, and this one locator covers every row in
    // it.
    targets: (p) => [p.getByRole('dialog', { name: 'Photo actions' }).locator('ion-item')],
  },
  {
    name: 'photo-delete',
    path: '/profile/photo/1',
    ready: (p) => shown(p, '"Photo number 1"'),
    open: async (p) => {
      await tap(p, 'More');
      await p.getByRole('dialog', { name: 'Photo actions' }).getByText('Delete Photo').click();
      return p.getByRole('alertdialog');
    },
    targets: alertButtons,
  },
  {
    name: 'photo-edit',
    path: '/profile/photo/1/edit',
    ready: (p) => visiblePage(p).getByRole('textbox', { name: 'Caption' }),
  },
  {
    name: 'profile-edit',
    path: '/profile-edit',
    ready: (p) => visiblePage(p).getByRole('button', { name: 'Save' }),
  },
  {
    name: 'settings',
    path: '/settings',
    ready: (p) => visiblePage(p).locator('ion-title'),
    targets: (p) => [button(p, 'Profile'), visiblePage(p).getByRole('radio', { name: 'Dark' })],
  },
  { name: 'gift-card', path: '/claim/card', ready: (p) => visiblePage(p).locator('ion-title') },
  { name: 'gift-card-claimed', path: '/claimed/card', ready: (p) => visiblePage(p).locator('ion-title') },
  { name: 'gear', path: '/claim/gift', ready: (p) => visiblePage(p).locator('ion-title') },
  { name: 'tour', path: '/intro', ready: (p) => visiblePage(p).getByRole('button').first() },
  { name: 'offline', path: '/offline', ready: (p) => visiblePage(p).getByRole('button').first() },
  { name: 'login', path: '/', signedOut: true, ready: (p) => p.getByRole('button', { name: 'Log In' }) },
  { name: 'signup', path: '/signup', signedOut: true, ready: (p) => p.getByRole('button').first() },
];

/** Opens the visit's screen, and its overlay if it has one, once every transition has ended. */
async function showVisit(page: Page, server: ScriptedServer, signIn: () => Promise<void>, visit: Visit) {
  // Fixed before the page loads, so dates and ages come out the same on every run. Only the date
  // stands still: timers go on, so delays in the app still end.
  await page.clock.setFixedTime(now);
  await servePictures(page);
  scriptEverything(server);
  // Runs after the shared answers so that it can replace them, and before navigation so that the
  // screen's first requests already get the visit's own.
  visit.script?.(server);
  if (!visit.signedOut) await signIn();
  await page.goto(visit.path);
  await expect(visit.ready(page)).toBeVisible();
  // The overlay is opened only once the screen is ready, so the taps meet loaded content. open
  // gives the locator that proves the overlay is there.
  if (visit.open) await expect(await visit.open(page)).toBeVisible();
  // Entrance transitions end before anything is measured.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** The overlays' titles (sheets, modals, alerts) that are on screen: none may be cut short. */
async function cutTitles(page: Page): Promise<string[]> {
  // This function runs in the browser, so it can use only the page's own objects and nothing from
  // this module.
  return page.evaluate(() => {
    const titles = Array.from(
      document.querySelectorAll<HTMLElement>(
        'ion-modal ion-title, ion-alert .alert-title, ion-popover ion-title',
      ),
    );
    return titles
      .map((title) => {
        // An ion-title lays out its text in an element inside its shadow root, so the overflow is
        // measured there. An alert's title has no such inner element and is measured itself.
        const inner = (title.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null) ?? title;
        // Content 250 px wide in a box of 200 px gives the title's text; content that fits gives
        // an empty string, which the filter drops. A title that is not displayed has both widths
        // at 0 and is not reported.
        return inner.scrollWidth > inner.clientWidth ? (title.textContent ?? '') : '';
      })
      .filter((text) => text !== '');
  });
}

for (const styling of ['Android', 'iOS'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${styling} styling, ${colorScheme}, on a 320 × 568 phone`, () => {
      // Only the user agent tells the two stylings apart here; for Android the configured one
      // stays in place.
      test.use({
        viewport: { width: 320, height: 568 },
        colorScheme,
        ...(styling === 'iOS' ? { userAgent: iPhone } : {}),
      });

      for (const visit of visits) {
        test(`${visit.name}: no accessibility violation, titles whole`, async ({
          page,
          server,
          signIn,
        }, info) => {
          await showVisit(page, server, signIn, visit);
          // Taken before the checks, so there is a picture to look at even when one of them fails.
          await page.screenshot({ path: info.outputPath(`${styling}-${colorScheme}-${visit.name}.png`) });
          // Comparing with an empty list makes a failure print the titles that were cut.
          expect(await cutTitles(page)).toEqual([]);
          await expectAccessible(page);
        });
      }
    });
  }
}

/** The sizes of the targets that are smaller than a fingertip's 44 × 44 px. */
async function smallTargets(targets: Locator[]): Promise<string[]> {
  const small: string[] = [];
  for (const target of targets) {
    for (const one of await target.all()) {
      const box = await one.boundingBox();
      // A kit button's own text sits outside the shadow button that takes the tap.
      const name = await one.evaluate((element) => {
        const host =
          element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
        // An aria-label goes before the text. The name only labels the entry in a failure message
        // and has no part in the measuring.
        return (element.getAttribute('aria-label') ?? host.textContent ?? '').trim();
      });
      // An element without a box counts as a failure and is not passed over. Exactly 44 px is
      // enough; the comparison uses the unrounded size, so a button 43.6 px wide and 50 px high
      // fails although it is printed as 44 × 50.
      if (!box) small.push(`${name}: not shown`);
      else if (box.width < 44 || box.height < 44)
        small.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
  }
  return small;
}

for (const styling of ['Android', 'iOS'] as const) {
  test.describe(`${styling} styling on a 320 × 568 phone: tap targets`, () => {
    // No colour scheme is set in this group, so each visit is measured once per styling.
    test.use({ viewport: { width: 320, height: 568 }, ...(styling === 'iOS' ? { userAgent: iPhone } : {}) });

    for (const visit of visits.filter((v) => v.targets)) {
      test(`${visit.name}: every target at least 44 × 44 px`, async ({ page, server, signIn }) => {
        await showVisit(page, server, signIn, visit);
        // The filter on the loop has kept only visits with targets, which is why the assertion
        // holds.
        const targets = visit.targets!(page);
        // smallTargets lists the matches without waiting for them, so the first target has to be
        // visible before the measuring starts.
        await expect(targets[0]!.first()).toBeVisible();
        expect(await smallTargets(targets)).toEqual([]);
      });
    }
  });
}
