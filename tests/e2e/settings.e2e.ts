/*
 * Checks the settings screen in a browser: the two paths that open it, the terms panel, logging
 * out, and the choice of appearance. The tests act through visible controls and read the result
 * back from the page, its address, its computed colours or localStorage. The terms and appearance
 * tests also end by requiring that the server received no request, so both features have to work
 * from the app alone.
 */
import type { Page } from '@playwright/test';
import { answerAnythingElse, expect, expectAccessible, test, visiblePage } from './support/fixtures';

/**
 * Listed in display order, one for each of the 14 sections; the comparison is case-sensitive, so
 * the capitals matter.
 */
const headings = [
  'Obligations and Representations.',
  'Independent Contractor Status.',
  'Rovana Policies.',
  'LIMITATIONS OF LIABILITY.',
  'FORCE MAJEURE.',
  'MODIFICATION.',
  'ASSIGNMENT; TRANSFER.',
  'WAIVER.',
  'SEPARABILITY.',
  'GOVERNING LAW.',
  'NO DISPARAGEMENT.',
  'CONFIDENTIAL INFORMATION.',
  'DATA PROTECTION.',
  'COMPLETE AGREEMENT.',
];

/**
 * Looked up in the whole page rather than inside visiblePage, which the tests use for the screen
 * itself.
 */
const panel = (page: Page) => page.locator('ion-modal');

test.describe('the settings screen', () => {
  for (const path of ['/settings', '/profile/settings']) {
    test(`answers ${path}; its back link leads to the profile`, async ({ page, server, signIn }) => {
      // The profile screen the back link leads to loads its own data, which its own tests check.
      answerAnythingElse(server);
      await signIn();
      await page.goto(path);
      const screen = visiblePage(page);
      await expect(screen.getByText('Settings', { exact: true })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Log Out' })).toBeVisible();
      await screen.getByRole('button', { name: 'Profile' }).click();
      await expect(page).toHaveURL(/\/profile$/);
    });
  }

  test('"Terms & Conditions" opens the terms, 14 numbered sections, and its back link closes them', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    await page.goto('/settings');
    await expectAccessible(page);
    await visiblePage(page).getByRole('button', { name: 'Terms & Conditions' }).click();

    const terms = panel(page);
    await expect(terms.getByText('Terms & Conditions', { exact: true })).toBeVisible();
    // Takes only the outer list's own items. Sections can contain lists of their own, such as the
    // six items in the first one, and counting those would push the total past 14.
    const sections = terms.getByRole('list').first().locator(':scope > li');
    await expect(sections).toHaveCount(14);
    await expect(sections.locator(':scope > strong')).toHaveText(headings);
    // Each heading is followed on its line by the section's own text.
    for (const section of await sections.all()) {
      // Joins only the text directly inside the item, leaving out the heading and any nested list.
      // A section with nothing but its heading would give a length of 0 and fail.
      const text = await section.evaluate((li) =>
        [...li.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join(''),
      );
      expect(text.trim().length).toBeGreaterThan(40);
    }
    await expect(sections.first().getByRole('listitem')).toHaveCount(6);
    await expectAccessible(page);

    await terms.getByRole('button', { name: 'Settings' }).click();
    await expect(terms.getByText('COMPLETE AGREEMENT.')).toBeHidden();
    await expect(visiblePage(page).getByRole('button', { name: 'Log Out' })).toBeVisible();
    expect(server.requests).toEqual([]);
  });

  test('"Log Out" signs out: the login page opens with both fields empty', async ({
    page,
    server,
    signIn,
  }) => {
    server.post('/logout', { body: { logged_out: true } });
    await signIn();
    // An init script runs at every document load, so it would put the email back if logging out
    // loaded the page anew. The mark in sessionStorage outlives such a load and limits the
    // planting to the first one, so an empty field at the end means the email was really dropped.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-email')) {
        sessionStorage.setItem('e2e-email', '1');
        localStorage.setItem('email', 'ada@example.com');
      }
    });
    await page.goto('/settings');
    await visiblePage(page).getByRole('button', { name: 'Log Out' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Rovana Specialist Login' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('');
    await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
  });
});

test.describe('the appearance', () => {
  // Starting with a dark phone makes the later "Light" choice visible as a change of colour.
  test.use({ colorScheme: 'dark' });

  /** The colour the settings page is painted in, as a person sees it. */
  const pageColour = (page: Page) =>
    visiblePage(page)
      .locator('ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
  const choice = (page: Page, name: string) =>
    visiblePage(page).getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio', { name });

  test('follows the phone until a choice overrides it, keeps the choice, and back to "System"', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    await page.goto('/settings');
    await expect(choice(page, 'System')).toHaveAttribute('aria-checked', 'true');
    // The colour is read once per call, so polling repeats the read until the theme has been
    // applied.
    await expect.poll(() => pageColour(page)).toBe('#222428');
    await expectAccessible(page);

    await choice(page, 'Light').click();
    await expect.poll(() => pageColour(page)).toBe('#f4f5f8');
    await expect(choice(page, 'Light')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    // The phone is still dark here, so a light page after the reload can only come from a
    // remembered choice.
    await page.reload();
    await expect(choice(page, 'Light')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pageColour(page)).toBe('#f4f5f8');

    // A chosen "Dark" stays dark when the phone turns light.
    await choice(page, 'Dark').click();
    // While the phone was dark, "Dark" and "System" looked the same; turning it light tells them
    // apart.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageColour(page)).toBe('#222428');

    // The phone is light by now, so "System" gives the light colour at once. Switching the phone
    // to dark afterwards shows that the page follows it again without a reload.
    await choice(page, 'System').click();
    await expect.poll(() => pageColour(page)).toBe('#f4f5f8');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageColour(page)).toBe('#222428');
    expect(server.requests).toEqual([]);
  });
});
