/*
 * Checks both sides of lazy screen loading: a delayed script must bring up the loading state, and
 * one fetched ahead must not. The first test holds the script back with a promise it resolves
 * itself; the second waits for the script and then watches the page frame by frame.
 */
import { expect, test, visiblePage } from './support/fixtures';

test.describe('a screen whose code is on the way', () => {
  test('shows a loading state instead of a blank page, then the screen', async ({ page, server, signIn }) => {
    server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
    // The promise's executor runs at once, so release is the real resolver before the route can
    // use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/DashboardScreen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn();
    await page.goto('/home');
    const loading = page.getByRole('status').filter({ hasText: 'Loading…' });
    await expect(loading).toBeVisible();
    release();
    await expect(visiblePage(page).getByText('Hi Ada! Here’s the latest.')).toBeVisible();
    await expect(loading).toHaveCount(0);
  });

  test('never shows it for a screen whose code was fetched ahead', async ({ page, server, signIn }) => {
    server.get('/dashboard', { body: { cards: [] } });
    server.get('/demos', { body: { demos: [] } });
    // Listening starts before sign-in, so an early fetch is not missed.
    const listCode = page.waitForResponse(/\/assets\/AppointmentListScreen-[^/]*\.js$/);
    await signIn();
    await page.goto('/home');
    await listCode;
    // Watches every frame for a loading state that a person could see.
    await page.evaluate(() => {
      const watch = () => {
        const loading = document.querySelector('.screenLoading');
        // An element at opacity 0 does not count as seen.
        if (loading && Number(getComputedStyle(loading).opacity) > 0) {
          Object.assign(window, { loadingSeen: true });
        }
        requestAnimationFrame(watch);
      };
      watch();
    });
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await expect(page).toHaveURL(/\/demos$/);
    await server.waitFor('/demos');
    await expect(page.locator('.screenLoading')).toHaveCount(0);
    // The flag lives on window, so it lasts only while the tab click causes no full page load.
    expect(await page.evaluate(() => 'loadingSeen' in window)).toBe(false);
  });
});
