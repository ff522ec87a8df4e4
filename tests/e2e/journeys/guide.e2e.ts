/*
 * Follows a product guide from the resource library to its end and back. The step titles read from
 * the list at the start drive the later walk: each one must turn up as a heading, in the same
 * order. In between, the PDF link is checked by fetching the address it passed to the system
 * browser.
 */
import { expect, test } from '@playwright/test';
import { signInAsDemoSpecialist } from '../support/demoAccount';
import { visiblePage as inFront, watchSystemBrowser, shownAlert } from '../support/fixtures';

// Against the local program server with its seeded data (a fresh database per run).

test('a specialist opens a product guide from the library, reads every step and its printable version', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Set up before the link is clicked; calling the returned function later gives the addresses
  // opened.
  const opened = await watchSystemBrowser(page);
  await signInAsDemoSpecialist(page);

  await page.getByRole('tab', { name: 'Resources' }).click();
  await expect(page).toHaveURL(/\/resources$/);
  await expect(inFront(page).locator('.groupTitle').first()).toHaveText('Head Units');
  await inFront(page).getByRole('button', { name: 'Vireo 9 Head Unit' }).click();
  await expect(page).toHaveURL(/\/products\/\d+\/steps$/);

  const guide = inFront(page);
  await expect(guide.locator('ion-title')).toHaveText('Vireo 9 Head Unit Demo');
  const items = guide.locator('.stepList ion-item');
  await expect(items.first()).toBeVisible();
  // Strips the list number, so "2. Sound check" becomes "Sound check" and can match the step's
  // heading.
  const titles = (await items.allInnerTexts()).map((text) => text.replace(/^\d+\.\s*/, '').trim());
  // Without this, an empty list would let the loop below pass without checking anything.
  expect(titles.length).toBeGreaterThanOrEqual(3);

  // The printable version is a real PDF at the address handed to the system browser.
  await guide.getByRole('link', { name: 'View as PDF' }).click();
  const [address] = await opened();
  expect(address).toMatch(/\/uploads\/guides\/Vireo%209%20Demo%20Guide\.pdf$/);
  const pdf = await page.request.get(address!);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // The first five bytes are the PDF signature, so another body sent with the right content type
  // still fails.
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  const nav = guide.locator('.guideNavigation');
  for (const [index, title] of titles.entries()) {
    // For three titles this clicks First step once and Next step twice, with 1, 2 and then 3
    // active segments.
    await nav.getByRole('button', { name: index === 0 ? 'First step' : 'Next step' }).click();
    await expect(guide.getByRole('heading', { name: title })).toBeVisible();
    await expect(guide.locator('.progressBar .segment.active')).toHaveCount(index + 1);
    await expect(guide.locator('.stepContent')).not.toBeEmpty();
  }
  await expect(nav.getByRole('button', { name: 'Next step' })).toHaveCount(0);

  await nav.getByRole('button', { name: 'End Demo' }).click();
  await shownAlert(page).getByRole('button', { name: 'Back to Resources' }).click();
  await expect(page).toHaveURL(/\/resources$/);
  await expect(inFront(page).getByRole('button', { name: 'Vireo 9 Head Unit' })).toBeVisible();
});
