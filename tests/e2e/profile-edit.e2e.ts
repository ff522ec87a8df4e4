/*
 * Drives the profile editor in a browser against a scripted server: filling the form from the
 * record, sending the record back whole, refused saves, and what becomes of unsaved edits on the
 * different ways out. A test scripts the server's answers, signs in, opens the editor and edits
 * through locators, then checks both the screen and the requests the server recorded. openEditor
 * enters by address, while openFromProfile goes through the profile screen and so leaves Back a
 * place to return to. The tests share the marcus record, whose city is the lower-case "austin";
 * that value in the City field means the server's data is showing, and "Round Rock" means an edit
 * is.
 */
import type { Page } from '@playwright/test';
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  listenToHardwareBack,
  nextFrame,
  pressHardwareBack,
  swipeBack,
  test,
  visiblePage,
  type ScriptedServer,
  shownAlert,
} from './support/fixtures';
import { marcus } from './support/profileData';
import { expectInFront } from './support/shown';

/**
 * Ionic can keep pages that were left in the DOM, so a lookup on the whole document could also
 * match a hidden page. Locators built from this one are evaluated at each use and so follow the
 * navigation.
 */
const screen = (page: Page) => visiblePage(page);
// Ionic's scroll assist briefly shows a disabled copy of a field being focused; never that one.
const notACopy = (page: Page) => page.locator(':not(.cloned-input)');
/**
 * Without exact, Playwright matches any part of the name and ignores case. The names passed here
 * carry no asterisk although the placeholders do, so a field must have an accessible name of its
 * own apart from its placeholder.
 */
const field = (page: Page, name: string) =>
  screen(page).getByRole('textbox', { name, exact: true }).and(notACopy(page));
const saveButton = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

/**
 * The answer is scripted before the sign-in because the page asks for it as soon as it opens.
 * Waiting for "Marcus" at the end makes sure the record has reached the form; a test that filled a
 * field earlier would race the load.
 */
async function openEditor(page: Page, server: ScriptedServer, signIn: () => Promise<void>) {
  server.get('/profile/', { body: { user: marcus, photos: [] } });
  await signIn();
  await page.goto('/profile-edit');
  await expect(field(page, 'First Name')).toHaveValue('Marcus');
}

