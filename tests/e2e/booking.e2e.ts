/*
 * Exercises the booking form at "/new" in a browser against a scripted server, from the zip code
 * lookup to the body posted to "/appointment/create" and what the form shows afterwards. The lists
 * at the top feed `scriptCatalogue`, so ids behind the choices made on screen can be compared with
 * what was sent. Form fields are looked up inside the screen passed to a helper, while pickers,
 * sheets and alerts are looked up from the page, because Ionic presents them outside the screen.
 * Where a test must see the form during a request, it sets `server.hold` before the action and
 * calls the returned release later. A clock set before each test keeps the named weekdays and
 * times valid.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  test,
  visiblePage,
  watchSystemBrowser,
  overlaysClosed,
  type ScriptedServer,
  shownAlert,
} from './support/fixtures';
import { LogLine } from './support/logLines';
import { expectInFront } from './support/shown';
import { appointment, listEntry } from './support/records';

const makes = [
  { id: 1, make: 'Ford' },
  { id: 2, make: 'Toyota' },
];
/**
 * Keyed by the make's id as text, because the id arrives in the query string. The model ids
 * themselves come in both forms, the number 11 and the text '21', so the form has to cope with
 * either.
 */
const models: Record<string, unknown[]> = {
  '1': [{ id: 11, model: 'F-150' }],
  '2': [{ id: '21', model: 'Tacoma' }],
};
const categories = [
  { id: 3, name: 'Amplifiers' },
  { id: 4, name: 'Subwoofers' },
];
/**
 * One product is listed in both categories, with the number 9 in one and the text '9' in the
 * other. The tests rely on this: the same product is picked from category 3 in one and from
 * category 4 in another.
 */
const categoryProducts: Record<string, unknown[]> = {
  '3': [{ id: 9, name: 'Bastion 4-Channel Amplifier' }],
  '4': [
    { id: '12', name: 'Quake 12" Subwoofer' },
    { id: '9', name: 'Bastion 4-Channel Amplifier' },
  ],
};
const dealers = [
  { id: 5, name: 'Hill Country Car Audio', address: '1200 S Lamar Blvd, Austin', distance: '1.8' },
  { id: 6, name: 'Eastside Sound', address: '77 E 6th St, Austin', distance: '3.4' },
];
/**
 * The flags are the number 1 on purpose. A test below sends the text '1' for installations and
 * expects them to stay unavailable.
 */
const everything = { dealers, available: { inperson: 1, installation: 1 } };
const nothing = { dealers: [], available: { inperson: 0, installation: 0 } };

/** The catalogue lookups, and a dealer lookup that offers everything at "78704" only. */
function scriptCatalogue(server: ScriptedServer) {
  server.get('/source/makes', { body: { makes } });
  // A make without an entry, or a request without a make, is answered with an empty list instead
  // of failing.
  server.get('/source/models', (r) => ({ body: { models: models[r.query.make_id ?? ''] ?? [] } }));
  server.get('/categories', { body: categories });
  // The id is the third part of the split path: "/categories/4" gives '', 'categories' and '4'.
  // The pattern is anchored at both ends, so the plain "/categories" above keeps its own answer.
  server.get(/^\/categories\/\d+$/, (r) => ({ body: categoryProducts[r.path.split('/')[2] ?? ''] ?? [] }));
  // The answer is worked out for each request from the zip code in its body, so one test can go
  // from 78704, with two dealers and both types, to 99501, with none, without scripting anything
  // again.
  server.post('/dealer/find', (r) => ({
    body: (r.body as { zip?: string }).zip === '78704' ? everything : nothing,
  }));
}

/**
 * The blanks around the names are deliberate: the submit test spreads this object into the body it
 * expects, so a form that trimmed them would fail. The email and phone must also match those of
 * the default `appointment` record, because the follow-up test compares its prefilled fields with
 * them.
 */
const customer = {
  first_name: ' Jordan',
  last_name: 'Reyes ',
  email: 'jordan.reyes+demo@example.com',
  phone: '+1 (555) 010-2030',
};

/** A text field by its placeholder; Ionic briefly clones a focused input while it scrolls it into view. */
const field = (screen: Locator, placeholder: string) =>
  screen.locator(
    `input[placeholder="${placeholder}"]:not(.cloned-input), textarea[placeholder="${placeholder}"]:not(.cloned-input)`,
  );

/**
 * `fill` replaces what a field holds, so this also works on a form that already has some of the
 * values, as after the restart below.
 */
async function fillCustomer(screen: Locator, values = customer) {
  await field(screen, 'First Name *').fill(values.first_name);
  await field(screen, 'Last Name *').fill(values.last_name);
  await field(screen, 'Email Address *').fill(values.email);
  await field(screen, 'Phone Number *').fill(values.phone);
}

