import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './support/fixtures';
import { appointment, listEntry } from './support/records';
import { expectInFront } from './support/shown';

// Taps as a person makes them, with the page transitions running: each step ends with the
// page a finger at the middle of the screen would touch belonging to the screen the address
// names. A tap that lands while Ionic still moves between two pages is the point, so no step
// waits for a transition to end before the next tap.

const home = ['dashboardScreen', /\/home$/] as const;
const list = ['appointmentList', /\/demos$/] as const;
const detail = ['appointmentDetail', /\/demos\/11$/] as const;
const resources = ['resources', /\/resources$/] as const;

function answerTabs(server: ScriptedServer) {
  server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
  server.get('/demos', {
    body: {
      upcoming: [listEntry('/demos/11', { type: 'in-person', status: 'upcoming', name: 'Dana Whitfield' })],
    },
  });
  server.get('/demos/11', { body: { demo: appointment({ name: 'Dana Whitfield' }) } });
  server.get('/messages/11', { body: { messages: [] } });
  server.get('/resources/', { body: { groups: [] } });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const row = (page: Page) => page.locator('.appointmentList:not(.ion-page-hidden) .appointmentRow').first();

test('a page entry Ionic finishes after a tab has taken the screen puts that page back under', async ({
  page,
  server,
  signIn,
}) => {
  // Signing in and tapping a tab at once can leave Home's entry still being readied when the
  // tab switch has already swapped the pages; the entry's start then takes Home's hidden state
  // off again. How often that happens depends on timing, so the late entry is replayed here
  // through the outlet's own commit, as Ionic runs it.
  answerTabs(server);
  await signIn();
  await page.goto('/home');
  await expectInFront(page, ...home);
  await tab(page, 'Appointments').click();
  await expectInFront(page, ...list);

  await page.evaluate(async () => {
    const outlet = document.querySelector('ion-router-outlet') as HTMLElement & {
      commit: (entering: HTMLElement, leaving: HTMLElement | undefined, options: object) => Promise<boolean>;
    };
    await outlet.commit(document.querySelector('.dashboardScreen') as HTMLElement, undefined, {
      duration: 0,
    });
  });
  await expectInFront(page, ...list);
  await expect(page.locator('.dashboardScreen')).toHaveAttribute('aria-hidden', 'true');
});

for (const mode of ['md', 'ios'] as const) {
  test.describe(`in ${mode === 'ios' ? 'iOS' : 'Android'} styling`, () => {
    test('a tab tapped as soon as the home screen shows after signing in takes the screen', async ({
      page,
      server,
    }) => {
      answerTabs(server);
      server.post('/login', { body: { access_token: 'fresh-token-81c2', token_type: 'bearer' } });
      await page.goto(`/?ionic:mode=${mode}`);
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill('ada@example.com');
      await page.getByPlaceholder('Password', { exact: true }).fill('pw');
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.locator('.dashboardScreen')).toBeAttached();
      await tab(page, 'Appointments').click();
      await expectInFront(page, ...list);
      await tab(page, 'Home').click();
      await expectInFront(page, ...home);
    });

    test('tabs tapped during a move, a row and Back at once, Back and Forward across tabs, a restart', async ({
      page,
      server,
      signIn,
    }) => {
      answerTabs(server);
      await signIn();
      await page.goto(`/demos?ionic:mode=${mode}`);
      await expect(row(page)).toBeVisible();

      // A row, and another tab while the detail slides in.
      await row(page).click();
      await tab(page, 'Home').click();
      await expectInFront(page, ...home);
      await tab(page, 'Appointments').click();
      await expectInFront(page, ...detail);

      // Back to the list, then a row and the back button at once.
      await page.goBack();
      await expectInFront(page, ...list);
      await row(page).click();
      await page.goBack();
      await expectInFront(page, ...list);

      // Two tabs in quick succession, then Back and Forward across them.
      await tab(page, 'Resources').click();
      await tab(page, 'Home').click();
      await expectInFront(page, ...home);
      await page.goBack();
      await expectInFront(page, ...resources);
      await page.goBack();
      await expectInFront(page, ...list);
      await page.goForward();
      await expectInFront(page, ...resources);

      // A restart at the address shows the same screen, and the tabs still lead where they say.
      await page.goto(`/resources?ionic:mode=${mode}`);
      await expectInFront(page, ...resources);
      await tab(page, 'Appointments').click();
      await expectInFront(page, ...list);
    });
  });
}