test.describe('the profile editor', () => {
  test('shows the record in the form, e-mail read-only, one-line fields capitalised for display only', async ({
    page,
    server,
    signIn,
  }) => {
    await openEditor(page, server, signIn);
    const s = screen(page);
    await expect(s.getByText('Edit', { exact: true })).toBeVisible();
    // Given a list, toHaveText checks the number of groups and their order as well as their words,
    // so adding, dropping or moving a group must be followed here.
    await expect(s.locator('.groupLabel')).toHaveText([
      'Name',
      'Contact',
      'Address',
      'Vehicle Information',
      'Profile',
      'Social Network Usernames',
      'Maximum Travel Distance',
    ]);
    // evaluateAll reads the page once and does not wait. It can be called here because openEditor
    // has already waited for a filled form.
    const placeholders = await s
      .locator('ion-input input, ion-textarea textarea')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')));
    expect(placeholders).toEqual([
      'First Name *',
      'Last Name *',
      'Email Address *',
      'Phone Number *',
      'Address Line 1',
      'Address Line 2',
      'City',
      'State',
      'Zip Code',
      'Vehicle Year',
      'Vehicle Make',
      'Vehicle Model',
      'About Me',
      'Facebook',
      'Twitter',
      'Instagram',
    ]);
    await expect(field(page, 'Email Address')).toHaveAttribute('readonly', '');
    await expect(field(page, 'City')).toHaveValue('austin');
    // The style changes the look and not the value: the field holds "austin" and shows "Austin".
    // If the capital letter got into the value, opening and saving would alter the record.
    await expect(field(page, 'City')).toHaveCSS('text-transform', 'capitalize');
    await expect(field(page, 'Email Address')).toHaveCSS('text-transform', 'none');
    await expect(field(page, 'About Me')).toHaveCSS('text-transform', 'none');
    await expect(field(page, 'Zip Code')).toHaveValue('78704');
    await expect(field(page, 'Zip Code')).toHaveAttribute('inputmode', 'numeric');
    await expect(s.getByRole('slider')).toHaveAttribute('aria-valuenow', '25');
    // The text has no space between number and unit because the text of adjoining elements is read
    // as one string.
    await expect(s.locator('.rangeEnd')).toHaveText(['0miles', '100miles']);
    await expectAccessible(page);
  });

  test('posts the whole record with the edits, unknown fields and the e-mail, the slider as a number, then shows the profile', async ({
    page,
    server,
    signIn,
  }) => {
    await openEditor(page, server, signIn);
    server.post('/profile/update', { body: {} });
    // The answer is held before the click, so that the button can be seen disabled while the save
    // is under way. With an immediate answer the editor might be gone before the check ran.
    const releaseSave = server.hold('POST', '/profile/update');
    await field(page, 'First Name').fill('Marco');
    await field(page, 'Phone Number').fill('');
    await field(page, 'Zip Code').fill('78664');
    await field(page, 'About Me').fill('still a car audio nut');
    const slider = screen(page).getByRole('slider');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Each key press moves the slider one step of 5: from 25 over 30 to 35. The body below must
    // hold 35 as a number, since toEqual does not accept the string "35" in its place.
    await expect(slider).toHaveAttribute('aria-valuenow', '35');

    await saveButton(page).click();
    // The attribute is read from the ion-button element itself and not from the native button
    // inside it, which is what a role query finds.
    await expect(screen(page).locator('ion-button.saveButton')).toHaveAttribute('disabled', '');
    // The request must have arrived before it is released; its body is kept and compared after the
    // release.
    const sent = await server.waitFor('/profile/update', 'POST');
    await releaseSave();
    // Spreading marcus first demands that every field of the record comes back, including those
    // the form has no input for. The five named after it are the edits, and the emptied phone
    // number is sent as an empty string, not left out.
    expect(sent.body).toEqual({
      ...marcus,
      first_name: 'Marco',
      phone_number: '',
      location_zip: '78664',
      about: 'still a car audio nut',
      max_demo_range: 35,
    });
    await expect(page).toHaveURL(/\/profile$/);
    await expect(screen(page).getByRole('heading', { name: 'Photo Album' })).toBeVisible();
    // Checked after the editor has closed: one tap on Save made one request.
    expect(server.sent('/profile/update')).toHaveLength(1);
  });

  // The zip field is text with a numeric keypad: a ZIP+4 shows, can be typed, and goes back
  // exactly as it was, as does a zip the record holds as a number.
  for (const [held, typed, sent] of [
    ['60614-1234', undefined, '60614-1234'],
    ['78704', '60614-1234', '60614-1234'],
    [78664, undefined, 78664],
  ] as const) {
    // JSON.stringify keeps the quotes in the titles, which tells the text "78704" from the number
    // 78664. Only the second row types anything; in the other two the untouched value must survive
    // the trip through the text field.
    test(`a zip code ${JSON.stringify(held)}${typed ? `, typed over with "${typed}",` : ''} is sent as ${JSON.stringify(sent)}`, async ({
      page,
      server,
      signIn,
    }) => {
      server.get('/profile/', { body: { user: { ...marcus, location_zip: held }, photos: [] } });
      server.post('/profile/update', { body: {} });
      await signIn();
      await page.goto('/profile-edit');
      const zip = field(page, 'Zip Code');
      // An input's value is always a string, so the number 78664 is compared as "78664" here,
      // while the body below must hold the number again.
      await expect(zip).toHaveValue(String(held));
      await expect(zip).toHaveAttribute('inputmode', 'numeric');
      if (typed) await zip.fill(typed);

      await saveButton(page).click();
      expect((await server.waitFor('/profile/update', 'POST')).body).toEqual({
        ...marcus,
        location_zip: sent,
      });
      await expect(page).toHaveURL(/\/profile$/);
      // Counted once the profile is showing. The field's message must not have stayed behind for a
      // zip that is a number or longer than five digits.
      await expect(page.getByText('Please fill in this field.')).toHaveCount(0);
    });
  }

  test('an opening after a save starts from the server’s record again, not from what was sent', async ({
    page,
    server,
    signIn,
  }) => {
    // Plays the server's copy of the record. Both answers are functions, so each request sees the
    // value of that moment: a save replaces it, and the next read returns what was saved or what
    // the test has put there since.
    let stored: Record<string, unknown> = { ...marcus };
    server.get('/profile/', () => ({ body: { user: stored, photos: [] } }));
    server.post('/profile/update', (request) => {
      stored = { ...(request.body as Record<string, unknown>) };
      return { body: {} };
    });
    server.get('/dashboard', { body: {} });
    await signIn();
    await page.goto('/profile');
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await field(page, 'First Name').fill('Marco');
    // Counted before the tap, because the profile's own read may leave at any moment after it. A
    // count taken later could already include that read.
    const loadsBeforeSave = server.sent('/profile/').length;
    await saveButton(page).click();
    await expect(page).toHaveURL(/\/profile$/);
    // The profile reads its record again as it comes back into view, which may be a moment
    // after the address has changed: that read is not the next opening's.
    await expect.poll(() => server.sent('/profile/').length).toBe(loadsBeforeSave + 1);

    // Meanwhile the server took a new avatar.
    stored = { ...stored, avatar: '/pics/new-avatar.jpg', last_name: 'Reyes-Lopez' };
    // Counted anew now that the profile's read after the save is in, so that the difference below
    // belongs to this opening alone.
    const loadsBefore = server.sent('/profile/').length;
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/profile-edit$/);
    // "Reyes-Lopez" was never typed in the editor; it exists only in the server's copy. Seeing it
    // proves that the form was filled from a new read and not from what the first save sent.
    await expect(field(page, 'Last Name')).toHaveValue('Reyes-Lopez');
    // One load for the opening: the one its move started, not a second of the editor's own.
    expect(server.sent('/profile/')).toHaveLength(loadsBefore + 1);
    await field(page, 'Twitter').fill('marco_audio');
    await saveButton(page).click();
    await expect(page).toHaveURL(/\/profile$/);
    // The new avatar is the telling part: the form has no field for it, so an editor still holding
    // the earlier record would send the old picture back and undo the server's change. "Marco" is
    // there because the first save stored it.
    expect(server.sent('/profile/update').at(-1)!.body).toEqual({
      ...marcus,
      first_name: 'Marco',
      last_name: 'Reyes-Lopez',
      twitter: 'marco_audio',
      avatar: '/pics/new-avatar.jpg',
    });
  });

  for (const [name, label] of [
    ['first name', 'First Name'],
    ['last name', 'Last Name'],
    ['zip code', 'Zip Code'],
  ] as const) {
    // The message and the focus are awaited first, as they show that the tap has been handled. The
    // check for no request looks just once, so it comes after two more frames; made at once, it
    // could pass before a wrong request had left.
    test(`an empty ${name} stops the save and is marked`, async ({ page, server, signIn }) => {
      await openEditor(page, server, signIn);
      const input = field(page, label);
      await input.fill('');
      await saveButton(page).click();
      await expect(screen(page).getByText('Please fill in this field.')).toBeVisible();
      await expect(input).toBeFocused();
      // A tap's request would have left by the next frames.
      await nextFrame(page);
      await nextFrame(page);
      expect(server.sent('/profile/update')).toEqual([]);
      await expect(page).toHaveURL(/\/profile-edit$/);
    });
  }

  const connection = "We couldn't save your profile. Check your connection and try again.";
  for (const [failure, says] of [
    [{ status: 500 }, connection],
    [
      { status: 400, body: { message: 'The zip code must have 5 digits.' } },
      'The zip code must have 5 digits.',
    ],
    [{ abort: true }, connection],
  ] as const) {
    // A sentence from the server is shown as it came, as for the 400. The 500 carries no message
    // and the aborted request has no answer at all, so both fall back to the general sentence. The
    // abort row has no status, hence the other wording in its title.
    test(`a failed save (${'status' in failure ? failure.status : 'no answer'}) keeps every edit and says why`, async ({
      page,
      server,
      signIn,
    }) => {
      await openEditor(page, server, signIn);
      // Scripted after the editor has loaded and before the tap. The same route is scripted again
      // below, and that later answer serves the second try.
      server.post('/profile/update', failure);
      await field(page, 'Last Name').fill('Reyes-Lopez');
      await field(page, 'Instagram').fill('marco.drives');
      await saveButton(page).click();

      await expect(screen(page).getByText(says)).toBeVisible();
      await expect(page).toHaveURL(/\/profile-edit$/);
      await expect(field(page, 'Last Name')).toHaveValue('Reyes-Lopez');
      await expect(field(page, 'Instagram')).toHaveValue('marco.drives');
      // The button is disabled during a save, so it has to come back after a failure or no second
      // try would be possible.
      await expect(saveButton(page)).toBeEnabled();

      // A second try sends the same edits again.
      server.post('/profile/update', { body: {} });
      await saveButton(page).click();
      await expect(page).toHaveURL(/\/profile$/);
      // The last request is taken because the failed attempt may be in the list too. badge_level
      // has no field in the form; finding it here shows that the second try again carries the
      // whole record and not just the edits.
      expect(server.sent('/profile/update').at(-1)!.body).toMatchObject({
        last_name: 'Reyes-Lopez',
        instagram: 'marco.drives',
        badge_level: 3,
      });
    });
  }
});

