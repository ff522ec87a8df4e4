import type { Page } from '@playwright/test';
import { appointment, listEntry } from './support/records';
import { expect, pullDown, test, visiblePage } from './support/fixtures';

const offlineText = "We couldn't reach the server. Check your network connection and try again.";

test.describe('a restart with the server out of reach', () => {
  test('shows the offline screen inside the page, with no document loaded again', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
    await signIn();
    await page.goto('/home');
    await expect(visiblePage(page).getByText('Hi Ada! Here’s the latest.')).toBeVisible();

    // From here on the server that served the app answers nothing, documents included.
    const documentLoads: string[] = [];
    await page.route('**/*', (route) => {
      if (route.request().resourceType() === 'document') documentLoads.push(route.request().url());
      return route.abort('connectionrefused');
    });
    server.get('/dashboard', { abort: true });

    await pullDown(page);
    await expect(page).toHaveURL(/\/offline$/);
    await expect(visiblePage(page).getByText(offlineText)).toBeVisible();

    // "Try Again" starts over in the page too, and lands on the offline screen again.
    await visiblePage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(page).toHaveURL(/\/offline$/);
    await expect(visiblePage(page).getByText(offlineText)).toBeVisible();
    expect(documentLoads).toEqual([]);
  });

  test('drops every screen: an overlay open before the restart is gone after it', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/dashboard', { body: { cards: [] } });
    await signIn();
    await page.goto('/home');
    await visiblePage(page)
      .getByRole('button', { name: /Filter/ })
      .click();
    await expect(page.locator('ion-popover')).toBeVisible();

    server.get('/dashboard', { abort: true });
    // A restart asked for while the menu is open (the failed read of the next flip).
    await page
      .locator('ion-popover')
      .getByRole('button', { name: /Messages/ })
      .click();
    await expect(page).toHaveURL(/\/offline$/);
    await expect(visiblePage(page).getByText(offlineText)).toBeVisible();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});

/** Every event listener on the document and the window, counted by target and type. */
async function listenerCounts(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  const counts: Record<string, number> = {};
  for (const target of ['document', 'window']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    for (const { type } of listeners) counts[`${target} ${type}`] = (counts[`${target} ${type}`] ?? 0) + 1;
  }
  await cdp.detach();
  return counts;
}

/**
 * The kit installs its listeners when the browser is next idle after the app's element is
 * drawn, through modules it imports then: wait for that moment and the task after it.
 */
async function kitSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(() => resolve(), 0))),
  );
}

/** "Try Again" on the offline screen: a restart at "/", whose home feed fails again (a second restart). */
async function tryAgain(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(page).toHaveURL(/\/offline$/);
  await expect(visiblePage(page).getByText(offlineText)).toBeVisible();
}

test.describe('a restart leaves the document as start-up found it', () => {
  test('the same listeners on the document and the window after 20 restarts as after none', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/dashboard', { abort: true });
    await signIn();
    await page.goto('/home');
    await expect(visiblePage(page).getByText(offlineText)).toBeVisible();
    await expect.poll(async () => (await listenerCounts(page))['document backbutton'] ?? 0).toBe(1);
    await kitSettled(page);
    const atStart = await listenerCounts(page);

    for (let round = 0; round < 10; round++) await tryAgain(page);
    await kitSettled(page);
    expect(await listenerCounts(page)).toEqual(atStart);
  });

  test('after restarts, one press of the phone’s Back button goes back one screen', async ({
    page,
    server,
    signIn,
  }) => {
    const item = listEntry('/demos/12', { name: 'Mia Lopez', status: 'upcoming' });
    server.get('/dashboard', { abort: true });
    server.get('/demos', { body: { upcoming: [item] } });
    server.get('/demos/12', { body: { demo: appointment({ id: 12, name: 'Mia Lopez' }) } });
    // As in Android's shell, the kit turns "backbutton" events into its own back handling
    // (a setting the kit reads from the session at every start).
    await page.addInitScript(() =>
      sessionStorage.setItem('ionic-persist-config', JSON.stringify({ hardwareBackButton: true })),
    );
    await signIn();
    await page.goto('/home');
    await tryAgain(page);
    await tryAgain(page);

    server.get('/dashboard', { body: { cards: [] } });
    await visiblePage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await visiblePage(page)
      .getByRole('button', { name: /Mia Lopez/ })
      .click();
    await expect(page).toHaveURL(/\/demos\/12$/);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/demos$/);
    await expect(visiblePage(page).getByRole('button', { name: /Mia Lopez/ })).toBeVisible();
  });
});
