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