test.describe('unsaved edits', () => {
  test('leaving by the back link asks first; "Discard" drops them, "Keep Editing" stays', async ({
    page,
    server,
    signIn,
  }) => {
    await openEditor(page, server, signIn);
    // The button shares its name with the Profile tab. The role and the search within the visible
    // page keep the two apart.
    const back = screen(page).getByRole('button', { name: 'Profile' });
    // A locator is looked up anew at each use, so this one serves both openings of the question
    // and also the check that it has gone.
    const question = shownAlert(page, 'Discard your changes?');
    await field(page, 'City').fill('Round Rock');

    await back.click();
    await expect(question).toBeVisible();
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Keep Editing' }).click();
    // Waits until the alert has left the page. While it is up it lies over the editor, and the
    // next tap on the back link could not get through.
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile-edit$/);
    await expect(field(page, 'City')).toHaveValue('Round Rock');

    await back.click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expectInFront(page, 'profileScreen', /\/profile$/);
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    // The editor is opened a second time to see that Discard dropped the draft and did not merely
    // leave the screen.
    await expect(field(page, 'City')).toHaveValue('austin');

    // A value typed back as it was is no change.
    await field(page, 'City').fill('Austin');
    // "Austin" differs from the record only in its capital, a difference the field's styling
    // hides. With "austin" typed back the form equals the record again, and leaving asks nothing.
    await field(page, 'City').fill('austin');
    await screen(page).getByRole('button', { name: 'Profile' }).click();
    await expectInFront(page, 'profileScreen', /\/profile$/);
    await expect(question).toHaveCount(0);
  });

  /** The editor opened from the profile screen, so that Back has a screen of the app to go to. */
  async function openFromProfile(
    page: Page,
    server: ScriptedServer,
    signIn: () => Promise<void>,
    mode: string,
  ) {
    answerAnythingElse(server);
    server.get('/profile/', { body: { user: marcus, photos: [] } });
    await signIn();
    // Ionic takes its styling from this parameter when the app starts, so the mode has to be in
    // the address of a full page load.
    await page.goto(`/profile?ionic:mode=${mode}`);
    await expectInFront(page, 'profileScreen', /\/profile$/);
    // Going on by a tap inside the app puts the editor on top of the profile in the history.
    // Opened by address, as openEditor does it, there would be no profile screen beneath it.
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await expectInFront(page, 'profileEdit', /\/profile-edit$/);
    await expect(field(page, 'First Name')).toHaveValue('Marcus');
  }

  // Both entries take the page alone, so one test body can run with either.
  const ways = [
    { way: "the browser's Back", press: (page: Page) => page.goBack() },
    { way: "Android's back button", press: pressHardwareBack },
  ];

  for (const mode of ['md', 'ios'] as const) {
    for (const { way, press } of ways) {
      // Two modes times two ways make four tests, all with the same course of events.
      test(`${way} asks first in ${mode} styling: Back closes the question, "Keep Editing" stays, "Discard" leaves`, async ({
        page,
        server,
        signIn,
      }) => {
        await listenToHardwareBack(page);
        await openFromProfile(page, server, signIn, mode);
        const question = shownAlert(page, 'Discard your changes?');
        await field(page, 'City').fill('Round Rock');

        await press(page);
        await expect(question).toBeVisible();
        // The browser's Back works on the history itself, so the address is checked as well: it
        // must still be the editor's while the question stands.
        await expect(page).toHaveURL(/\/profile-edit$/);
        // The question is an overlay like any other: Back closes it before anything else.
        await press(page);
        await expect(question).toHaveCount(0);
        await expect(page).toHaveURL(/\/profile-edit$/);
        await expect(field(page, 'City')).toHaveValue('Round Rock');

        // Back is pressed four times in all: it asks, closes the question, asks again, and asks
        // once more after "Keep Editing". Neither way of dismissing the question may count as an
        // answer for the next time.
        await press(page);
        await question.getByRole('button', { name: 'Keep Editing' }).click();
        await expect(question).toHaveCount(0);
        await expectInFront(page, 'profileEdit', /\/profile-edit$/);
        await expect(field(page, 'City')).toHaveValue('Round Rock');

        await press(page);
        await question.getByRole('button', { name: 'Discard' }).click();
        await expectInFront(page, 'profileScreen', /\/profile$/);
        await screen(page).getByRole('button', { name: 'Edit' }).click();
        await expect(field(page, 'City')).toHaveValue('austin');
      });
    }
  }

  test('a tap on the Profile tab, which goes back to the profile, asks first too', async ({
    page,
    server,
    signIn,
  }) => {
    await openFromProfile(page, server, signIn, 'md');
    const question = shownAlert(page, 'Discard your changes?');
    // Searched for on the whole page and by the role tab, since the editor's back link, a button,
    // is called "Profile" too.
    const profileTab = page.getByRole('tab', { name: 'Profile' });
    await field(page, 'City').fill('Round Rock');
    await profileTab.click();
    await question.getByRole('button', { name: 'Keep Editing' }).click();
    await expectInFront(page, 'profileEdit', /\/profile-edit$/);
    await expect(field(page, 'City')).toHaveValue('Round Rock');

    await profileTab.click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expectInFront(page, 'profileScreen', /\/profile$/);
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await expect(field(page, 'City')).toHaveValue('austin');
  });

  test('another tab leaves the editor in its own tab, as it is, without asking', async ({
    page,
    server,
    signIn,
  }) => {
    await openFromProfile(page, server, signIn, 'md');
    await field(page, 'City').fill('Round Rock');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expectInFront(page, 'dashboardScreen', /\/home$/);
    // No text is passed to shownAlert here, unlike in the tests that expect the question by its
    // words. The check follows the arrival at home, when a question would already have held the
    // move up.
    await expect(shownAlert(page)).toHaveCount(0);

    // Back to the editor: the edits under way stay, and the server is not asked again.
    const loadsBefore = server.sent('/profile/').length;
    await page.goBack();
    await expectInFront(page, 'profileEdit', /\/profile-edit$/);
    await expect(field(page, 'City')).toHaveValue('Round Rock');
    // The length is compared once, without waiting. The extra frame gives a wrongly started read
    // time to leave first.
    await nextFrame(page);
    expect(server.sent('/profile/')).toHaveLength(loadsBefore);
  });

  test('the swipe back in iOS styling leaves only while nothing is changed', async ({
    page,
    server,
    signIn,
  }) => {
    await openFromProfile(page, server, signIn, 'ios');
    await field(page, 'City').fill('Round Rock');
    // The gesture must have no effect while City differs from the record: the editor stays in
    // front with the edit in it.
    await swipeBack(page);
    await expectInFront(page, 'profileEdit', /\/profile-edit$/);
    await expect(field(page, 'City')).toHaveValue('Round Rock');

    // Typing the old value back is enough to let the swipe through again; the editor is not
    // reopened in between.
    await field(page, 'City').fill('austin');
    await swipeBack(page);
    await expectInFront(page, 'profileScreen', /\/profile$/);
  });

  for (const { way, press } of ways) {
    test(`with nothing changed, ${way} leaves without asking`, async ({ page, server, signIn }) => {
      await listenToHardwareBack(page);
      await openFromProfile(page, server, signIn, 'md');
      // Changed and typed back as it was: nothing to keep.
      await field(page, 'City').fill('Round Rock');
      await field(page, 'City').fill('austin');
      await press(page);
      await expectInFront(page, 'profileScreen', /\/profile$/);
      // Looked at after the profile is in front, so a question raised on the way out would be
      // noticed as well.
      await expect(shownAlert(page)).toHaveCount(0);
    });
  }

  test('stay through a restart and go once saved', async ({ page, server, signIn }) => {
    server.get('/dashboard', { body: {} });
    // The home feed's first read after leaving finds no network: the app restarts offline.
    server.on('GET', '/dashboard', { abort: true }, { times: 1 });
    server.post('/profile/update', { body: {} });
    await openEditor(page, server, signIn);
    await field(page, 'City').fill('Round Rock');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/offline$/);
    // The abort was scripted for one request, so the read after this tap gets the ordinary answer
    // and the app comes up at home.
    await visiblePage(page).getByRole('button', { name: 'Try Again' }).click();
    await expectInFront(page, 'dashboardScreen', /\/home$/);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectInFront(page, 'profileScreen', /\/profile$/);
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    // The edit is laid over a fresh record: City shows the draft, while First Name below shows
    // what the server holds.
    await expect(field(page, 'City')).toHaveValue('Round Rock');
    await expect(field(page, 'First Name')).toHaveValue('Marcus');
    await saveButton(page).click();
    await expectInFront(page, 'profileScreen', /\/profile$/);
    expect(server.sent('/profile/update')[0]!.body).toMatchObject({ location_city: 'Round Rock' });

    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    // The scripted read still answers with the old record after the save. A draft that was not
    // cleared would therefore show "Round Rock"; "austin" proves it is gone.
    await expect(field(page, 'City')).toHaveValue('austin');
  });
});

