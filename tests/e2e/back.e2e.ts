/*
 * Drives the app in a browser and checks what the browser's Back does around an Ionic popover or
 * modal: the open overlay goes first, and only the next Back changes the screen. The filter tests
 * script the server, sign in and load "/demos" before "/home", so a Back that goes one step too
 * far, or one that is swallowed, shows in the address. Two further cases close the menu without
 * Back and tap a card while history is still catching up. The last test needs no earlier screen
 * and starts at the app's first page.
 */
import { answerAnythingElse, expect, test, visiblePage } from './support/fixtures';
import { appointment, feedCard } from './support/records';

const filterLink = (page: import('@playwright/test').Page) =>
  visiblePage(page).getByRole('button', { name: /Filter/ });
/**
 * Searched from the whole page rather than from `visiblePage`, because Ionic presents overlays
 * outside the page that opened them.
 */
const popover = (page: import('@playwright/test').Page) => page.locator('ion-popover');

test.describe("the browser's Back closes the topmost overlay first", () => {
  test('an open filter menu closes and the home screen stays', async ({ page, server, signIn }) => {
    server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
    server.get('/demos', { body: { demos: [] } });
    await signIn();
    // Two loads in this order leave "/demos" right below "/home" in the history, which is where
    // the last Back has to land.
    await page.goto('/demos');
    await page.goto('/home');
    await expect(visiblePage(page).getByText('Hi Ada! Here’s the latest.')).toBeVisible();

    await filterLink(page).click();
    await expect(popover(page)).toBeVisible();
    await page.goBack();
    // Checked before the address: "/home" alone would also hold if Back had done nothing.
    await expect(popover(page)).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visiblePage(page).getByText('Hi Ada! Here’s the latest.')).toBeVisible();

    // With nothing open, Back leaves the screen as before.
    await page.goBack();
    await expect(page).toHaveURL(/\/demos$/);
  });

  test('a menu closed another way leaves no extra step for Back', async ({ page, server, signIn }) => {
    server.get('/dashboard', { body: { cards: [] } });
    server.get('/demos', { body: { demos: [] } });
    await signIn();
    await page.goto('/demos');
    await page.goto('/home');
    await filterLink(page).click();
    await expect(popover(page)).toBeVisible();
    // Escape closes the menu without touching Back. A history entry left behind by the menu would
    // use up the single Back below, and the address would stay at "/home".
    await page.keyboard.press('Escape');
    await expect(popover(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/demos$/);
  });

  test('a tap made while a closed menu’s entry is still on its way out keeps its address', async ({
    page,
    server,
    signIn,
  }) => {
    // A slow phone: the step back that takes the closed menu's entry out lands late.
    await page.addInitScript(() => {
      // The native function is kept before it is replaced, and later called with the caller's own
      // `this`, since a History method throws on any other receiver.
      const back = History.prototype.back;
      const landed = window as { __stepsBack?: number };
      // The init script runs again in each newly loaded document, so the count starts at 0 with
      // the load of "/home" and covers that document only.
      landed.__stepsBack = 0;
      History.prototype.back = function (this: History) {
        setTimeout(() => {
          back.call(this);
          landed.__stepsBack! += 1;
        }, 400);
      };
    });
    answerAnythingElse(server);
    server.get('/dashboard', { body: { cards: [feedCard('alert', 22, { name: 'Miguel Ortega' })] } });
    server.get('/demos/22', { body: { demo: appointment({ status: 'available', name: 'Miguel Ortega' }) } });
    await signIn();
    await page.goto('/demos');
    await page.goto('/home');

    await filterLink(page).click();
    await expect(popover(page)).toBeVisible();
    // Not awaited here: the listener has to be in place before Escape is pressed, or the event
    // could pass unseen and the wait would never end.
    const closed = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('didDismiss', resolve, { once: true })),
    );
    await page.keyboard.press('Escape');
    await closed;
    // The tap follows the dismissal at once, so it falls within the 400 ms by which the step back
    // is delayed.
    await visiblePage(page).locator('.tapCard', { hasText: 'Miguel Ortega' }).click();
    await expect(visiblePage(page).getByText('Miguel Ortega')).toBeVisible();
    // Waits until the delayed step has been made, and made once. Checking the address earlier
    // would say nothing about what the late step does to it.
    await expect.poll(() => page.evaluate(() => (window as { __stepsBack?: number }).__stepsBack)).toBe(1);
    await expect(page).toHaveURL(/\/demos\/22$/);

    // The menu's entry is gone: Back leaves the appointment for the home screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visiblePage(page).getByRole('button', { name: /Filter/ })).toBeVisible();
  });

  test('the application modal on the first page closes instead of leaving the app', async ({
    page,
    server: _server,
  }) => {
    // Only one page of the app is loaded, so without a history entry for the modal, Back would
    // have nowhere to go but out of the app.
    await page.goto('/');
    await page.getByRole('button', { name: 'Become a Rovana Specialist' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Thanks for Your Interest!')).toBeVisible();
    await page.goBack();
    await expect(modal.getByText('Thanks for Your Interest!')).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Become a Rovana Specialist' })).toBeVisible();
  });
});
