/*
 * Drives the screen of one appointment in a real browser page against a scripted server, from
 * accepting a request through moving, cancelling and completing it to booking a follow-up. Each
 * test signs in and scripts its answers, then opens a URL, acts on the screen and compares what is
 * shown with the requests the server received. Answers given as functions read local flags or
 * counters at request time, so an action such as a claim can change what the next load returns.
 * Holding a request keeps its answer back until the returned function is called, which lets a test
 * look at the screen in between.
 */
import type { Page } from '@playwright/test';
import {
  answerAnythingElse,
  chooseTab,
  expect,
  expectAccessible,
  nextFrame,
  test,
  visiblePage,
  shownAlert,
} from './support/fixtures';
import { overlaysStill } from './support/shown';
import { appointment as demo, listEntry } from './support/records';

/** Records the links the app hands to other apps (they never load a page here). */
async function watchOtherAppLinks(page: Page) {
  // Init scripts run in every new document before the page's own code, so this must be called
  // before `page.goto`, and each full page load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // The cast is needed because the DOM types in use may not describe the Navigation API. Its
    // `navigate` event also fires for addresses that another app would open, which leave no trace
    // in the page's URL.
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) => {
      const url = (event as Event & { destination: { url: string } }).destination.url;
      // The app's own moves have addresses starting with "http" and are left out.
      // "skype:live:jordan.reyes?chat" does not start that way, so it is kept.
      if (!url.startsWith('http')) opened.push(url);
    });
  });
  // Hands back a reader rather than the list itself, because the list lives in the page and has to
  // be fetched anew each time; `expect.poll` can call it until the expected link turns up.
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