test('unsaved edits go with a logout: the next specialist to sign in never sees them', async ({
  page,
  server,
  signIn,
}) => {
  // The screens passed on the way (home, the list, settings) load what they load; only the
  // profile matters here.
  answerAnythingElse(server);
  server.post('/logout', { body: { logged_out: true } });
  server.post('/login', { body: { access_token: 'next-token-5a1e', token_type: 'bearer' } });
  // Both sign-ins get this same record. At the end the City field can thus differ from "austin"
  // only through a draft left over from the first session.
  server.get('/profile/', { body: { user: marcus, photos: [] } });
  await signIn();
  await page.goto('/profile');
  // Inside the app from here on: loading the page again would drop the drafts by itself.
  const openEdit = async () => {
    await expectInFront(page, 'profileScreen', /\/profile$/);
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(field(page, 'First Name')).toHaveValue('Marcus');
  };
  // Back would ask before leaving the edits; a restart leaves the editor with them kept. A tab
  // not opened since the last start is read afresh, and its read finding no network restarts
  // the app offline.
  const restartBy = async (tab: string, path: string) => {
    // Aborting a single read takes the app offline, and the Try Again below then succeeds. Without
    // the limit the app could not come back by itself when that path is read again.
    server.on('GET', path, { abort: true }, { times: 1 });
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(/\/offline$/);
    await visiblePage(page).getByRole('button', { name: 'Try Again' }).click();
    await expectInFront(page, 'dashboardScreen', /\/home$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
  };
  await openEdit();
  await field(page, 'City').fill('Round Rock');
  // Home serves for the first restart. The app then comes back at home and reads it, so the second
  // restart needs a tab that has not been opened since, which is Resources.
  await restartBy('Home', '/dashboard');
  await openEdit();
  // Shows that a draft really exists before the logout. Without this the last check could pass
  // because nothing had been kept in the first place.
  await expect(field(page, 'City')).toHaveValue('Round Rock');
  await restartBy('Resources', '/resources/');
  await expectInFront(page, 'profileScreen', /\/profile$/);
  // Settings are reached from the profile screen, so the edits are still unsaved and undiscarded
  // at the moment of the logout.
  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  await visiblePage(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Rovana Specialist Login' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('ada@example.com');
  await page.getByPlaceholder('Password', { exact: true }).fill('secret');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectInFront(page, 'dashboardScreen', /\/home$/);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectInFront(page, 'profileScreen', /\/profile$/);
  await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
  await expect(field(page, 'City')).toHaveValue('austin');
});

// The field in the answer is the record's key, location_zip, which the editor has to match to its
// Zip Code input. Four digits are typed because an empty zip would be stopped before any request,
// and then there would be no refusal to show.
test('a refusal that names a field marks it with the server’s sentence', async ({ page, server, signIn }) => {
  server.post('/profile/update', {
    status: 400,
    body: { message: 'Enter a five-digit ZIP code.', field: 'location_zip' },
  });
  await openEditor(page, server, signIn);
  await field(page, 'Zip Code').fill('6061');
  await saveButton(page).click();
  // The accessible description is what a screen reader reads out with the field, so the sentence
  // must be tied to the input and not just stand near it.
  await expect(field(page, 'Zip Code')).toHaveAccessibleDescription('Enter a five-digit ZIP code.');
  await expect(field(page, 'Zip Code')).toHaveAttribute('aria-invalid', 'true');
  // The mark must stay on the field the server named; City stands in for the others.
  await expect(field(page, 'City')).not.toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page);
});
