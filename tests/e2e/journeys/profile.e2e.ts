import { expect, test } from '@playwright/test';
import { jpegFile } from '../support/profileData';
import { signInAsDemoSpecialist } from '../support/demoAccount';
import { visiblePage as inFront, shownAlert } from '../support/fixtures';

// Against the local program server with its seeded data (a fresh database per run).

test('a specialist adds a photo to the album, opens it, captions it and deletes it', async ({ page }) => {
  test.setTimeout(60_000);
  await signInAsDemoSpecialist(page);

  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = inFront(page);
  const upload = profile.locator('ion-button.uploadButton');
  // The button is disabled until the album is in; before that its count is not the album's.
  await expect(profile.getByRole('button', { name: /^Upload Photos/ })).toBeEnabled();
  await expect(upload).toHaveText(/^Upload Photos \(\d \/ 6\)$/);
  const before = Number(/\((\d)/.exec((await upload.textContent()) ?? '')![1]);
  expect(before).toBeLessThan(6);

  // The browser's file chooser stands in for the camera.
  const chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles({ name: 'dash.jpg', mimeType: 'image/jpeg', buffer: await jpegFile() });
  await expect(upload).toHaveText(`Upload Photos (${before + 1} / 6)`);
  const tiles = profile.locator('a.albumTile');
  await expect(tiles).toHaveCount(before + 1);

  // The new photo is the album's last; it has no caption yet.
  await tiles.last().click();
  await expect(page).toHaveURL(/\/profile\/photo\/\d+$/);
  const photoPath = new URL(page.url()).pathname;
  await expect(inFront(page).locator('.photoPicture')).toBeVisible();
  await expect(inFront(page).locator('.caption')).toHaveCount(0);

  await inFront(page).getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover').getByText('Edit Caption').click();
  await expect(page).toHaveURL(new RegExp(photoPath + '/edit$'));
  const editor = inFront(page);
  await editor.getByRole('textbox', { name: 'Caption' }).fill('Dash build, night shot');
  await editor.getByRole('button', { name: 'Save Caption' }).click();
  await expect(page).toHaveURL(new RegExp(photoPath + '$'));
  await expect(inFront(page).locator('.caption')).toHaveText('"Dash build, night shot"');

  await inFront(page).getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover').getByText('Delete Photo').click();
  await shownAlert(page).getByRole('button', { name: 'Delete Photo' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(inFront(page).locator('ion-button.uploadButton')).toHaveText(`Upload Photos (${before} / 6)`);
  await expect(inFront(page).locator('a.albumTile')).toHaveCount(before);
});
