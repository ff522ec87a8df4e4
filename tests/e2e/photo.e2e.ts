/*
 * Covers viewing, deleting and recaptioning a photo against scripted server answers. The helpers
 * build on each other: one opens the album at an address, one goes through the menu to the
 * confirmation, and one joins both and marks the page. That mark lives only in the drawn page, so
 * its presence or absence later tells a closed overlay from a restarted app. Checks on recorded
 * requests show that nothing is deleted before the confirmation and that a save is sent once.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  test,
  visiblePage,
  type ScriptedServer,
  shownAlert,
} from './support/fixtures';
import { album, marcus, photo, servePictures } from './support/profileData';
import { expectInFront, overlaysStill } from './support/shown';

const screen = (page: Page) => visiblePage(page);
const picture = (page: Page) => screen(page).locator('.photoPicture');
const caption = (page: Page) => screen(page).locator('.caption');
/**
 * Looked up in the whole page and not in the visible screen, because Ionic places its overlays
 * outside the page that opened them.
 */
const menu = (page: Page) => page.locator('ion-popover');

/**
 * Gives the same answer every time. Tests in which the photo changes register a function of their
 * own instead.
 */
function answerPhoto(server: ScriptedServer, shown: ReturnType<typeof photo>) {
  server.get('/photo/' + shown.id, { body: { photo: shown } });
}

/** Photo 3 of a three-photo album, opened at `path`. */
async function openAlbum(
  { page, server, signIn }: { page: Page; server: ScriptedServer; signIn: () => Promise<void> },
  path: string,
) {
  // Pictures, the photo and the profile are all answered before the first load, so `path` may be
  // the photo's address or the profile's.
  await servePictures(page);
  answerPhoto(server, photo(3));
  server.get('/profile/', { body: { user: marcus, photos: album(3) } });
  await signIn();
  await page.goto(path);
}

/** The menu's "Delete Photo", then the confirmation over it. */
async function askToDelete(page: Page) {
  // The order is fixed, as the entry exists only in the open menu. It returns with two overlays
  // up, the confirmation above the menu.
  await screen(page).getByRole('button', { name: 'More' }).click();
  await menu(page).getByText('Delete Photo').click();
  await expect(shownAlert(page).getByText('Are you sure?')).toBeVisible();
}

/**
 * The confirmation over photo 3, opened straight at its address. The photo's page is
 * marked first: a restart draws every screen anew, and the mark is gone.
 */
async function askOnPhoto3(fixtures: { page: Page; server: ScriptedServer; signIn: () => Promise<void> }) {
  const { page } = fixtures;
  await openAlbum(fixtures, '/profile/photo/3');
  // The mark below is set through `?.`, which does nothing when the screen is not there. Without
  // this wait it could be skipped silently, and a later check that the mark is gone would prove
  // nothing.
  await expect(picture(page)).toBeVisible();
  await page.evaluate(() => document.querySelector('.photoScreen')?.setAttribute('data-before-restart', ''));
  await askToDelete(page);
}

