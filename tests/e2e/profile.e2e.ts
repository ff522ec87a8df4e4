/*
 * Drives the profile screen in a browser against a scripted server: the details shown from the
 * cache and from the answer, pictures taken and uploaded, and the switch between details and
 * rewards. Tests script the record and the album with answerProfile or a handler of their own,
 * sign in, open an address and compare the screen with the requests recorded. The screen reads the
 * profile twice on its first opening, once when created and once when entered. Tests therefore
 * count reads from a baseline, hold both of them to look at the state before any answer, or wait
 * for the second before expecting silence.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  expect,
  expectAccessible,
  nextFrame,
  presetPreference,
  type ScriptedServer,
  type SentRequest,
  storedPreference,
  test,
  visiblePage,
} from './support/fixtures';
import { album, jpegFile, marcus, photo, servePictures } from './support/profileData';

const screen = (page: Page) => visiblePage(page);
/**
 * The pattern is tied to the start only, since the label goes on with a count that changes, as in
 * "Upload Photos (2 / 6)".
 */
const uploadButton = (page: Page) => screen(page).getByRole('button', { name: /^Upload Photos/ });
// The button's text sits in the element around the shadow button that role queries find.
const uploadLabel = (page: Page) => screen(page).locator('ion-button.uploadButton');
/**
 * Finds the ion-segment-button element itself, because Ionic puts the class that marks the chosen
 * segment on it.
 */
const tabLabel = (page: Page, name: string) => screen(page).locator('ion-segment-button', { hasText: name });
const rewardsHeading = (page: Page) => screen(page).getByRole('heading', { name: 'Referred Sales Rewards' });

/**
 * Both parts are typed unknown so that tests can send malformed ones. JSON has no undefined, so
 * passing undefined for the photos leaves that key out of the answer.
 */
function answerProfile(server: ScriptedServer, user: unknown, photos: unknown) {
  server.get('/profile/', { body: { user, photos } });
}

/**
 * Holds the profile's first two reads, the screen's creation's and its entry's, so that what
 * shows before any answer can be seen; the function returned lets both go.
 */
function holdFirstProfileLoads(server: ScriptedServer): () => Promise<void> {
  // One hold for each of the two reads. With a single one the other read would be answered at
  // once, and the state before any answer would be gone.
  const releaseCreation = server.hold('GET', '/profile/');
  const releaseEntry = server.hold('GET', '/profile/');
  return async () => {
    await releaseCreation();
    await releaseEntry();
  };
}

/** The file part of a multipart upload: its field name and its bytes. */
function filePart(request: SentRequest): { field: string; bytes: Buffer } {
  // Expects the file to be the first part of the body. It works on the raw buffer, whose offsets
  // count bytes, so the picture is cut out without being decoded as text.
  const raw = request.raw!;
  // In the body each boundary is preceded by two dashes that the header does not have. The pattern
  // takes the rest of the header as the boundary, so it must come last there and without quotes.
  const boundary = '--' + /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')![1];
  // The first empty line ends the part's own headers; the 4 steps over the two line breaks that
  // form it, to the first byte of the file.
  const start = raw.indexOf('\r\n\r\n') + 4;
  // The line break before the closing boundary belongs to the boundary. Searching for both
  // together keeps those two bytes out of the picture.
  const end = raw.indexOf('\r\n' + boundary, start);
  const head = raw.subarray(0, start).toString();
  // The match is the first name="..." in the part's headers. A filename="..." contains the same
  // letters but comes after the field's name, so it is not taken by mistake.
  return { field: /name="([^"]+)"/.exec(head)![1]!, bytes: raw.subarray(start, end) };
}