/** Picks a day in the date picker behind `field`, and the time that the time picker offers first. */
async function pickSlot(page: Page, screen: Locator, dateField: string, timeField: string, day: string) {
  await openPicker(page, screen, dateField);
  await page.getByRole('button', { name: day }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await openPicker(page, screen, timeField);
  // The wheel isn't touched, so the result depends on the clock: with the start at 10:00 the tests
  // get 10:15.
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Opens a picker and waits until it has slid in: a tap while it moves would scroll its calendar. */
async function openPicker(page: Page, screen: Locator, name: string) {
  // The promise is created before the tap and awaited after it. A listener added after the tap
  // could miss the event and wait for ever.
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  // Playwright matches names by substring otherwise, and 'Date *' is also part of 'Alternative
  // Date *'.
  await screen.getByRole('button', { name, exact: true }).click();
  await presented;
}

/** Everything a virtual demo needs to be sent. */
async function fillVirtualDemo(page: Page, screen: Locator, zip = '78704') {
  // No type is tapped because the form starts on the virtual demo. That type stays open whatever
  // the lookup finds, so a zip code such as 99501, which offers nothing else, can be passed as
  // well.
  await field(screen, 'Zip Code *').fill(zip);
  await fillCustomer(screen);
  await field(screen, 'User Information (User ID, Phone Number, Etc.)').fill('live:jordan');
  await pickSlot(page, screen, 'Date *', 'Time *', 'Friday, June 12');
}

/** Chooses in a select's action sheet. */
async function choose(page: Page, screen: Locator, select: RegExp, choice: string) {
  // The select's text lies over its inner button and takes the tap, as it does on the phone.
  await screen.locator('ion-select', { has: page.getByRole('button', { name: select }) }).click();
  await page.getByRole('radio', { name: choice }).click();
  // Waits until the sheet has left the document. Calls follow each other directly, sometimes with
  // the same choice, and a sheet still sliding out would offer a second radio of that name.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Finds the button by its heading, since its text can also include the line about being
 * unavailable. The inner locator is built from the page because Playwright resolves `has` relative
 * to the outer element; built from `screen`, it would look for a whole screen inside the button.
 */
const typeButton = (screen: Locator, heading: string) =>
  screen.locator('.type-button', { has: screen.page().getByText(heading, { exact: true }) });

/** Opens the form, signed in unless told otherwise, over the scripted catalogue. */
async function openForm(page: Page, server: ScriptedServer, signIn?: () => Promise<void>) {
  await signIn?.();
  // Scripted before the page loads, so that lookups sent while the form opens are answered. A test
  // that wants another answer scripts the same path again after this function returns.
  scriptCatalogue(server);
  await page.goto('/new');
  return visiblePage(page);
}

test.beforeEach(async ({ page }) => {
  // Must come before the page is loaded, so that the app sees this clock from its start. June 10,
  // 2026 is a Wednesday, and the tests' names such as 'Friday, June 12' follow from it; moving the
  // date means changing them all. The time carries no zone, so it is read as local time.
  await page.clock.install({ time: new Date('2026-06-10T10:00:00') });
});

test.describe('the zip code', () => {
  test('sends the lookup at the fifth character, again after a retyped one, and offers what it found', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    await expect(screen.getByText('Create New')).toBeVisible();

    // Before any lookup only the virtual demo can be chosen.
    for (const heading of ['In-Person Demo', 'Installation']) {
      const button = typeButton(screen, heading);
      await expect(button).toHaveClass(/disabled/);
      await expect(button.getByText('Unavailable for this location.')).toBeVisible();
      // `force` skips Playwright's wait for an enabled target. The tap is really sent, and the
      // pressed state after it shows that it changed nothing.
      await button.click({ force: true });
      await expect(button).toHaveAttribute('aria-pressed', 'false');
    }
    await expect(typeButton(screen, 'Virtual Demo')).toHaveClass(/active/);
    // Digits only, on the phone keypad.
    for (const placeholder of ['Zip Code *', 'Phone Number *', 'Year']) {
      await expect(field(screen, placeholder)).toHaveAttribute('inputmode', 'tel');
    }
    await expect(typeButton(screen, 'Virtual Demo').getByText('Unavailable for this location.')).toBeHidden();
    await expectAccessible(page);

    const zip = field(screen, 'Zip Code *');
    // A lookup sent by a shorter text would come before the one the fifth character sends.
    const lookups = () => server.sent('/dealer/find').map((request) => request.body);
    // Typed key by key instead of filled at once, so that the form sees each shorter text on the
    // way to the fifth character.
    await zip.pressSequentially('7870');
    await zip.press('4');
    await expect.poll(lookups).toEqual([{ zip: '78704' }]);
    // A sixth character is refused, and the Backspace after it leaves four. Neither may send a
    // lookup: the whole list of requests is compared below, so an extra one would show as a third
    // entry. Only completing the code again adds the second.
    await zip.press('9');
    await expect(zip).toHaveValue('78704');
    await zip.press('Backspace');
    await expect(zip).toHaveValue('7870');
    await zip.press('4');
    await expect.poll(lookups).toEqual([{ zip: '78704' }, { zip: '78704' }]);

    await expect(typeButton(screen, 'In-Person Demo')).not.toHaveClass(/disabled/);
    await typeButton(screen, 'Installation').click();
    await expect(typeButton(screen, 'Installation')).toHaveClass(/active/);
    await expect(screen.getByText('Choose a Dealer')).toBeVisible();
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await expect(screen.getByText('1.8 miles away')).toBeVisible();
    // The virtual demo's block goes with its type.
    await expect(screen.getByText('Virtual Demo', { exact: true })).toHaveCount(1);
    await expectAccessible(page);
  });

  test('an installation flag sent as the text "1" leaves installations unavailable', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    // Takes the place of the catalogue's lookup, which would offer nothing at this zip code. It
    // has to be set before the field is filled, as that sends the request.
    server.post('/dealer/find', { body: { dealers, available: { inperson: 1, installation: '1' } } });
    await field(screen, 'Zip Code *').fill('60614');
    // Awaited first because it proves that the answer has arrived. The installation button is
    // disabled before any lookup too, so checking it alone would pass too early.
    await expect(typeButton(screen, 'In-Person Demo')).not.toHaveClass(/disabled/);
    await expect(typeButton(screen, 'Installation')).toHaveClass(/disabled/);
    await typeButton(screen, 'Installation').click({ force: true });
    await expect(screen.getByText('Choose a Dealer')).toHaveCount(0);
  });

  test('a later lookup without installations keeps "installation" chosen, dimmed, with its dealers', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    const zip = field(screen, 'Zip Code *');
    await zip.fill('78704');
    await typeButton(screen, 'Installation').click();
    await screen.getByRole('radio', { name: /Eastside Sound/ }).click();
    await zip.fill('99501');
    // One lookup for each `fill`: the first offered both types and two dealers, the second offers
    // nothing.
    await expect.poll(() => server.sent('/dealer/find').length).toBe(2);

    const installation = typeButton(screen, 'Installation');
    // The two classes stand side by side: `active` follows the choice, `disabled` follows the last
    // lookup. The form doesn't switch to another type by itself when the chosen one stops being
    // offered.
    await expect(installation).toHaveClass(/disabled/);
    await expect(installation).toHaveClass(/active/);
    await expect(installation).toHaveAttribute('aria-pressed', 'true');
    // Reads the computed style, so it also catches a rule for the active state that overrides the
    // dimming.
    await expect(installation).toHaveCSS('opacity', '0.5');
    await expect(installation.getByText('Unavailable for this location.')).toBeVisible();
    // The dealers are those of the last lookup, which found none.
    await expect(screen.getByText('Choose a Dealer')).toBeVisible();
    await expect(screen.getByText('No dealers were found near this zip code.')).toBeVisible();
  });

  test('a failed lookup leaves the types and dealers as they were', async ({ page, server, signIn }) => {
    const screen = await openForm(page, server, signIn);
    const zip = field(screen, 'Zip Code *');
    await zip.fill('78704');
    await typeButton(screen, 'Installation').click();
    server.post('/dealer/find', { status: 500, body: {} });
    // The hold is set before the zip code changes, so the failing request is certain to be caught.
    // The checks come after the release, because unchanged buttons would prove nothing while the
    // lookup is still open.
    const release = server.hold('POST', '/dealer/find');
    await zip.fill('10001');
    await release();
    await expect(typeButton(screen, 'Installation')).not.toHaveClass(/disabled/);
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await expect(page).toHaveURL(/\/new$/);
  });
});

