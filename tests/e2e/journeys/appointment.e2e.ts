import { expect, test } from '@playwright/test';
import { signInAsDemoSpecialist } from '../support/demoAccount';
import { visiblePage as inFront, shownAlert } from '../support/fixtures';

// Against the local program server with its seeded data (a fresh database per run).

test('a specialist signs in, accepts a request, talks to the customer and completes the demo', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAsDemoSpecialist(page);
  await expect(page.getByText(/^Hi .+! Here’s the latest\.$/)).toBeVisible();
  const benRequest = (p: typeof page) =>
    inFront(p).locator('.dashboard .tapCard', { hasText: 'Ben Carter' }).filter({ hasText: 'New Request' });
  await expect(benRequest(page)).toHaveCount(1);

  // The new request shows on the list; open it and accept it.
  await page.getByRole('tab', { name: 'Appointments' }).click();
  // New requests follow the upcoming ones, below the fold: the list draws only rows near view.
  const list = inFront(page).locator('.appointmentScroller');
  await expect(list.locator('.appointmentRow').first()).toBeVisible();
  const ben = list.getByText('Ben Carter').first();
  await expect
    .poll(async () => {
      if ((await ben.count()) > 0) return true;
      await list.evaluate((scroller) => scroller.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  await ben.click();
  await expect(page).toHaveURL(/\/demos\/\d+$/);
  const detail = inFront(page);
  await detail.getByRole('button', { name: 'Accept Appointment' }).click();
  await expect(detail.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect(detail.getByText('Modify or Cancel Appointment')).toBeVisible();

  // Write to the customer; the relay brings an answer a moment later.
  await detail.getByRole('tab', { name: 'Messages' }).click({ force: true });
  const reply = 'Hi Ben, FaceTime at the agreed time works for me!';
  await detail.getByPlaceholder('Write a Reply...').fill(reply);
  await detail.getByRole('button', { name: 'Send' }).click();
  await expect(detail.getByText(reply)).toBeVisible();
  const lastBubble = detail.locator('.messageBubble').last();
  await expect(lastBubble).toHaveClass(/outgoing/);
  await expect(async () => {
    await detail.getByRole('tab', { name: 'Details' }).click({ force: true });
    await detail.getByRole('tab', { name: 'Messages' }).click({ force: true });
    await expect(lastBubble).toHaveClass(/incoming/, { timeout: 500 });
  }).toPass({ timeout: 15_000 });

  // Run the video chat and mark it complete: the app starts again on the home screen.
  await detail.getByRole('tab', { name: 'Details' }).click({ force: true });
  await detail.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Launch FaceTime' })).toBeVisible();
  await page.getByRole('button', { name: 'Mark as Complete' }).click();
  await shownAlert(page).getByRole('button', { name: 'Mark Complete' }).click();
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The feed no longer offers the request.
  await expect(page.getByText(/^Hi .+! Here’s the latest\.$/)).toBeVisible();
  await expect(inFront(page).locator('.dashboard .tapCard').first()).toBeVisible();
  await expect(benRequest(page)).toHaveCount(0);
});