test.describe('the details tab', () => {
  test('shows the header, every row, the album and links to the editor, settings and photos', async ({
    page,
    server,
    signIn,
  }) => {
    await servePictures(page);
    answerProfile(server, marcus, album(2));
    // One pattern answers the photo and settings requests alike, since this test visits those
    // screens just to see that the links lead there.
    server.get(/^\/(photo|settings)/, { body: {} });
    await signIn();
    await page.goto('/profile');

    const s = screen(page);
    await expect(s.getByRole('heading', { name: 'Marcus' })).toBeVisible();
    await expect(s.getByText('Rovana Specialist since 2020')).toBeVisible();
    // The list fixes the number and order of the section headings; the name above them is checked
    // separately.
    await expect(s.getByRole('heading', { level: 2 })).toHaveText([
      'Contact',
      'Address',
      'Vehicle',
      'Photo Album',
    ]);
    for (const text of ['(512) 555-0142', 'marcus@example.com', '1208 Barton Springs Rd, Austin, TX 78704']) {
      await expect(s.getByText(text, { exact: true })).toBeVisible();
    }
    // Plain text: neither the phone nor the e-mail is a link.
    await expect(s.locator('.dataRow a')).toHaveCount(0);
    await expect(s.getByText('2021 Ford F-150', { exact: true })).toBeVisible();
    await expect(
      s.getByText('Upload photos to help your customers get to know you – and your demo vehicle!'),
    ).toBeVisible();
    // The 2 is the length of the album sent, the 6 the most an album may hold. Below that limit
    // the button stays usable.
    await expect(uploadLabel(page)).toHaveText('Upload Photos (2 / 6)');
    await expect(uploadButton(page)).toBeEnabled();
    await expect(s.locator('.avatar')).toHaveAttribute('src', '/pics/avatar.jpg');
    await expect(tabLabel(page, 'Details')).toHaveClass(/segment-button-checked/);
    await expect(tabLabel(page, 'Rewards')).toBeVisible();
    await expectAccessible(page);

    await s.getByRole('link', { name: 'Photo number 2' }).click();
    await expect(page).toHaveURL(/\/profile\/photo\/2$/);
    // Goes back after each link, so that the next one is again tapped on the profile.
    await page.goBack();
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/profile-edit$/);
    await page.goBack();
    await screen(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('an empty vehicle hides its heading; an empty phone hides only its row; no avatar shows the placeholder', async ({
    page,
    server,
    signIn,
  }) => {
    // One record covers several empty parts at once. Setting rewardable to 0 also takes the
    // Rewards label away, which is checked at the end.
    answerProfile(server, { ...marcus, vehicle: '', phone: '', avatar: '', rewardable: 0 }, []);
    await signIn();
    await page.goto('/profile');
    const s = screen(page);
    await expect(s.getByRole('heading', { name: 'Marcus' })).toBeVisible();
    await expect(s.getByRole('heading', { level: 2 })).toHaveText(['Contact', 'Address', 'Photo Album']);
    // With the phone empty, exactly two rows are left. The Contact heading stays, because the
    // e-mail still stands under it.
    await expect(s.locator('.dataRow')).toHaveText([
      'marcus@example.com',
      '1208 Barton Springs Rd, Austin, TX 78704',
    ]);
    await expect(s.locator('.avatar')).toHaveAttribute('src', '/assets/images/user-placeholder.png');
    await expect(tabLabel(page, 'Rewards')).toHaveCount(0);
  });

  for (const [what, photos] of [
    ['no album', undefined],
    ['an album of null', null],
    ['an album that is no list', { 1: photo(1) }],
  ] as const) {
    // The three rows are a missing key, a null and an object with a number as its key. All must be
    // taken as an empty album; the one photo inside the object is not counted, so the label says
    // 0.
    test(`a first answer with ${what} ends the album's spinner with the empty album`, async ({
      page,
      server,
      signIn,
    }) => {
      answerProfile(server, marcus, photos);
      await signIn();
      await page.goto('/profile');
      await expect(uploadLabel(page)).toHaveText('Upload Photos (0 / 6)');
      await expect(screen(page).getByRole('button', { name: 'Add a photo' })).toHaveCount(3);
      await expect(screen(page).getByRole('status', { name: 'Loading photos' })).toHaveCount(0);
    });
  }

  test('six photos disable the upload and show six thumbnails, no placeholders', async ({
    page,
    server,
    signIn,
  }) => {
    await servePictures(page);
    answerProfile(server, marcus, album(6));
    await signIn();
    await page.goto('/profile');
    await expect(uploadLabel(page)).toHaveText('Upload Photos (6 / 6)');
    // At the limit of six the upload is closed off. The empty album in the rows above shows three
    // placeholders instead; here there must be none, as each would offer another capture.
    await expect(uploadButton(page)).toBeDisabled();
    const thumbnails = screen(page).locator('.albumTile img');
    await expect(thumbnails).toHaveCount(6);
    await expect(thumbnails.first()).toHaveAttribute('src', '/pics/thumb-1.jpg');
    await expect(screen(page).getByRole('button', { name: 'Add a photo' })).toHaveCount(0);
  });

  test('with nothing cached and the answer on its way, the details hold no empty heading', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/profile/', { body: { user: marcus, photos: album(2) } });
    // The holds are in place before the sign-in, so neither read can get through early.
    const releaseLoads = holdFirstProfileLoads(server);
    await signIn();
    await page.goto('/profile');
    const s = screen(page);
    await expect(s.getByRole('status', { name: 'Loading photos' })).toBeVisible();
    // Until the name is known the heading must be absent, not empty: an empty one would be
    // announced by a screen reader with nothing to say. The accessibility check below runs in this
    // same waiting state.
    await expect(s.getByRole('heading', { level: 1 })).toHaveCount(0);
    await expectAccessible(page);
    await releaseLoads();
    await expect(s.getByRole('heading', { level: 1, name: 'Marcus' })).toBeVisible();
  });

  test('the cached specialist shows at once, the answer replaces it and is cached; a part missing from an answer stays', async ({
    page,
    server,
    signIn,
  }) => {
    // Puts a specialist into the stored preference before the app starts, as an earlier visit
    // would have left it.
    await presetPreference(page, 'user', { first_name: 'Cached', vehicle: 'Old van' });
    let answers = 0;
    // Counts the reads: the first two get the full answer, the third is odd and carries photos
    // alone, and a fourth would be even and carry a user alone. An extra read anywhere in the test
    // would shift which part is missing.
    server.get('/profile/', () => {
      answers++;
      // The first answers are held, so the cached copy is seen; later ones lack a part each.
      if (answers <= 2) return { body: { user: marcus, photos: album(2) } };
      return answers % 2 ? { body: { photos: [photo(9)] } } : { body: { user: { first_name: 'Marco' } } };
    });
    const releaseLoads = holdFirstProfileLoads(server);
    await signIn();
    await page.goto('/profile');
    const s = screen(page);
    await expect(s.getByRole('heading', { name: 'Cached' })).toBeVisible();
    await expect(s.getByText('Old van')).toBeVisible();
    // Only the specialist is cached, not the album, so the spinner shows beside the cached name.
    await expect(s.getByRole('status', { name: 'Loading photos' })).toBeVisible();
    // How many photos the album holds is not known yet.
    await expect(uploadButton(page)).toBeDisabled();
    await releaseLoads();
    await expect(s.getByRole('heading', { name: 'Marcus' })).toBeVisible();
    await expect(uploadLabel(page)).toHaveText('Upload Photos (2 / 6)');
    await expect(uploadButton(page)).toBeEnabled();
    // toEqual on the whole stored value shows that the answer took the place of the cached
    // specialist and nothing of "Old van" was merged into it.
    expect(await storedPreference(page, 'user')).toEqual(marcus);

    // Photos only: the record and its cached copy stay.
    // The home feed's request leaves with the tap.
    server.get('/dashboard', { body: {} });
    // Leaving the tab and coming back makes the screen read the profile once more, which is the
    // third read and brings photos alone.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The label goes from 2 to 1, so the new list replaced the old one and was not added to it.
    await expect(uploadLabel(page)).toHaveText('Upload Photos (1 / 6)');
    await expect(s.getByRole('heading', { name: 'Marcus' })).toBeVisible();
    // An answer without a user must not empty the cache either, or the next start would have no
    // specialist to show at once.
    expect(await storedPreference(page, 'user')).toEqual(marcus);
  });
});

test.describe('capture and upload', () => {
  test('an empty album offers three placeholders; each starts the capture, and the picture goes up as "uploadedFile" before a reload', async ({
    page,
    server,
    signIn,
  }) => {
    answerProfile(server, marcus, []);
    server.post('/profile/photo/upload', { body: { photo: photo(1) } });
    await signIn();
    await page.goto('/profile');
    const placeholders = screen(page).getByRole('button', { name: 'Add a photo' });
    await expect(placeholders).toHaveCount(3);
    await expect(placeholders.locator('img').first()).toHaveAttribute(
      'src',
      '/assets/images/photo-placeholder.svg',
    );
    await expect(uploadLabel(page)).toHaveText('Upload Photos (0 / 6)');
    await expectAccessible(page);

    const loadsBefore = server.sent('/profile/').length;
    // The wait is set up before the tap and left pending. Awaited first it would block the tap,
    // and set up after the tap it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    // The last of the three is tapped, which shows that not just the first placeholder starts a
    // capture.
    await placeholders.nth(2).click();
    await (await chooser).setFiles({ name: 'car.jpg', mimeType: 'image/jpeg', buffer: await jpegFile() });

    const upload = await server.waitFor('/profile/photo/upload', 'POST');
    const part = filePart(upload);
    expect(part.field).toBe('uploadedFile');
    // Scaled to 768 pixels wide, the height following, as JPEG.
    expect(await sharp(part.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 768, height: 576 });
    // Exactly one more read than before the capture: the upload is followed by a single reload.
    await expect.poll(() => server.sent('/profile/').length).toBe(loadsBefore + 1);
    // The position in the list of all requests tells the order. The reload has to come after the
    // upload, because an earlier read could not contain the new photo.
    expect(server.requests.indexOf(upload)).toBeLessThan(
      server.requests.indexOf(server.sent('/profile/').at(-1)!),
    );
    // Placeholder and avatar share the capture but not the route; this picture must go to the
    // album alone.
    expect(server.sent('/profile/avatar/upload')).toEqual([]);
  });

  test('a tap on the avatar uploads it as the avatar; a failed upload is told and still reloads', async ({
    page,
    server,
    signIn,
  }) => {
    // The avatar is left empty, so no picture file has to be served for it.
    answerProfile(server, { ...marcus, avatar: '' }, []);
    server.post('/profile/avatar/upload', { status: 500, body: { message: 'disk full' } });
    await signIn();
    await page.goto('/profile');
    await expect(screen(page).getByRole('heading', { name: 'Marcus' })).toBeVisible();
    const loadsBefore = server.sent('/profile/').length;

    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByRole('button', { name: 'Change profile picture' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpegFile(400, 400) });

    // The server's "disk full" came with a 500 and is not shown; the general sentence appears in
    // its place. With exact, a text that had the server's words added would not match.
    await expect(
      page.getByText("We couldn't upload the photo. Check your connection and try again.", { exact: true }),
    ).toBeVisible();
    // The failed upload still reached the server, so its body can be examined like that of a
    // successful one.
    expect(filePart(await server.waitFor('/profile/avatar/upload', 'POST')).field).toBe('uploadedFile');
    await expect.poll(() => server.sent('/profile/').length).toBe(loadsBefore + 1);
    expect(server.sent('/profile/photo/upload')).toEqual([]);
  });

  test('an upload the server refused says why', async ({ page, server, signIn }) => {
    answerProfile(server, { ...marcus, avatar: '' }, []);
    // In contrast to the 500 above, a 413 is a refusal with a reason the user can act on, so its
    // sentence is shown as it came.
    server.post('/profile/avatar/upload', { status: 413, body: { message: 'The picture is too large.' } });
    await signIn();
    await page.goto('/profile');
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByRole('button', { name: 'Change profile picture' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpegFile(400, 400) });

    await expect(page.getByText('The picture is too large.')).toBeVisible();
    // Having the server's sentence, the screen must not give the advice about the connection as
    // well.
    await expect(page.getByText(/Check your connection/)).toHaveCount(0);
  });

  test('a cancelled capture sends nothing and loads nothing', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    answerProfile(server, marcus, album(1));
    await signIn();
    await page.goto('/profile');
    await expect(uploadLabel(page)).toHaveText('Upload Photos (1 / 6)');
    // Both opening reads must be in before the capture starts. Otherwise the second could arrive
    // later and be taken for a reload caused by the cancelled capture.
    await expect.poll(() => server.sent('/profile/').length).toBe(2);

    const chooser = page.waitForEvent('filechooser');
    await uploadButton(page).click();
    // An empty list stands for closing the chooser without picking a file.
    await (await chooser).setFiles([]);
    // A cancelled capture changes nothing on the screen, so the logged line is the sign that the
    // app has dealt with it. Checking for silence before that would prove nothing.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('Camera: '))).toBe(true);
    // A tap's request would have left by the next frames.
    await nextFrame(page);
    await nextFrame(page);
    // Compares the complete log, so an upload to either route or a third read would show up as an
    // extra entry.
    expect(server.requests.map((r) => r.path)).toEqual(['/profile/', '/profile/']);
  });
});

