/*
 * Takes one photo through its whole life in the album: upload, caption, deletion. The upload count
 * read at the start is the measure for the rest: one more after the upload, the same again after
 * the deletion. The photo's address, kept once it opens, shows that editing stays with that photo
 * and returns to it.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { jpegFile } from '../e2e/support/profileData';
import { check, webkitTest } from './registry';
import { signInAsDemoSpecialist } from './session';

// Against the local program server with its seeded data (a fresh database per run).

const uploadCount = (text: string) => Number(/\((\d) \/ 6\)/.exec(text)?.[1] ?? NaN);

webkitTest('a specialist uploads a photo to the album, captions it and deletes it', async (app) => {
  const picture = join(tmpdir(), `webkit-album-${process.pid}.jpg`);
  writeFileSync(picture, await jpegFile());
  await signInAsDemoSpecialist(app);
  await app.tab('Profile');
  await app.expectInFront('profileScreen', /^\/profile$/);
  // The button is disabled until the album is in; before that its count is not the album's.
  const before = uploadCount(await (await app.shown('ion-button.uploadButton:not([disabled])')).getText());
  // A label without a readable count gives NaN, which fails here too, since NaN < 6 is false.
  check(before < 6, `the album is full (${before} photos)`);

  // The tap is passed in because the file input must be caught before the app opens it.
  await app.chooseFileOnNextPicker(picture, () => app.tap('ion-button.uploadButton'));
  await app.shown('ion-button.uploadButton', `Upload Photos (${before + 1} / 6)`);

  // The new photo is the album's last.
  await app.until(
    () =>
      app.script<boolean>(
        `return document.querySelectorAll('.profileScreen a.albumTile').length === ${before + 1}`,
      ),
    'the new tile',
  );
  // A tap takes the first match in the page, so the last tile is marked to be found by itself.
  await app.script(`const tile = [...document.querySelectorAll('.profileScreen a.albumTile')].pop();
    tile.setAttribute('data-newest', '');
    tile.scrollIntoView({ block: 'center' });`);
  await app.tap('.profileScreen a.albumTile[data-newest]');
  await app.expectInFront('photoScreen', /^\/profile\/photo\/\d+$/);
  const photoPath = await app.path();

  await app.tap('ion-button.moreButton');
  await app.tapText('Edit Caption');
  await app.expectInFront('photoEdit', new RegExp(`^${photoPath}/edit$`));
  await app.fill('.photoEdit input[aria-label="Caption"]:not(.cloned-input)', 'Dash build, night shot');
  await app.tapText('Save Caption');
  await app.expectInFront('photoScreen', new RegExp(`^${photoPath}$`));
  // The quotes are part of the text: the whole trimmed text of an element must equal it.
  await app.sees('"Dash build, night shot"');

  await app.tap('ion-button.moreButton');
  await app.tapText('Delete Photo');
  // The menu's entry has the same label; the selector keeps this tap to the alert.
  await app.tap('ion-alert button', 'Delete Photo');
  await app.expectInFront('profileScreen', /^\/profile$/);
  await app.shown('ion-button.uploadButton', `Upload Photos (${before} / 6)`);
});