test.describe('the photo screen', () => {
  test('shows the picture and its caption in straight quotes', async ({ page, server, signIn }) => {
    await servePictures(page);
    answerPhoto(server, photo(3, 'Quake 12 behind the seat'));
    await signIn();
    await page.goto('/profile/photo/3');
    await expect(screen(page).getByText('Photos', { exact: true })).toBeVisible();
    await expect(picture(page)).toHaveAttribute('src', '/pics/photo-3.jpg');
    // The record's caption has no quotes, so the screen must add them. A string given to
    // `toHaveText` has to match the whole line.
    await expect(caption(page)).toHaveText('"Quake 12 behind the seat"');
    await expect(caption(page)).toHaveCSS('text-align', 'center');
    await expectAccessible(page);
  });

  test('an empty caption shows no caption line and no quotes', async ({ page, server, signIn }) => {
    await servePictures(page);
    answerPhoto(server, photo(4, ''));
    await signIn();
    await page.goto('/profile/photo/4');
    // Waits for the photo to be drawn first; on a screen still loading, the two absences below
    // would hold anyway.
    await expect(picture(page)).toBeVisible();
    await expect(caption(page)).toHaveCount(0);
    // A plain string matches anywhere in a text, so even a lone quote mark left on the screen is
    // found.
    await expect(screen(page).getByText('"')).toHaveCount(0);
  });

  test('deletes only after the confirmation, then moves forward to the profile; a new photo under the same id opens', async ({
    page,
    server,
    signIn,
  }) => {
    await servePictures(page);
    // Switched when the delete request arrives; the photo and the profile are answered from it, so
    // both change together.
    let deleted = false;
    server.get('/photo/3', () => ({ body: { photo: deleted ? photo(3, 'Its successor') : photo(3) } }));
    server.get('/photo/3/delete', () => {
      deleted = true;
      return { body: { deleted: true } };
    });
    // The program hands the id of the deleted photo to the next one uploaded.
    server.get('/profile/', () => ({
      body: { user: marcus, photos: deleted ? [photo(1), photo(3, 'Its successor')] : album(3) },
    }));
    await signIn();
    await page.goto('/profile/photo/3');
    await screen(page).getByRole('button', { name: 'More' }).click();
    await expect(menu(page).getByText('Delete Photo')).toBeVisible();
    await expectAccessible(page);
    await menu(page).getByText('Delete Photo').click();
    await expect(shownAlert(page).getByText('Are you sure?')).toBeVisible();
    // The menu entry alone must send nothing; the request may go out only after the alert's own
    // button.
    expect(server.sent('/photo/3/delete')).toEqual([]);

    // The menu entry beneath has the same words, so the button is looked for inside the alert.
    await shownAlert(page).getByRole('button', { name: 'Delete Photo' }).click();
    await server.waitFor('/photo/3/delete');
    await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toBeVisible();
    await expect(screen(page).getByRole('link', { name: 'Its successor' })).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
    // The screen in front has to be the profile itself, not a profile drawn under a photo page
    // that still takes the taps.
    await expectInFront(page, 'profileScreen', /\/profile$/);
    expect(server.sent('/photo/3/delete')).toHaveLength(1);

    // Id 3 now belongs to another picture. A screen or answer kept from the deleted photo would
    // show "Photo number 3" here.
    await screen(page).getByRole('link', { name: 'Its successor' }).click();
    await expect(caption(page)).toHaveText('"Its successor"');
    await expect(page).toHaveURL(/\/profile\/photo\/3$/);
  });

  test('"Cancel" deletes nothing and starts the app again at the profile', async ({
    page,
    server,
    signIn,
  }) => {
    await askOnPhoto3({ page, server, signIn });
    await shownAlert(page).getByRole('button', { name: 'Cancel' }).click();

    await expect(page).toHaveURL(/\/profile$/);
    await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toBeVisible();
    // The photo's page was marked before the alert opened, so a count of zero means that the
    // screens were drawn anew and not just navigated.
    await expect(page.locator('[data-before-restart]')).toHaveCount(0);
    expect(server.sent(/\/delete$/)).toEqual([]);
  });

  // Each entry holds the words for a test title and the action that closes the alert. Unlike
  // "Cancel", none of them may restart the app.
  const otherWays: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'a tap beside it',
      async (page) => {
        // The finger lands on the alert's backdrop once the alert has come in: until then its
        // backdrop lets taps through to the alert's own element, and they are lost.
        await overlaysStill(page);
        // The point (8, 8) lies in the top left corner, clear of the alert's box. The comparison
        // with `true` also keeps waiting while no element is found there.
        await page.waitForFunction(
          () => document.elementFromPoint(8, 8)?.matches('ion-alert > ion-backdrop') === true,
        );
        // A raw mouse click goes to whatever is at the point and does no waiting of its own,
        // unlike a locator's click; hence the two waits above.
        await page.mouse.click(8, 8);
      },
    ],
    ['Back', (page) => page.goBack()],
  ];
  // Registers a separate test for each way, so one failing does not hide the others.
  for (const [way, close] of otherWays) {
    test(`${way} only closes the confirmation: the menu, the photo and the app stay`, async ({
      page,
      server,
      signIn,
    }) => {
      await askOnPhoto3({ page, server, signIn });
      await close(page);
      await expect(shownAlert(page)).toHaveCount(0);
      await expect(menu(page).getByText('Delete Photo')).toBeVisible();
      await expect(page).toHaveURL(/\/profile\/photo\/3$/);
      // The mark set before the alert is still there, so the page was never drawn again.
      await expect(page.locator('[data-before-restart]')).toHaveCount(1);
      expect(server.sent(/\/delete$/)).toEqual([]);

      // The menu still works: its "Delete Photo" asks again.
      await menu(page).getByText('Delete Photo').click();
      await expect(shownAlert(page).getByText('Are you sure?')).toBeVisible();
    });
  }

  test('Back closes the confirmation, then the menu, then leaves; the profile stays readable', async ({
    page,
    server,
    signIn,
  }) => {
    // Starting at the profile puts it below the photo in the history, which gives the last of the
    // three Backs somewhere to land.
    await openAlbum({ page, server, signIn }, '/profile');
    await screen(page).getByRole('link', { name: 'Photo number 3' }).click();
    await askToDelete(page);
    await expectAccessible(page);

    // Each Back is followed by a wait for its effect before the next one, so that every step is
    // seen to close just one layer.
    await page.goBack();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(menu(page).getByText('Delete Photo')).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile\/photo\/3$/);
    await expect(picture(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    // Ionic hides the outlet from screen readers while an overlay is open. Left on after the last
    // one closes, the attribute would make the whole profile unreadable to them.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toBeVisible();
    expect(server.sent(/\/delete$/)).toEqual([]);
  });

  test('"Edit Caption" in the menu opens the caption editor; Back returns to the photo', async ({
    page,
    server,
    signIn,
  }) => {
    await openAlbum({ page, server, signIn }, '/profile/photo/3');
    await screen(page).getByRole('button', { name: 'More' }).click();
    const entries = menu(page).locator('ion-item');
    // An array checks the number of entries and their order as well as their words.
    await expect(entries).toHaveText(['Edit Caption', 'Delete Photo']);
    // Measured as the menu settles: it grows into place, and its entries may be in the page
    // before its entrance has begun.
    for (const entry of await entries.all()) {
      await expect.poll(async () => (await entry.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    }

    await menu(page).getByText('Edit Caption').click();
    await expectInFront(page, 'photoEdit', /\/profile\/photo\/3\/edit$/);
    // The field holds the bare caption, without the quotes the photo screen puts around it.
    await expect(screen(page).getByRole('textbox', { name: 'Caption' })).toHaveValue('Photo number 3');
    // The menu was open when the address changed, so it must close along with the move and give
    // the outlet back to screen readers.
    await expect(menu(page)).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');

    await page.goBack();
    await expectInFront(page, 'photoScreen', /\/profile\/photo\/3$/);
    await expect(caption(page)).toHaveText('"Photo number 3"');
    // Going back leads to the photo alone; the menu that was open before the editor does not
    // return.
    await expect(menu(page)).toHaveCount(0);
  });

  test('a second photo shows no trace of the first while it loads', async ({ page, server, signIn }) => {
    await servePictures(page);
    answerPhoto(server, photo(1, 'The first one'));
    answerPhoto(server, photo(2, 'The second one'));
    // Keeps back the answer for photo 2 until the returned function is called, which holds the
    // loading state long enough to be checked.
    const releaseSecond = server.hold('GET', '/photo/2');
    server.get('/profile/', { body: { user: marcus, photos: album(2) } });
    await signIn();
    await page.goto('/profile/photo/1');
    await expect(caption(page)).toHaveText('"The first one"');
    await screen(page).getByRole('button', { name: 'Profile' }).click();
    await screen(page).getByRole('link', { name: 'Photo number 2' }).click();

    await expect(page).toHaveURL(/\/profile\/photo\/2$/);
    await expect(screen(page).getByRole('status', { name: 'Loading photo' })).toBeVisible();
    // Ionic can keep an earlier page in the document while hiding it, so the first picture may
    // still exist; it just must not be visible. The caption is checked for being hidden for the
    // same reason.
    await expect(page.locator('.photoPicture[src="/pics/photo-1.jpg"]:visible')).toHaveCount(0);
    await expect(page.getByText('"The first one"')).toBeHidden();
    await releaseSecond();
    await expect(caption(page)).toHaveText('"The second one"');
    await expect(picture(page)).toHaveAttribute('src', '/pics/photo-2.jpg');
  });
});

test.describe('the caption editor', () => {
  test('"Save Caption" posts the caption and the photo shows it', async ({ page, server, signIn }) => {
    await servePictures(page);
    // Serves as the server's stored photo: the update handler replaces it, and later reads answer
    // with the new caption.
    let shown = photo(5, 'Old words');
    server.get('/photo/5', () => ({ body: { photo: shown } }));
    server.post('/photo/5/update', (request) => {
      shown = { ...shown, caption: (request.body as { caption: string }).caption };
      return { body: { photo: shown } };
    });
    // Without holding the reply, the save could finish before the disabled button is looked at.
    const releaseSave = server.hold('POST', '/photo/5/update');
    await signIn();
    await page.goto('/profile/photo/5/edit');
    const s = screen(page);
    await expect(s.getByText('Edit Caption', { exact: true })).toBeVisible();
    const field = s.getByRole('textbox', { name: 'Caption' });
    await expect(field).toHaveValue('Old words');
    await expect(field).toHaveAttribute('placeholder', 'Enter a brief description of this photo.');
    await expectAccessible(page);

    // The spaces at both ends are deliberate: '  Door pods at dusk ' must be posted as 'Door pods
    // at dusk'.
    await field.fill('  Door pods at dusk ');
    await s.getByRole('button', { name: 'Save Caption' }).click();
    await expect(s.locator('ion-button.saveButton')).toHaveAttribute('disabled', '');
    // Sees the request while its reply is still held, so what was sent is checked before the app
    // can move on.
    expect((await server.waitFor('/photo/5/update', 'POST')).body).toEqual({ caption: 'Door pods at dusk' });
    await releaseSave();
    await expect(page).toHaveURL(/\/profile\/photo\/5$/);
    await expect(caption(page)).toHaveText('"Door pods at dusk"');
    // One tap leads to one post.
    expect(server.sent('/photo/5/update')).toHaveLength(1);
  });

  test('a caption the server refused says why and stays in the field', async ({ page, server, signIn }) => {
    await servePictures(page);
    answerPhoto(server, photo(5, 'Old words'));
    // A refusal with a message of its own, in contrast to the bare 500 in the next test.
    server.post('/photo/5/update', {
      status: 400,
      body: { message: 'Captions can be at most 200 characters.' },
    });
    await signIn();
    await page.goto('/profile/photo/5/edit');
    const field = screen(page).getByRole('textbox', { name: 'Caption' });
    await field.fill('New words');
    await screen(page).getByRole('button', { name: 'Save Caption' }).click();

    await expect(screen(page).getByText('Captions can be at most 200 characters.')).toBeVisible();
    // The server did answer, so advice about the connection would mislead; only its own message
    // may show.
    await expect(screen(page).getByText(/Check your connection/)).toHaveCount(0);
    await expect(field).toHaveValue('New words');
  });

  test('a failed save stays with the text and says so; the back link returns to the photo', async ({
    page,
    server,
    signIn,
  }) => {
    await servePictures(page);
    answerPhoto(server, photo(5, 'Old words'));
    // No message comes with this failure, so the app has to use its own general wording.
    server.post('/photo/5/update', { status: 500 });
    await signIn();
    await page.goto('/profile/photo/5/edit');
    const field = screen(page).getByRole('textbox', { name: 'Caption' });
    await field.fill('New words');
    await screen(page).getByRole('button', { name: 'Save Caption' }).click();

    await expect(
      screen(page).getByText("We couldn't save the caption. Check your connection and try again.", {
        exact: true,
      }),
    ).toBeVisible();
    // Staying at the editor's address matters as much as the message: leaving would lose the typed
    // text.
    await expect(page).toHaveURL(/\/profile\/photo\/5\/edit$/);
    await expect(field).toHaveValue('New words');

    await screen(page).getByRole('button', { name: 'Photos' }).click();
    await expect(page).toHaveURL(/\/profile\/photo\/5$/);
    // The failed save changed nothing on the server, so the photo shows the old caption and not
    // the text left in the editor.
    await expect(caption(page)).toHaveText('"Old words"');
  });
});