test.describe('the tabs', () => {
  for (const [path, tab] of [
    ['/profile/rewards', 'rewards'],
    ['/profile', 'details'],
    ['/profile/details', 'details'],
    ['/profile/anything', 'details'],
  ] as const) {
    // Of the four addresses just "rewards" opens the rewards; no tab at all, "details" and an
    // unknown word all end at the details.
    test(`${path} opens the ${tab} tab`, async ({ page, server, signIn }) => {
      answerProfile(server, marcus, []);
      await signIn();
      await page.goto(path);
      await expect(tabLabel(page, tab === 'rewards' ? 'Rewards' : 'Details')).toHaveClass(
        /segment-button-checked/,
      );
      // The counts are of elements in the page and not of visible ones, so the content of the
      // other tab must be absent, not merely hidden.
      await expect(rewardsHeading(page)).toHaveCount(tab === 'rewards' ? 1 : 0);
      await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toHaveCount(
        tab === 'rewards' ? 0 : 1,
      );
    });
  }

  test('"/profile/rewards" shows the fixed progress without the label when not rewardable, both claims disabled', async ({
    page,
    server,
    signIn,
  }) => {
    // The record holds 4000 points and 9 demos, yet the checks below expect 0 for both. They pin
    // down that the screen shows fixed figures and does not take these from the record.
    answerProfile(server, { ...marcus, rewardable: 0, points: 4000, demos_completed: 9 }, []);
    await signIn();
    await page.goto('/profile/rewards');
    const s = screen(page);
    await expect(rewardsHeading(page)).toBeVisible();
    // The label is gone while the content still opens by address: rewardable governs the label,
    // not the route.
    await expect(tabLabel(page, 'Rewards')).toHaveCount(0);
    await expect(
      s.getByText(
        'Earn gift cards for demos that result in verified sales. Every dollar sold is a point, and every 1,000 points is worth $50!',
      ),
    ).toBeVisible();
    await expect(s.getByRole('heading', { name: 'Appointment Rewards' })).toBeVisible();
    await expect(
      s.getByText(
        'Get Tarvelo swag and apparel for every three Rovana appointments completed – no strings attached!',
      ),
    ).toBeVisible();
    await expect(s.locator('.gaugeTotal')).toHaveText('0');
    await expect(s.locator('.gaugeUnit')).toHaveText('Points');
    await expect(s.locator('.gaugeEnds span')).toHaveText(['1000', '2000']);
    await expect(s.getByRole('button', { name: 'Claim Gift Card' })).toBeDisabled();
    await expect(s.getByRole('button', { name: 'Claim Gear' })).toBeDisabled();
    await expect(s.locator('.gearCircle')).toHaveText(['1', '2', '3']);
    await expect(s.locator('.gearStep.active')).toHaveCount(0);
    // Three circles are joined by two bars, one between each pair of neighbours.
    await expect(s.locator('.gearBar')).toHaveCount(2);
    // The patterns allow any white space between a label and its number, since the two are
    // separate pieces of text in the row.
    await expect(s.locator('.rewardCounters ion-item')).toHaveText([
      /Total Demos Completed\s*0/,
      /Gear Rewards Redeemed\s*0/,
    ]);
    await expectAccessible(page);
  });

  test('a tap on a label switches without a route change; each visit to the rewards draws a new ring and drops the old', async ({
    page,
    server,
    signIn,
  }) => {
    answerProfile(server, marcus, []);
    await signIn();
    await page.goto('/profile');
    await expect(screen(page).getByRole('heading', { name: 'Marcus' })).toBeVisible();

    /** Light grey pixels the ring has painted on a canvas. */
    const greyPixels = (canvas: Awaited<ReturnType<Page['$']>>) =>
      canvas!.evaluate((el: HTMLCanvasElement) => {
        // The data holds four bytes a pixel: red, green, blue and alpha, hence the step of 4. Only
        // red at 212 and a full alpha are compared, so half-transparent pixels at the ring's edge
        // are not counted.
        const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        let grey = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] === 212 && data[i + 3] === 255) grey++;
        return grey;
      });

    // With force, Playwright taps without first checking that the element itself would receive the
    // click, which matters where inner parts of a component lie over it.
    await tabLabel(page, 'Rewards').click({ force: true });
    await expect(rewardsHeading(page)).toBeVisible();
    // An element handle is used and not a locator. It keeps pointing to this very canvas after the
    // canvas has left the page, so that its pixels can still be read then.
    const first = await page.$('#bigChart');
    await expect.poll(() => greyPixels(first)).toBeGreaterThan(1000);

    await tabLabel(page, 'Details').click({ force: true });
    await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toBeVisible();
    // Waits for the canvas to be removed before the old one is read below; until then the ring
    // could rightly still be there.
    await expect(page.locator('#bigChart')).toHaveCount(0);
    // The old chart was destroyed with its canvas: nothing is left drawn on it.
    expect(await greyPixels(first)).toBe(0);

    await tabLabel(page, 'Rewards').click({ force: true });
    await expect(page.locator('#bigChart')).toHaveCount(1);
    const second = await page.$('#bigChart');
    // The old handle is passed into the page, where the two are compared as nodes. The same canvas
    // put back would have the same id and pass a check by selector.
    expect(await second!.evaluate((el, old) => el !== old, first)).toBe(true);
    await expect.poll(() => greyPixels(second)).toBeGreaterThan(1000);
    // After three switches the address is still the one first opened, so the choice of tab lives
    // in the screen and not in the route.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('returning to "/profile" shows the details again after the rewards were chosen', async ({
    page,
    server,
    signIn,
  }) => {
    answerProfile(server, marcus, []);
    server.get('/dashboard', { body: {} });
    await signIn();
    await page.goto('/profile');
    await tabLabel(page, 'Rewards').click({ force: true });
    await expect(rewardsHeading(page)).toBeVisible();
    // The way out and back goes through the tab bar, without loading the page again. A reload
    // would start at the details anyway and show nothing about the return.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toBeVisible();
    await expect(tabLabel(page, 'Details')).toHaveClass(/segment-button-checked/);
  });
});