test.describe('submitting', () => {
  test('sends the whole form as the server expects it and confirms once the server has it', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    const screen = await openForm(page, server, signIn);
    server.post('/appointment/create', { status: 201, body: { appointment: { id: 40 } } });
    // Keeps the create unanswered so that the disabled button and the missing confirmation can be
    // seen during the request. Without it the answer could arrive before either check.
    const release = server.hold('POST', '/appointment/create');
    server.get('/dashboard', { body: {} });

    await field(screen, 'Zip Code *').fill('78704');
    // Possible only after the lookup for 78704 has been answered, since the type is disabled until
    // then.
    await typeButton(screen, 'In-Person Demo').click();
    await fillCustomer(screen);
    await pickSlot(page, screen, 'Date *', 'Time *', 'Friday, June 12');
    await expect(screen.getByRole('button', { name: 'Friday June 12, 2026' })).toBeVisible();
    // At 10:00 the wheel opens on the next quarter hour, and Done takes it as it shows.
    await expect(screen.getByRole('button', { name: '10:15 am' })).toBeVisible();
    await screen.getByText('Add Alternative Date and Time').click();
    await expect(screen.getByText('Add Alternative Date and Time')).toHaveCount(0);
    await pickSlot(page, screen, 'Alternative Date *', 'Alternative Time *', 'Saturday, June 13');

    await choose(page, screen, /^Product category/, 'Subwoofers');
    // The comma matters: the category select's name also starts with "Product", and /^Product,/
    // leaves it out.
    await choose(page, screen, /^Product,/, 'Quake 12" Subwoofer');
    // Changing the category must not drop the product chosen from the previous one. The list of
    // rows below covers both categories.
    await choose(page, screen, /^Product category/, 'Amplifiers');
    await choose(page, screen, /^Product,/, 'Bastion 4-Channel Amplifier');
    // The same product is picked a second time on purpose. It must not add a row, so the booking
    // carries '12,9' and not '12,9,9'.
    await choose(page, screen, /^Product,/, 'Bastion 4-Channel Amplifier');
    await expect(screen.locator('.product-row')).toHaveText([
      'Quake 12" Subwoofer',
      'Bastion 4-Channel Amplifier',
    ]);
    // The category only serves to find products. Its select shows the placeholder again after the
    // picks, and `product_group_id` goes out empty in the body below.
    await expect(screen.getByRole('button', { name: 'Product category, Select a Category' })).toBeVisible();

    await field(screen, 'Year').fill('2021');
    await choose(page, screen, /^Vehicle make/, 'Ford');
    await choose(page, screen, /^Vehicle model/, 'F-150');
    // The blanks at both ends have to survive, on the screen and in the request.
    await field(screen, 'Additional Information').fill(' Gate code 42 ');
    await expect(field(screen, 'Additional Information')).toHaveValue(' Gate code 42 ');
    await screen.getByPlaceholder('Year').focus();
    await expectAccessible(page);

    const submit = screen.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(submit).toBeDisabled();
    // Nothing is confirmed until the server has answered.
    await expect(page.getByText('Appointment Submitted')).toHaveCount(0);
    // Returns the recorded request while its answer is still held back; the release then lets the
    // form go on to the confirmation.
    const sent = await server.waitFor('/appointment/create');
    await release();
    // The body for the choices above. Both times are 10:15 because both time pickers were
    // confirmed as they opened. `products` joins the ids with commas in the order they were
    // picked, and the vehicle goes out as names and as ids. The platform fields and `dealer_id`
    // stay in the body as empty texts, since an in-person demo without a chosen dealer has no
    // value for them.
    const expected = {
      preferred_contact_method: 'sms',
      zip: '78704',
      preferred_alt_date: '2026-06-13',
      preferred_alt_time: '10:15',
      preferred_date: '2026-06-12',
      preferred_time: '10:15',
      preferred_demo_location: 'other',
      platform: '',
      platform_username: '',
      appointment_type: 'in-person',
      vehicle_year: '2021',
      vehicle_trim: '',
      vehicle_make: 'Ford',
      vehicle_model: 'F-150',
      vehicle_make_id: 1,
      vehicle_model_id: 11,
      appointment_notes: ' Gate code 42 ',
      product_group_id: '',
      products: '12,9',
      dealer_id: '',
      ...customer,
      product_id: '',
    };
    expect(sent.body).toEqual(expected);
    // `toEqual` ignores the order of keys, so the names are compared as lists too. The place of
    // `...customer` among the entries above therefore counts.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));

    const alert = shownAlert(page);
    await expect(alert.getByText('Appointment Submitted')).toBeVisible();
    await expect(
      alert.getByText('A confirmation will be sent via email to jordan.reyes+demo@example.com'),
    ).toBeVisible();
    await expectAccessible(page);
    expect(consoleLines).toContain(LogLine.submittingBooking);
    expect(consoleLines).toContain(LogLine.bookingChange('zip', '78704'));
    // Values are logged as text: the body carries the model id as the number 11, the log line as
    // '11'.
    expect(consoleLines).toContain(LogLine.bookingChange('vehicle_model_id', '11'));
    // A product change logs the list it leaves.
    expect(consoleLines).toContain(LogLine.bookingChange('products', '12'));
    expect(consoleLines).toContain(LogLine.bookingChange('products', '12,9'));
    // Only the start of the line is compared, since it goes on with more than this text.
    expect(consoleLines.some((line) => line.startsWith(LogLine.bookingAnswered))).toBe(true);

    // After the success the form starts afresh.
    await expect(field(screen, 'Zip Code *')).toHaveValue('');
    await expect(field(screen, 'First Name *')).toHaveValue('');
    await expect(screen.locator('.product-row')).toHaveCount(0);
    // The alert stays open during the checks on the emptied form behind it. Its button is what
    // leads to the home screen.
    await alert.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visiblePage(page)).toHaveClass(/dashboardScreen/);
  });

  test('a refused create keeps every value, says so, and a second tap sends it again', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    // The refusal is limited to one request. The answer for the second tap is scripted further
    // down, after the kept form has been checked.
    server.on(
      'POST',
      '/appointment/create',
      { status: 422, body: { message: 'That date is already fully booked.' } },
      { times: 1 },
    );
    await field(screen, 'Zip Code *').fill('78704');
    await fillCustomer(screen);
    await choose(page, screen, /^Video platform/, 'FaceTime');
    await field(screen, 'User Information (User ID, Phone Number, Etc.)').fill('jordan@icloud.com');
    await pickSlot(page, screen, 'Date *', 'Time *', 'Friday, June 12');

    await screen.getByRole('button', { name: 'Submit' }).click();
    // The server's own reason for a refusal, not a hint at the connection.
    await expect(screen.getByText('That date is already fully booked.')).toBeVisible();
    await expect(shownAlert(page)).toHaveCount(0);
    // The leading blank is still there, so the failed submit didn't tidy up the value either.
    await expect(field(screen, 'First Name *')).toHaveValue(' Jordan');
    await expect(field(screen, 'Zip Code *')).toHaveValue('78704');
    await expect(screen.getByRole('button', { name: 'Video platform, FaceTime' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Friday June 12, 2026' })).toBeVisible();
    await expectAccessible(page);

    server.post('/appointment/create', { status: 201, body: {} });
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(shownAlert(page).getByText('Appointment Submitted')).toBeVisible();
    const [first, second] = server.sent('/appointment/create');
    // Comparing the whole bodies also covers values that weren't checked on the screen, such as
    // the time.
    expect(second?.body).toEqual(first?.body);
    // Also guards the comparison above, which would hold with both sides undefined if no request
    // had been recorded.
    expect(first?.body).toMatchObject({ appointment_type: 'virtual', platform: 'FaceTime' });
  });

  test('a create the server fails on blames the connection and keeps the form', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    // A 503 carries a message just as the 422 above does, but here the text must stay hidden: only
    // the refusal's own words are shown to the specialist.
    server.post('/appointment/create', { status: 503, body: { message: 'database locked' } });
    await fillVirtualDemo(page, screen);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(
      screen.getByText("We couldn't submit the appointment. Check your connection and try again."),
    ).toBeVisible();
    await expect(screen.getByText('database locked')).toHaveCount(0);
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(field(screen, 'First Name *')).toHaveValue(customer.first_name);
  });

  test('a second tap while the create is under way sends nothing more', async ({ page, server, signIn }) => {
    const screen = await openForm(page, server, signIn);
    server.post('/appointment/create', { status: 201, body: {} });
    const release = server.hold('POST', '/appointment/create');
    await fillVirtualDemo(page, screen);
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Three ways to submit again while the answer is held: the second click of the pair, which can
    // come before the button is drawn disabled, a forced click on the disabled button, and Enter
    // in a text field, which submits a form without its button.
    await submit.dblclick();
    await submit.click({ force: true });
    await field(screen, 'Phone Number *').press('Enter');
    await server.waitFor('/appointment/create');
    await release();
    await expect(shownAlert(page).getByText('Appointment Submitted')).toBeVisible();
    // Counted after the confirmation, so that a repeat sent at any point during the request is
    // included.
    expect(server.sent('/appointment/create')).toHaveLength(1);
  });

  test('a create that is answered after the specialist left shows no confirmation elsewhere', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    server.post('/appointment/create', { status: 201, body: {} });
    const release = server.hold('POST', '/appointment/create');
    server.get('/dashboard', { body: {} });
    await fillVirtualDemo(page, screen);
    await screen.getByRole('button', { name: 'Submit' }).click();
    // Leaves the form while the create is still open. The release comes after the home address is
    // confirmed, so the success reaches a form that is no longer in front.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await server.waitFor('/appointment/create');
    await release();
    await expect(shownAlert(page)).toHaveCount(0);
  });

  test('sends nothing while a required value is missing and points at it', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    server.post('/appointment/create', { status: 201, body: {} });
    const submit = screen.getByRole('button', { name: 'Submit' });
    const userInfo = field(screen, 'User Information (User ID, Phone Number, Etc.)');

    await field(screen, 'Zip Code *').fill('78704');
    await fillCustomer(screen);
    // The field's own line says what is missing: the browser's bubble would sit over it.
    const bubbles = await userInfo.evaluateHandle((input) => {
      const shown: string[] = [];
      // The list lives in the page and is read later through the handle. An 'invalid' event whose
      // default was already prevented adds nothing, so an empty list means that the browser was
      // kept from showing its bubble.
      input.addEventListener('invalid', (event) => event.defaultPrevented || shown.push('bubble'));
      return shown;
    });
    await submit.click();
    // The virtual demo needs the customer's user information.
    await expect(userInfo).toBeFocused();
    // The input still counts as missing its value for the browser itself, so the form's own
    // message comes on top of the native check and doesn't replace it.
    expect(await userInfo.evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);
    await expect(
      screen.getByText("Enter the customer's user information for the video platform."),
    ).toBeVisible();
    expect(await bubbles.jsonValue()).toEqual([]);

    // Without a date or time nothing goes out, and the empty pickers are marked.
    await userInfo.fill('live:jordan');
    await submit.click();
    await expect(screen.getByText('Choose a date.')).toBeVisible();
    await expect(screen.getByText('Choose a time.')).toBeVisible();
    // With both pickers empty, the focus goes to the first of them.
    await expect(screen.getByRole('button', { name: 'Date *', exact: true })).toBeFocused();
    await openPicker(page, screen, 'Date *');
    await page.getByRole('button', { name: 'Friday, June 12' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(screen.getByText('Choose a date.')).toHaveCount(0);
    // Submitting again with only the date chosen shows that the two pickers are checked
    // separately: the date's message is gone, the time's remains.
    await submit.click();
    await expect(screen.getByText('Choose a time.')).toBeVisible();

    // For an in-person demo the field isn't on the screen, and isn't asked for.
    await userInfo.fill('');
    // The user information was emptied just before, so the last Submit would be stopped if the
    // form still asked for it after the switch. The type can be tapped because the zip code from
    // the start of the test offers it.
    await typeButton(screen, 'In-Person Demo').click();
    await expect(userInfo).toHaveCount(0);
    await openPicker(page, screen, 'Time *');
    await page.getByRole('button', { name: 'Done' }).click();
    await submit.click();
    await server.waitFor('/appointment/create');
    // The Submits before sent nothing.
    expect(server.sent('/appointment/create')).toHaveLength(1);
  });
});

