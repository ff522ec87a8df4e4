/*
 * Checks the tour at "/intro": its texts, moving by page dots and by swipe, the room between text
 * and dots on a narrow screen, and the way out to "/home". The expected texts in `slides` drive
 * both loops, and a slide's place in that list also gives the name of the dot that leads to it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, visiblePage } from './support/fixtures';

/**
 * The order is that of the tour, and the texts are compared exactly, so curly and straight
 * apostrophes and the long dashes must match the app's.
 */
const slides = [
  {
    heading: 'Get to know the app',
    text: "Tarvelo Rovana makes it easy for qualified Tarvelo owners to show off their systems to interested local buyers. Let's discover what this app has to offer, one tab at a time.",
  },
  {
    heading: 'Dashboard',
    text: 'This tab is your home screen – a feed of rewards progress, upcoming appointments, important announcements, and more. View it all or just filter it down to what you need.',
  },
  {
    heading: 'Appointments',
    text: 'Here’s a complete list of your appointments – Demo or Installation, each with three possible statuses: New, Upcoming, Completed. Tap on each for more information.',
  },
  {
    heading: 'Resources',
    text: 'Everything you need to become a pro can be found on this tab: step-by-step guided tours for your demos and videos to learn about Tarvelo products – all broken out by model.',
  },
  {
    heading: 'Profile',
    text: 'Manage your account info and shared photos here, then tap over to Rewards to see your progress toward gear and gift cards. App settings are also located in this tab.',
  },
];

const heading = (page: Page, text: string) =>
  visiblePage(page).getByRole('heading', { name: text, exact: true });

/** A finger's swipe from right to left, drawn with the mouse (Playwright has no touch drag). */
async function swipeLeft(page: Page) {
  // On a page 400 px wide the drag goes from x 360 through 200 to 40. The `steps` send moves in
  // between, so the page sees a drag and not one jump.
  const size = page.viewportSize()!;
  await page.mouse.move(size.width - 40, 300);
  await page.mouse.down();
  await page.mouse.move(size.width / 2, 300, { steps: 6 });
  await page.mouse.move(40, 300, { steps: 6 });
  await page.mouse.up();
}

test.describe('the app tour', () => {
  test('shows its five slides with the texts as written, one at a time', async ({ page, server, signIn }) => {
    await signIn();
    await page.goto('/intro');
    const tour = visiblePage(page);
    await expect(heading(page, slides[0]!.heading)).toBeInViewport();
    await expect(heading(page, slides[1]!.heading)).not.toBeInViewport();
    await expectAccessible(page);

    // The first slide is in view on arrival and needs no click; index 1 then presses "Go to slide
    // 2".
    for (const [index, slide] of slides.entries()) {
      if (index > 0) await tour.getByRole('button', { name: `Go to slide ${index + 1}` }).click();
      await expect(heading(page, slide.heading)).toBeInViewport();
      await expect(tour.getByText(slide.text, { exact: true })).toBeInViewport();
    }

    // An array makes `toHaveText` check the number and order of the bold runs as well as their
    // words.
    const boldRuns = tour.getByText(slides[2]!.text, { exact: true }).locator('strong');
    await expect(boldRuns).toHaveText(['Demo', 'Installation', 'New', 'Upcoming', 'Completed']);
    // Checked last, so it covers the whole walk through the slides: the tour asks the server for
    // nothing.
    expect(server.requests).toEqual([]);
  });

  for (const styling of ['md', 'ios'] as const) {
    // `server` is named only so that Playwright sets that fixture up; the test itself never uses
    // it.
    test(`at 320 px (${styling} styling) the page dots never touch a slide's text`, async ({
      page,
      server: _server,
      signIn,
    }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await signIn();
      await page.goto(`/intro?ionic:mode=${styling}`);
      const tour = visiblePage(page);
      const dots = tour.locator('.swiper-pagination');
      for (const [index, slide] of slides.entries()) {
        if (index > 0) await tour.getByRole('button', { name: `Go to slide ${index + 1}` }).click();
        const text = tour.getByText(slide.text, { exact: true });
        // `boundingBox` measures once, without retrying, so the whole paragraph has to be in view
        // first; by default any visible part would do.
        await expect(text).toBeInViewport({ ratio: 1 });
        const paragraph = (await text.boundingBox())!;
        const bullets = (await dots.boundingBox())!;
        // At least 8 px must stay free: a paragraph at y 180 that is 300 high ends at 480, so the
        // dots may start at 488 or lower. The heading names the slide in a failure.
        expect(paragraph.y + paragraph.height, slide.heading).toBeLessThanOrEqual(bullets.y - 8);
      }
    });
  }

  test('a swipe moves to the next slide, and the close icon lands on the home screen', async ({
    page,
    server,
    signIn,
  }) => {
    // The close icon lands on the home screen, which loads its feed.
    server.get('/dashboard', { body: {} });
    await signIn();
    await page.goto('/intro');
    await expect(heading(page, 'Get to know the app')).toBeInViewport();
    await swipeLeft(page);
    await expect(heading(page, 'Dashboard')).toBeInViewport();
    // Halfway through a swipe both slides are partly in view, so the first must also have left.
    await expect(heading(page, 'Get to know the app')).not.toBeInViewport();

    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