// What separates the two cases is the record's time: without one the button accepts a "Request",
// with one it accepts an "Appointment".
test.describe('a new request', () => {
  test('hides the conversation and the contact details until it is accepted', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The claim's answer sets this flag, so the load that follows the claim gets the full,
    // accepted record while earlier loads get the open request with no time.
    let claimed = false;
    server.get('/demos/12', () => ({
      body: { demo: claimed ? demo() : demo({ status: 'available', time: null }) },
    }));
    server.get('/appointment/claim/12', () => {
      claimed = true;
      return { body: {} };
    });
    // Keeps the claim unanswered so that the screen can be examined while it is under way; without
    // it the disabled button could come and go before the check.
    const releaseClaim = server.hold('GET', '/appointment/claim/12');
    await page.goto('/demos/12');
    const screen = visiblePage(page);

    await expect(screen.getByText('4.2 mi away')).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'Details' })).toBeVisible();
    // The checks above have already waited for the record to be drawn, so a count of zero here
    // means the tab is withheld and not merely late.
    await expect(screen.getByRole('tab', { name: 'Messages' })).toHaveCount(0);
    await expect(screen.getByRole('link')).toHaveCount(0);
    await expect(screen.getByText('Date & Time')).toHaveCount(0);
    await expectAccessible(page);

    const accept = screen.getByRole('button', { name: 'Accept Request' });
    await accept.click();
    await expect(accept).toBeDisabled();
    // A plain click would wait for the button to become enabled. Forcing skips that wait and tries
    // a second tap during the claim; the single claim counted at the end shows that it had no
    // effect.
    await accept.click({ force: true });
    // Said only once the server has taken it.
    await expect(page.getByText('Appointment accepted.')).toHaveCount(0);
    await releaseClaim();
    await expect(page.getByText('Appointment accepted.')).toBeVisible();

    // From here on the screen reflects the reloaded record: the tab, the links and the change
    // option appear, and the distance goes away.
    await expect(screen.getByRole('tab', { name: 'Messages' })).toBeVisible();
    await expect(screen.getByRole('link', { name: '+1 (555) 010-2030' })).toHaveAttribute(
      'href',
      'tel:+1 (555) 010-2030',
    );
    await expect(screen.getByRole('link', { name: 'jordan.reyes+demo@example.com' })).toHaveAttribute(
      'href',
      'mailto:jordan.reyes+demo@example.com',
    );
    await expect(
      screen.getByText(
        "Your customer has confirmed the Rovana appointment. Now it's time to reach out and let them know where to meet up!",
      ),
    ).toBeVisible();
    await expect(screen.getByText('Modify or Cancel Appointment')).toBeVisible();
    await expect(screen.getByText('4.2 mi away')).toHaveCount(0);
    // Two clicks were made on the button, yet one claim may reach the server.
    expect(server.sent('/appointment/claim/12')).toHaveLength(1);
  });

  test('is accepted as an appointment when its time is settled', async ({ page, server, signIn }) => {
    await signIn();
    // The only override is the status, so the record keeps the time it has by default, and that is
    // what changes the button's wording and shows the date.
    server.get('/demos/12', { body: { demo: demo({ status: 'available' }) } });
    await page.goto('/demos/12');
    const screen = visiblePage(page);
    await expect(screen.getByRole('button', { name: 'Accept Appointment' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Accept Request' })).toHaveCount(0);
    await expect(screen.getByText('Date & Time')).toBeVisible();
  });
});

test.describe('the screen before and around its record', () => {
  test('opened at "/messages/:id" it waits on the Details tab with both tabs and no title', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: demo({ type: 'installation' }) } });
    // With the record held back, everything checked before the release is what the screen can show
    // without knowing the appointment's type or status.
    const releaseRecord = server.hold('GET', '/demos/12');
    await page.goto('/messages/12');
    const screen = visiblePage(page);

    await expect(screen.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'false');
    await expect(screen.getByRole('status', { name: 'Loading appointment' })).toBeVisible();
    // The title depends on the record's type, here "Installation", so it stays empty until the
    // answer is in instead of showing a guess that would then change.
    await expect(screen.locator('ion-title')).toHaveText('');

    await releaseRecord();
    await expect(screen.locator('ion-title')).toHaveText('Installation');
    await expect(screen.getByRole('button', { name: 'Finalize Installation' })).toBeVisible();
    await expect(screen.getByRole('status', { name: 'Loading appointment' })).toHaveCount(0);
    // The conversation waits until its tab is chosen.
    expect(server.sent('/messages/12')).toHaveLength(0);
  });

  test('an answer without its record ends the spinner with a retry that loads again', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    let loads = 0;
    // The first load answers successfully but has no `demo` in its body, and the second has one.
    // This takes the path of a malformed answer, not that of a failed request.
    server.get('/demos/12', () => ({ body: ++loads === 1 ? {} : { demo: demo() } }));
    await page.goto('/demos/12');
    const screen = visiblePage(page);

    await expect(screen.getByText("This appointment couldn't be loaded.")).toBeVisible();
    await expect(screen.getByRole('status', { name: 'Loading appointment' })).toHaveCount(0);
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen.getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
    await expect(screen.getByText("This appointment couldn't be loaded.")).toHaveCount(0);
    // One load came from opening the screen and one from the button, so the retry asks once and
    // nothing retries by itself before the tap.
    expect(loads).toBe(2);
  });

  test('a request another specialist took says so on the offline screen', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The record still says the request is open when it is loaded; the conflict shows up only when
    // the claim is made.
    server.get('/demos/12', { body: { demo: demo({ status: 'available', time: null }) } });
    server.get('/appointment/claim/12', {
      status: 409,
      body: { message: 'Another specialist has already accepted this request.' },
    });
    await page.goto('/demos/12');
    await visiblePage(page).getByRole('button', { name: 'Accept Request' }).click();
    // A refused claim leaves the appointment's screen altogether, and the server's own message has
    // to travel along to the screen that replaces it.
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.getByText('Another specialist has already accepted this request.')).toBeVisible();
    await expect(page.getByText('Appointment accepted.')).toHaveCount(0);
  });

  test('shows the answer of the latest load when loads overlap', async ({ page, server, signIn }) => {
    await signIn();
    let loads = 0;
    // The counter goes up when a request is answered, so each answer carries a name that tells
    // which load it belongs to, whatever order the answers arrive in.
    server.get('/demos/12', () => ({
      body: { demo: demo({ name: ++loads === 1 ? 'Stale Answer' : 'Fresh Answer' }) },
    }));
    // This catches the next request alone: the opening load waits, while the one started by the
    // tab goes through.
    const releaseFirst = server.hold('GET', '/demos/12');
    await page.goto('/demos/12');
    // Makes sure the first request has reached the server and is the one being held before a
    // second is started; otherwise the two could change places.
    await expect.poll(() => loads).toBe(1);
    await chooseTab(page, 'Details');
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Fresh Answer' })).toBeVisible();
    // The older answer now arrives last. A screen that simply took whatever came in would go back
    // from "Fresh Answer" to "Stale Answer" here.
    await releaseFirst();
    await expect(screen.getByRole('heading', { name: 'Fresh Answer' })).toBeVisible();
    await expect(screen.getByText('Stale Answer')).toHaveCount(0);
  });

  test('an answer without the record keeps the screen as it was', async ({ page, server, signIn }) => {
    await signIn();
    let loads = 0;
    // Unlike the case where the first answer lacks its record, here there is already something on
    // the screen, and that must win over the retry message.
    server.get('/demos/12', () => ({ body: ++loads === 1 ? { demo: demo() } : { other: true } }));
    await page.goto('/demos/12');
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
    await chooseTab(page, 'Details');
    // The heading is there both before and after the reload, so the test has to wait for the
    // second request; without this the next checks could pass before it was even sent.
    await expect.poll(() => loads).toBe(2);
    await expect(screen.getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText('Demo');
  });

  test('each entry from the list loads the record once, as the server has it then', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The catch-all goes in before the specific answers, since a script added later wins over an
    // earlier one for the same path.
    answerAnythingElse(server);
    const row = { type: 'in-person', status: 'upcoming', name: 'Jordan Reyes', date: '2031-03-14 15:05:00' };
    server.get('/demos', { body: { upcoming: [listEntry('/demos/12', row)] } });
    let loads = 0;
    // Each load gets its own name, "Entry 1" and then "Entry 2", so a screen that reused the
    // record from the first visit would fail on the second.
    server.get('/demos/12', () => ({ body: { demo: demo({ name: `Entry ${++loads}` }) } }));
    await page.goto('/demos');
    // Two rounds are needed: the first creates the screen, and the second shows that coming back
    // to it from the list loads again.
    for (const entry of [1, 2]) {
      await visiblePage(page).locator('.appointmentRow', { hasText: 'Jordan Reyes' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: `Entry ${entry}` })).toBeVisible();
      // The load its move started, not a second of the screen's own.
      expect(server.sent('/demos/12')).toHaveLength(entry);
      await visiblePage(page).getByRole('button', { name: 'Appointments' }).click();
      await expect(page).toHaveURL(/\/demos$/);
    }
  });

  test('the back link returns to the appointment list', async ({ page, server, signIn }) => {
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: demo() } });
    await page.goto('/demos/12');
    // The page was opened directly by its address, with no list before it in the app, so the link
    // has to lead to the list by itself and cannot rely on an earlier entry.
    await visiblePage(page).getByRole('button', { name: 'Appointments' }).click();
    await expect(page).toHaveURL(/\/demos$/);
  });
});