test.describe('marked fields', () => {
  // Pairs each placeholder with the message expected under that field. The user information
  // belongs here because the form starts on the virtual demo, which needs it. The date isn't a
  // text field and is checked separately in the test.
  const required = [
    ['Zip Code *', "Enter the customer's ZIP code."],
    ['First Name *', "Enter the customer's first name."],
    ['Last Name *', "Enter the customer's last name."],
    ['Email Address *', "Enter the customer's email address."],
    ['Phone Number *', "Enter the customer's phone number."],
    [
      'User Information (User ID, Phone Number, Etc.)',
      "Enter the customer's user information for the video platform.",
    ],
  ] as const;

  test('each empty required field says what is missing under it, read with the field', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    // The pattern matches a description of at least one character, so this says that nothing is
    // marked before the first Submit.
    for (const [placeholder] of required)
      await expect(field(screen, placeholder)).not.toHaveAccessibleDescription(/./);
    // A single Submit has to mark all the fields at once, not just the first one that is empty.
    await screen.getByRole('button', { name: 'Submit' }).click();
    for (const [placeholder, said] of required) {
      await expect(field(screen, placeholder)).toHaveAccessibleDescription(said);
      await expect(field(screen, placeholder)).toHaveAttribute('aria-invalid', 'true');
    }
    await expect(screen.getByRole('button', { name: 'Date *', exact: true })).toHaveAccessibleDescription(
      'Choose a date.',
    );
    await expectAccessible(page);
    // Stored with the test's output for a person to look at; nothing compares it.
    await page.screenshot({ path: test.info().outputPath('marked.png'), fullPage: true });

    // Filling a field clears its own mark without another Submit, while the last name next to it
    // stays marked.
    await field(screen, 'First Name *').fill('Jordan');
    await expect(field(screen, 'First Name *')).not.toHaveAccessibleDescription(/./);
    await expect(screen.getByText("Enter the customer's first name.")).toHaveCount(0);
    await expect(field(screen, 'Last Name *')).toHaveAccessibleDescription("Enter the customer's last name.");
    expect(server.sent('/appointment/create')).toHaveLength(0);
  });

  test("a refusal that names a field marks it with the server's sentence", async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    // The extra `field` in the body ties the sentence to an input. The refusal tested earlier has
    // none, and its message is only expected somewhere on the form.
    server.post('/appointment/create', {
      status: 422,
      body: { message: 'Enter a valid e-mail address.', field: 'email' },
    });
    await fillVirtualDemo(page, screen);
    await screen.getByRole('button', { name: 'Submit' }).click();
    const email = field(screen, 'Email Address *');
    await expect(email).toHaveAccessibleDescription('Enter a valid e-mail address.');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(field(screen, 'First Name *')).not.toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page);
  });
});

// Goes through the form three times, each time by ending a product demo. The first pass leaves a
// few values, the second finds them again and submits, and the third has to find an empty form,
// which shows that a successful create also clears what was kept.
test('a booking not submitted yet is there again after a restart, and goes once the server took it', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  scriptCatalogue(server);
  server.get('/products/4', {
    body: { demo: { id: 4, name: 'Vireo 9 Head Unit', info: 'Vireo 9 Head Unit Demo', steps: [] } },
  });
  server.post('/appointment/create', { status: 201, body: {} });
  // A live demo of a product ends in a restart at the form.
  const enterCustomer = async () => {
    await visiblePage(page).getByRole('button', { name: 'End Demo' }).click();
    await shownAlert(page).getByRole('button', { name: 'Enter Customer Information' }).click();
    // Waits for the screen and its address together, so that the next lookup of the visible page
    // doesn't pick up the demo that is just being left.
    await expectInFront(page, 'newAppointment', /\/new$/);
  };
  await page.goto('/products/4/steps');
  await expectInFront(page, 'demoGuide', /\/products\/4\/steps$/);
  await enterCustomer();
  let screen = visiblePage(page);
  await field(screen, 'Zip Code *').fill('78704');
  await field(screen, 'First Name *').fill('Jordan');
  // Opens the alternative date without choosing one. That it is open is itself part of what has to
  // come back.
  await screen.getByText('Add Alternative Date and Time').click();

  await page.goBack();
  await expectInFront(page, 'demoGuide', /\/products\/4\/steps$/);
  await enterCustomer();
  screen = visiblePage(page);
  await expect(field(screen, 'Zip Code *')).toHaveValue('78704');
  await expect(field(screen, 'First Name *')).toHaveValue('Jordan');
  await expect(screen.getByRole('button', { name: 'Alternative Date *', exact: true })).toBeVisible();

  // Replaces the restored values, so the first name goes from the plain one to the one with the
  // leading blank.
  await fillCustomer(screen);
  await field(screen, 'User Information (User ID, Phone Number, Etc.)').fill('live:jordan');
  await pickSlot(page, screen, 'Date *', 'Time *', 'Friday, June 12');
  // The alternative date and time are still open and empty here. They don't hold up the booking,
  // despite the asterisk in their names.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(shownAlert(page).getByText('Appointment Submitted')).toBeVisible();
  // Closes the confirmation without its Home button, so the form stays in front and Back leads to
  // the demo from which it was opened.
  await page.keyboard.press('Escape');
  // The alert's own history entry goes first.
  await overlaysClosed(page);

  await page.goBack();
  await expectInFront(page, 'demoGuide', /\/products\/4\/steps$/);
  await enterCustomer();
  await expect(field(visiblePage(page), 'Zip Code *')).toHaveValue('');
  await expect(field(visiblePage(page), 'First Name *')).toHaveValue('');
});