test('the reload after an accepted request keeps the screen when it gets no answer', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  let accepted = false;
  // Once the claim is taken, further loads of the record are cut off without a response, which
  // separates the success of the claim from the failure of the reload after it.
  server.get('/demos/12', () =>
    accepted ? { abort: true } : { body: { demo: demo({ status: 'available' }) } },
  );
  server.get('/appointment/claim/12', () => {
    accepted = true;
    return { body: {} };
  });
  await page.goto('/demos/12');
  await visiblePage(page).getByRole('button', { name: 'Accept Appointment' }).click();
  // The notice of success stands even though the reload fails, because the claim itself was
  // answered.
  await expect(page.getByText('Appointment accepted.')).toBeVisible();
  await expect(visiblePage(page).getByText('Offline: showing what was last loaded.')).toBeVisible();
  // A failed load with a record already on the screen adds a line about being offline; it does not
  // move the user away to another screen.
  await expect(page).toHaveURL(/\/demos\/12$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
  await expectAccessible(page);
});

test.describe('an upcoming appointment', () => {
  test('leads to the demo guide and the installation screen by restarting there', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: demo() } });
    // A second id with its own type lets one test follow both buttons: a demo leads to its steps,
    // an installation to the install screen.
    server.get('/demos/13', { body: { demo: demo({ type: 'installation' }) } });

    await page.goto('/demos/12');
    await visiblePage(page).getByRole('button', { name: 'Start Demo' }).click();
    await expect(page).toHaveURL(/\/demos\/12\/steps$/);

    await page.goto('/demos/13');
    const screen = visiblePage(page);
    // Checked before the button is tapped, while the installation's screen is still open. The
    // click right after it waits for the record to be drawn.
    await expect(screen.getByRole('button', { name: 'Message Customer' })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Finalize Installation' }).click();
    await expect(page).toHaveURL(/\/install\/13$/);
  });

  test('"Message Customer" opens the conversation', async ({ page, server, signIn }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: demo() } });
    // The conversation has its own request, apart from the record's, and its text appearing shows
    // that the button both switched the tab and loaded it.
    server.get('/messages/12', { body: { messages: [{ to_customer: 0, message: 'See you Friday' }] } });
    await page.goto('/demos/12');
    await visiblePage(page).getByRole('button', { name: 'Message Customer' }).click();
    await expect(visiblePage(page).getByText('See you Friday')).toBeVisible();
    await expect(visiblePage(page).getByRole('tab', { name: 'Messages' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('moving or cancelling an appointment', () => {
  test.beforeEach(async ({ page }) => {
    // Puts the page at 10:00 on Wednesday, June 10, 2026 before anything loads. The selectable
    // days, the "Today" label and the check for past times in these tests all depend on it, so
    // changing it means changing their dates too.
    await page.clock.install({ time: new Date('2026-06-10T10:00:00') });
  });

  test('offers days from today to 29 days ahead and quarter hours, opening on the slot, and saves what was picked', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The default record's slot is Friday, June 12, 2026 at 3:30 p.m., as the pickers below show
    // when they open.
    server.get('/demos/12', { body: { demo: demo() } });
    server.post('/appointment/newslot/12', { body: { ok: true } });
    await page.goto('/demos/12');
    await visiblePage(page).getByText('Modify or Cancel Appointment').click();
    await expect(page.getByText('Modify Appointment', { exact: true })).toBeVisible();
    await expect(page.getByText('New Date & Time')).toBeVisible();
    await expectAccessible(page);

    // The calendar opens on the appointment's own day, which the field shows only once chosen.
    await page.getByRole('button', { name: 'Date *' }).click();
    // The pressed state marks the chosen day. The day before is checked as well, since a mistake
    // in the time zone would typically shift the slot by one day.
    await expect(page.getByRole('button', { name: 'Friday, June 12', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thursday, June 11', pressed: true })).toHaveCount(0);
    // Yesterday is outside the range and today is its first day, so both sides of the lower limit
    // are covered.
    await expect(page.getByRole('button', { name: 'Tuesday, June 9' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Today, Wednesday, June 10' })).toBeEnabled();
    // An exact name is needed because names match by substring otherwise, and "Cancel" is also
    // part of "Cancel Appointment".
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Leaving the calendar must not count as a choice: the field still has its empty label
    // although the calendar had the appointment's day marked.
    await expect(page.getByRole('button', { name: 'Date *' })).toBeVisible();

    await page.getByRole('button', { name: 'Date *' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    // The upper limit: 29 days after June 10 is July 9, as 20 days reach June 30 and 9 more reach
    // July 9. July 10 is therefore the first day refused.
    await expect(page.getByRole('button', { name: 'Friday, July 10' })).toBeDisabled();
    await page.getByRole('button', { name: 'Thursday, July 9' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Thursday July 9, 2026' })).toBeVisible();

    // The wheel opens on the appointment's time, not on the clock's.
    await page.getByRole('button', { name: 'Time *' }).click();
    const minutes = page.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option');
    await expect(minutes).toHaveText(['00', '15', '30', '45']);
    await page.getByRole('button', { name: 'Done' }).click();
    // Confirming the wheel without turning it gives the appointment's 3:30 p.m.; the installed
    // clock, at 10:00, would have given another time.
    await expect(page.getByRole('button', { name: '3:30 p.m.' })).toBeVisible();

    await page.getByRole('button', { name: 'Save Appointment' }).click();
    // Waits for the request itself, so the body can be compared without racing the tap that sends
    // it.
    const sent = await server.waitFor('/appointment/newslot/12');
    // The date picker's time of day is its own; the day is what it gives.
    expect(sent.body).toEqual({
      new_date: expect.stringMatching(/^2026-07-09T/),
      new_time: '2026-07-09T15:30:00',
    });
    await expect(page.getByText('Modify Appointment', { exact: true })).toBeHidden();
    await expect(page.getByText('New time saved.')).toBeVisible();
    // One load opened the screen and a second follows the save, which brings in the new slot from
    // the server.
    await expect.poll(() => server.sent('/demos/12').length).toBe(2);
  });

  /** Opens the sheet and confirms both pickers as they open: the appointment's own slot. */
  async function pickTheSlotAsItOpens(page: Page) {
    // Both fields start empty even though the appointment has a slot, so a save needs the two
    // pickers confirmed first. The labels "Date *" and "Time *" hold only until a value is chosen,
    // so this works on a freshly opened sheet.
    await visiblePage(page).getByText('Modify or Cancel Appointment').click();
    await page.getByRole('button', { name: 'Date *' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Time *' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
  }

  test('an empty date or time, or a time already past, is marked and nothing is sent', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // Earlier today: confirmed unturned, the pickers give a slot that has passed.
    server.get('/demos/12', { body: { demo: demo({ time: '2026-06-10 09:00:00' }) } });
    await page.goto('/demos/12');
    await visiblePage(page).getByText('Modify or Cancel Appointment').click();
    // Saving with nothing chosen must mark both fields at once, not stop at the first.
    await page.getByRole('button', { name: 'Save Appointment' }).click();
    // These locators find the fields by their empty labels. After a choice the button is named
    // after its value, which is why new locators are used further down.
    const date = page.getByRole('button', { name: 'Date *' });
    const time = page.getByRole('button', { name: 'Time *' });
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    await expect(date).toHaveAccessibleDescription('Choose a date.');
    await expect(time).toHaveAccessibleDescription('Choose a time.');
    await expectAccessible(page);

    await date.click();
    await page.getByRole('button', { name: 'Done' }).click();
    await time.click();
    await page.getByRole('button', { name: 'Done' }).click();
    const picked = page.getByRole('button', { name: '9:00 a.m.' });
    await expect(picked).toBeVisible();
    // Choosing a value clears the mark even though 9:00 is already an hour past; whether the time
    // lies ahead is judged on the next save.
    await expect(picked).not.toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Save Appointment' }).click();
    await expect(picked).toHaveAccessibleDescription('Choose a time after now.');
    // Today is a permitted day, so the fault belongs to the time alone and the date field must
    // stay unmarked.
    await expect(page.getByRole('button', { name: 'Wednesday June 10, 2026' })).not.toHaveAttribute(
      'aria-invalid',
      'true',
    );
    // Covers both attempts, the one with empty fields and the one with a past time: the sheet's
    // own checks stop each before any request.
    expect(server.sent('/appointment/newslot/12')).toHaveLength(0);
  });

  test('a slot that could not be saved keeps the sheet open and says so', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: demo() } });
    // An error status with no message in the body, so the app has to fall back on its own wording.
    server.post('/appointment/newslot/12', { status: 500, body: {} });
    await page.goto('/demos/12');
    await pickTheSlotAsItOpens(page);
    await page.getByRole('button', { name: 'Save Appointment' }).click();

    await server.waitFor('/appointment/newslot/12');
    await expect(
      page.getByText("Couldn't save the new date and time. Check your connection and try again."),
    ).toBeVisible();
    await expect(page.getByText('Modify Appointment', { exact: true })).toBeVisible();
    await expect(page.getByText('New time saved.')).toHaveCount(0);
    // The record was loaded on opening and not again, as a reload belongs to a successful save.
    expect(server.sent('/demos/12')).toHaveLength(1);
  });

  test('a slot the server refused says why, under the field it names', async ({ page, server, signIn }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: demo() } });
    // The `field` in the answer has the same name as the key in the request body, and that is how
    // the message finds its way under the date.
    server.post('/appointment/newslot/12', {
      status: 400,
      body: { message: 'The new date must be within the next 30 days.', field: 'new_date' },
    });
    await page.goto('/demos/12');
    await pickTheSlotAsItOpens(page);
    await page.getByRole('button', { name: 'Save Appointment' }).click();

    const date = page.getByRole('button', { name: 'Friday June 12, 2026' });
    await expect(date).toHaveAccessibleDescription('The new date must be within the next 30 days.');
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    // A refusal is not a connection problem, so the general message must not appear next to the
    // server's reason.
    await expect(page.getByText(/Check your connection/)).toHaveCount(0);
    await expect(page.getByText('Modify Appointment', { exact: true })).toBeVisible();

    // A refusal about no field of the sheet is said as a notice.
    server.post('/appointment/newslot/12', {
      status: 409,
      body: { message: 'This appointment was cancelled.' },
    });
    // The sheet stayed open with both values in place, so a second save needs no new picking, and
    // it now gets the answer scripted just above.
    await page.getByRole('button', { name: 'Save Appointment' }).click();
    await expect(page.getByText('This appointment was cancelled.')).toBeVisible();
  });

  test('cancelling asks first and gives the appointment up only on "Yes, cancel"', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // Only the rematch request sets this flag, so the record reads as cancelled on loads after the
    // confirmation and not after "No".
    let givenUp = false;
    server.get('/demos/12', () => ({ body: { demo: demo(givenUp ? { status: 'cancelled' } : {}) } }));
    server.get('/appointment/rematch/12', () => {
      givenUp = true;
      return { body: {} };
    });
    await page.goto('/demos/12');
    const screen = visiblePage(page);
    // A locator is looked up each time it is used, so this one serves for both times the question
    // is opened.
    const confirmation = shownAlert(page);

    await screen.getByText('Modify or Cancel Appointment').click();
    await page.getByRole('button', { name: 'Cancel Appointment', exact: true }).click();
    await expect(confirmation).toContainText('Cancel Appointment?');
    await expect(confirmation).toContainText('Are you sure you want to cancel this appointment?');
    // The question takes the place of the sheet instead of lying on top of it, which is why the
    // sheet has to be opened again after "No".
    await expect(page.getByText('Modify Appointment', { exact: true })).toBeHidden();
    await confirmation.getByRole('button', { name: 'No' }).click();
    await expect(confirmation).toBeHidden();
    // The question is gone at this point, so a request sent by the "No" button would already have
    // been started by its tap.
    expect(server.sent('/appointment/rematch/12')).toHaveLength(0);

    await screen.getByText('Modify or Cancel Appointment').click();
    await page.getByRole('button', { name: 'Cancel Appointment', exact: true }).click();
    await confirmation.getByRole('button', { name: 'Yes, cancel' }).click();
    await server.waitFor('/appointment/rematch/12');
    await expect(page.getByText('Appointment cancelled.')).toBeVisible();
    // With the record now cancelled, the reloaded screen must offer neither a change nor a start.
    await expect(screen.getByText('Modify or Cancel Appointment')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Start Demo' })).toHaveCount(0);
  });
});

test.describe('a virtual demo', () => {
  test('shows its platform and opens the video chat app from the summary', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // Has to come before the page is opened, as the recorder is installed when a document starts.
    const openedLinks = await watchOtherAppLinks(page);
    // The record is given an address on purpose, so that its absence from the screen comes from
    // the type being virtual and not from missing data.
    server.get('/demos/12', { body: { demo: demo({ type: 'virtual', address: '12 Harbour Road' }) } });
    await page.goto('/demos/12');
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Virtual Demo');
    await expect(screen.getByText('Skype (User ID: live:jordan.reyes)')).toBeVisible();
    await expect(screen.getByText('Appointment Address')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Message Customer' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'Continue' }).click();
    // The open sheet is the only overlay; its content sits outside the dialog's shadow tree.
    await expect(page.getByText('Summary', { exact: true })).toBeVisible();
    await expect(page.locator('.sheetText b')).toHaveText('Skype');
    await expect(page.getByText('Skype: live:jordan.reyes')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Launch Skype Video Chat' }).click();
    // The whole list is compared, so a link opened twice would fail as well as a wrong one. The
    // user id goes into the link after the "skype:" scheme.
    await expect.poll(openedLinks).toEqual(['skype:live:jordan.reyes?chat']);
    // Handing over to the other app leaves the sheet open, so the user comes back to the place
    // where the demo can be marked as complete.
    await expect(page.getByText('Summary', { exact: true })).toBeVisible();
  });

  test('on another platform the summary has no launch button', async ({ page, server, signIn }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: demo({ type: 'virtual', platform: 'Zoom' }) } });
    await page.goto('/demos/12');
    await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
    // Seeing the sheet's text first makes the count of zero below meaningful; before the sheet
    // opened there would be no launch button either.
    await expect(page.getByText('Zoom: live:jordan.reyes')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Launch/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mark as Complete' })).toBeVisible();
  });

  test('asks first, sends one completion, and says it is done only once the server took it', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: demo({ type: 'virtual' }) } });
    server.get('/appointment/complete/12', { body: {} });
    await page.goto('/demos/12');
    await visiblePage(page).getByRole('button', { name: 'Continue' }).click();

    // The text tells this alert apart from the one that reports success, which comes later in the
    // same test.
    const question = shownAlert(page, 'Mark this demo as complete?');
    await page.getByRole('button', { name: 'Mark as Complete' }).click();
    await expect(question).toBeVisible();
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Backing out of the question sends nothing, and the sheet with its button is still there for
    // the second attempt.
    expect(server.sent('/appointment/complete/12')).toHaveLength(0);

    // Set just before the confirmed attempt, so that the moment between the request and its answer
    // can be examined.
    const release = server.hold('GET', '/appointment/complete/12');
    await page.getByRole('button', { name: 'Mark as Complete' }).click();
    await question.getByRole('button', { name: 'Mark Complete' }).click();
    const markButton = page.getByRole('button', { name: 'Mark as Complete' });
    await expect(markButton).toBeDisabled();
    // Forced, because a normal click would wait for the disabled button. It stands for an
    // impatient second tap, and the count after the release shows that one request went out.
    await markButton.click({ force: true });
    const done = shownAlert(page, 'Demo Complete');
    await expect(done).toHaveCount(0);
    await release();
    await expect(done).toContainText('This demo has been marked as complete.');
    expect(server.sent('/appointment/complete/12')).toHaveLength(1);

    // It says the demo is done, so nothing but its button closes it: not Escape, a tap
    // beside it or Back. Only once it has come in: until then a tap beside it goes by anyway.
    await overlaysStill(page);
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(20, 120);
    await page.goBack();
    // Gives the page a frame to act on the three attempts; checking at once could find the alert
    // still there just before it closed.
    await nextFrame(page);
    await expect(done).toBeVisible();
    // Back must have had no effect on the address either, not just on the alert.
    await expect(page).toHaveURL(/\/demos\/12$/);

    await done.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Counted again after leaving, since neither the attempts to close the alert nor its button
    // may send a second completion.
    expect(server.sent('/appointment/complete/12')).toHaveLength(1);
  });

  // Each row holds the words for the test's title, the scripted answer and the text expected on
  // screen. No answer and a 500 share the general message, while a refusal shows the server's own
  // reason.
  for (const [what, answer, said] of [
    [
      'not answered',
      { abort: true },
      "Couldn't mark the demo as complete. Check your connection and try again.",
    ],
    [
      'failing on the server',
      { status: 500, body: {} },
      "Couldn't mark the demo as complete. Check your connection and try again.",
    ],
    [
      'refused',
      { status: 409, body: { message: 'This appointment was cancelled.' } },
      'This appointment was cancelled.',
    ],
  ] as const) {
    test(`a completion ${what} keeps the screen and says so`, async ({ page, server, signIn }) => {
      await signIn();
      server.get('/demos/12', { body: { demo: demo({ type: 'virtual' }) } });
      server.get('/appointment/complete/12', answer);
      await page.goto('/demos/12');
      await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Mark as Complete' }).click();
      // Confirms the question; the completion request, and with it the scripted failure, comes
      // only after this tap.
      await shownAlert(page).getByRole('button', { name: 'Mark Complete' }).click();
      await expect(page.getByText(said)).toBeVisible();
      await expect(shownAlert(page, 'Demo Complete')).toHaveCount(0);
      await expect(page).toHaveURL(/\/demos\/12$/);
      // The button was disabled while the request ran, so it has to be given back after a failure
      // or the user could not try again.
      await expect(page.getByRole('button', { name: 'Mark as Complete' })).toBeEnabled();
    });
  }
});

test.describe('a completed appointment', () => {
  // The two types differ in the follow-up text, but both lead to the same booking: a completed
  // virtual demo also suggests an in-person one.
  for (const [type, followUp] of [
    ['in-person', 'Make sure to connect with the customer about getting the Tarvelo system installed!'],
    [
      'virtual',
      "Awesome, you've completed a virtual demo with the customer, let's ask for an in-person demo or installation.",
    ],
  ] as const) {
    test(`of type ${type} offers a follow-up booking with the customer's details`, async ({
      page,
      server,
      signIn,
    }) => {
      await signIn();
      answerAnythingElse(server);
      server.get('/demos/12', { body: { demo: demo({ type, status: 'completed' }) } });
      await page.goto('/demos/12');
      const screen = visiblePage(page);
      await expect(screen.getByText(followUp)).toBeVisible();
      await expect(screen.getByText('Video Chat Platform')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Set Up Appointment' }).click();
      await expect(page).toHaveURL(/\/new$/);
      // The details travel in the history entry's state, under `usr`, and not in the address, so
      // they have to be read from inside the page.
      const state = await page.evaluate(() => (history.state as { usr?: Record<string, unknown> }).usr);
      // Extra keys are allowed, but these must be there. The customer's name, shown as one heading
      // elsewhere, arrives split into first and last name for the form.
      expect(state).toMatchObject({
        appointment_type: 'in-person',
        user: {
          first_name: 'Jordan',
          last_name: 'Reyes',
          email: 'jordan.reyes+demo@example.com',
          phone: '+1 (555) 010-2030',
        },
      });
    });
  }

  test('installation offers nothing further', async ({ page, server, signIn }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: demo({ type: 'installation', status: 'completed' }) } });
    await page.goto('/demos/12');
    const screen = visiblePage(page);
    // Waits for the record to be drawn, so that the absences checked next are not just those of a
    // screen still loading.
    await expect(screen.getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Set Up Appointment' })).toHaveCount(0);
    await expect(screen.getByText(/Make sure to connect|Awesome, you've completed/)).toHaveCount(0);
    // Having no follow-up does not close the appointment off: its conversation is still reachable.
    await expect(screen.getByRole('tab', { name: 'Messages' })).toBeVisible();
  });
});