test('the pickers offer the bookable days and the quarter hours', async ({ page, server, signIn }) => {
  const screen = await openForm(page, server, signIn);
  await openPicker(page, screen, 'Date *');
  // Both sides of each limit are checked. With the clock at June 10, the first bookable day is
  // tomorrow, June 11, and the last is July 9, 29 days ahead.
  await expect(page.getByRole('button', { name: 'Today, Wednesday, June 10' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Thursday, June 11' })).toBeEnabled();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('button', { name: 'Thursday, July 9' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Friday, July 10' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the first calendar is gone, because the next picker shows days with the same
  // names.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await screen.getByText('Add Alternative Date and Time').click();
  await openPicker(page, screen, 'Alternative Date *');
  // The alternative date has a narrower range: from June 12 to June 26, which is 2 to 16 days
  // ahead. No main date has been chosen at this point, so these limits come from the clock alone.
  await expect(page.getByRole('button', { name: 'Thursday, June 11' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Friday, June 12' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Friday, June 26' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Saturday, June 27' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await openPicker(page, screen, 'Time *');
  const minutes = page.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option');
  // Given a list, `toHaveText` compares number and order as well, so a fifth option would fail.
  await expect(minutes).toHaveText(['00', '15', '30', '45']);
});

test.describe('the catalogue', () => {
  test('removing the first of two products leaves the second, and a new make keeps the old model', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openForm(page, server, signIn);
    server.post('/appointment/create', { status: 201, body: {} });
    await choose(page, screen, /^Product category/, 'Subwoofers');
    // Picked in this order so that the product to remove is the first row. Removing by a wrong
    // position would leave this one instead of the other.
    await choose(page, screen, /^Product,/, 'Bastion 4-Channel Amplifier');
    await choose(page, screen, /^Product,/, 'Quake 12" Subwoofer');
    await screen.getByRole('button', { name: 'Remove Bastion 4-Channel Amplifier' }).click();
    await expect(screen.locator('.product-row')).toHaveText(['Quake 12" Subwoofer']);

    await choose(page, screen, /^Vehicle make/, 'Ford');
    await choose(page, screen, /^Vehicle model/, 'F-150');
    // The model is left alone after this change, so the booking goes out with make 2 and model 11,
    // which belongs to make 1. The form keeps the old model until another one is chosen.
    await choose(page, screen, /^Vehicle make/, 'Toyota');
    // Waits until the models of the new make have been asked for, so the kept model is tested
    // against that lookup too. The ids are texts here because they are read from the query.
    await expect.poll(() => server.sent('/source/models').map((r) => r.query.make_id)).toEqual(['1', '2']);

    // This zip code offers no other type, which doesn't matter to a virtual demo.
    await fillVirtualDemo(page, screen, '99501');
    await screen.getByRole('button', { name: 'Submit' }).click();
    const sent = await server.waitFor('/appointment/create');
    expect(sent.body).toMatchObject({
      products: '12',
      vehicle_make_id: 2,
      vehicle_make: 'Toyota',
      vehicle_model_id: 11,
      vehicle_model: 'F-150',
    });
    // Choosing categories and makes several times must not load the two top lists again.
    expect(server.sent('/source/makes')).toHaveLength(1);
    expect(server.sent('/categories')).toHaveLength(1);
  });
});

test.describe('the ways in', () => {
  // Builds the answer for one finished appointment. The given fields are spread last, so they win
  // over the type and status set here as well as over the defaults of the record.
  const completed = (fields: Record<string, unknown>) => ({
    body: { demo: appointment({ type: 'virtual', status: 'completed', ...fields }) },
  });

  test('"Set Up Appointment" fills in the customer, each time with the one handed over', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    scriptCatalogue(server);
    // A row in the list for the second customer, so that the appointment can be reached by taps.
    // Loading its address would start the app afresh, and the test is about a form that stays
    // alive.
    const row = listEntry('/demos/13', { type: 'virtual', name: 'Casey Nguyen', info: 'Virtual demo' });
    server.get('/demos', { body: { upcoming: [], available: [], completed: [row], cancelled: [] } });
    server.get('/dashboard', { body: {} });
    server.post('/appointment/create', { status: 201, body: {} });
    server.get('/demos/12', completed({}));
    server.get(
      '/demos/13',
      completed({ first_name: 'Casey', last_name: 'Nguyen', email: 'casey@example.com', phone: '555-0199' }),
    );
    await page.goto('/demos/12');
    await visiblePage(page).getByRole('button', { name: 'Set Up Appointment' }).click();
    await expect(page).toHaveURL(/\/new$/);
    let screen = visiblePage(page);
    // The names come without blanks because they are those of the default record, not of
    // `customer`.
    await expect(field(screen, 'First Name *')).toHaveValue('Jordan');
    await expect(field(screen, 'Last Name *')).toHaveValue('Reyes');
    await expect(field(screen, 'Email Address *')).toHaveValue(customer.email);
    await expect(field(screen, 'Phone Number *')).toHaveValue(customer.phone);
    // The handed-over in-person type is taken once the zip code offers it.
    await expect(typeButton(screen, 'Virtual Demo')).toHaveClass(/active/);
    // Digits only, on the phone keypad.
    for (const placeholder of ['Zip Code *', 'Phone Number *', 'Year']) {
      await expect(field(screen, placeholder)).toHaveAttribute('inputmode', 'tel');
    }
    await field(screen, 'Zip Code *').fill('78704');
    // Nobody taps the type: it becomes active through the lookup's answer alone.
    await expect(typeButton(screen, 'In-Person Demo')).toHaveClass(/active/);
    await pickSlot(page, screen, 'Date *', 'Time *', 'Friday, June 12');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await shownAlert(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect((await server.waitFor('/appointment/create')).body).toMatchObject({
      appointment_type: 'in-person',
      first_name: 'Jordan',
    });

    // The form stays alive behind the tabs; another customer's follow-up shows that customer only.
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await expect(page).toHaveURL(/\/demos\/12$/);
    // The tab came back to the appointment last shown there, so the list is one step further. This
    // is the button on that screen, told apart from the tab of the same name by its role.
    await visiblePage(page).getByRole('button', { name: 'Appointments' }).click();
    await expect(page).toHaveURL(/\/demos$/);
    await visiblePage(page).getByText('Casey Nguyen').click();
    await expect(page).toHaveURL(/\/demos\/13$/);
    await visiblePage(page).getByRole('button', { name: 'Set Up Appointment' }).click();
    await expect(page).toHaveURL(/\/new$/);
    screen = visiblePage(page);
    await expect(field(screen, 'First Name *')).toHaveValue('Casey');
    await expect(field(screen, 'Phone Number *')).toHaveValue('555-0199');
    // The zip code isn't handed over, and the one typed for the first customer must not remain.
    // Without a zip code only the virtual demo is on offer, hence the active type below.
    await expect(field(screen, 'Zip Code *')).toHaveValue('');
    await expect(typeButton(screen, 'Virtual Demo')).toHaveClass(/active/);
    // Digits only, on the phone keypad.
    for (const placeholder of ['Zip Code *', 'Phone Number *', 'Year']) {
      await expect(field(screen, placeholder)).toHaveAttribute('inputmode', 'tel');
    }
    // One form served both customers: it was kept, and asked for the makes once.
    expect(server.sent('/source/makes')).toHaveLength(1);

    // The list's add button hands over nobody.
    await screen.getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'New appointment' }).click();
    await expect(page).toHaveURL(/\/new$/);
    await expect(field(visiblePage(page), 'First Name *')).toHaveValue('');
  });

  test('signed out, "/new" offers the form without sign-in', async ({ page, server }) => {
    // No `signIn` is passed, so `openForm` skips that step and goes straight to the address.
    const screen = await openForm(page, server);
    server.post('/appointment/create', { status: 201, body: {} });
    await expect(screen.getByText('Create New')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await field(screen, 'Zip Code *').fill('78704');
    await typeButton(screen, 'In-Person Demo').click();
    await fillCustomer(screen);
    await pickSlot(page, screen, 'Date *', 'Time *', 'Friday, June 12');
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    const sent = await server.waitFor('/appointment/create');
    // The header is sent without a sign-in too, with the word "null" where the token would be. The
    // test pins this exact text.
    expect(sent.headers.authorization).toBe('bearer null');
    await shownAlert(page).getByRole('button', { name: 'Home' }).click();
    // Signed out, the same Home button ends at a screen that offers the login, not at the
    // dashboard.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });
});

test('Back closes the picker and a select’s sheet before it leaves the form', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  scriptCatalogue(server);
  server.get('/demos', { body: { upcoming: [], available: [], completed: [], cancelled: [] } });
  await page.goto('/demos');
  // Opened from the list by a tap, so that "/demos" lies below the form in the history and the
  // last Back has somewhere to land.
  await visiblePage(page).getByRole('button', { name: 'New appointment' }).click();
  const screen = visiblePage(page);
  await openPicker(page, screen, 'Date *');
  await expectAccessible(page);
  // Each overlay takes exactly one Back. The address is checked after it, as a closed picker alone
  // wouldn't show whether the form was left too.
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/new$/);

  // Opened directly instead of through `choose`, which would also pick an entry and wait for the
  // sheet to close.
  await screen.locator('ion-select', { has: page.getByRole('button', { name: /^Vehicle make/ }) }).click();
  await expect(page.getByRole('radio', { name: 'Ford' })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/new$/);

  // With nothing open any more, the third Back is the first one to leave the form.
  await page.goBack();
  await expect(page).toHaveURL(/\/demos$/);
});

test.describe('the dealers', () => {
  test('each offers directions to its address, which leaves the choice as it was', async ({
    page,
    server,
    signIn,
  }) => {
    // The narrowest phone, where the button keeps only its icon beside the dealer's name.
    await page.setViewportSize({ width: 320, height: 700 });
    // Set up before the page is loaded. It returns a function that reads the addresses opened so
    // far, which is why it can be polled below.
    const opened = await watchSystemBrowser(page);
    const screen = await openForm(page, server, signIn);
    await field(screen, 'Zip Code *').fill('78704');
    await typeButton(screen, 'Installation').click();
    const directions = screen.getByRole('button', { name: 'Directions to Eastside Sound' });
    await directions.click();
    // The address is percent-encoded as a query value, with %20 for each blank and %2C for the
    // comma, so that it reaches the map as one destination.
    await expect
      .poll(opened)
      .toEqual(['https://www.google.com/maps/dir/?api=1&destination=77%20E%206th%20St%2C%20Austin']);
    // The button belongs to a dealer that can be chosen, so a tap that also reached the radio
    // would change the booking unnoticed.
    await expect(screen.getByRole('radio', { name: /Eastside Sound/ })).not.toBeChecked();
    const box = (await directions.boundingBox())!;
    // Measures the smaller side, as both have to reach 44: a button of 60 by 40 would fail. At
    // this width the button is at its smallest, with only the icon left.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await expectAccessible(page);
  });
});
