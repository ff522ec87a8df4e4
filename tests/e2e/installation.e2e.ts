/*
 * Drives the installation screen against a scripted server: choosing products, typing or scanning
 * serial numbers, attaching an invoice, entering a total and completing. script() sets the usual
 * answers, and a test replaces one by registering the same path again afterwards; tests that
 * complete the installation register the sale answer themselves. Completing means two requests in
 * a fixed order, the sale record and then the completion, so many checks read the list of requests
 * the server received. The helpers wait for the screen to settle before they return, except
 * confirmCompletion(), which leaves the outcome to its caller.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  listenToHardwareBack,
  pressHardwareBack,
  test,
  visiblePage,
  type ScriptedServer,
  shownAlert,
} from './support/fixtures';
import { LogLine } from './support/logLines';
import { expectInFront } from './support/shown';
import { appointment, listEntry } from './support/records';

/**
 * The URL patterns in the tests spell this number out, as in /install/31, so a change here has to
 * be made there too.
 */
const ID = '31';

/** An upcoming installation; the products are what each test is about. */
function installation(products: unknown[]) {
  return { demo: appointment({ type: 'installation', name: 'Rachel Owens', products }) };
}

/**
 * Product 1 appears twice, once with a number as its id and once with text. The screen shows three
 * rows, but they hold two products: both entries share one serial number and go into the sale as a
 * single product.
 */
const listed = [
  { product: { id: 1, name: 'Tarvelo HU-9 Head Unit' } },
  { product: { id: 4, name: 'Tarvelo A4 Amplifier' } },
  { product: { id: '1', name: 'Tarvelo HU-9 Head Unit' } },
];

function script(server: ScriptedServer, products: unknown[] = listed) {
  // Whatever the home screen asks for after the restart.
  answerAnythingElse(server);
  // A test that needs another appointment answer registers this path again after script(), because
  // the later registration is the one that counts.
  server.get('/demos/' + ID, { body: installation(products) });
  server.get('/categories', {
    body: [
      { id: 2, name: 'Speakers' },
      { id: 3, name: 'Subwoofers' },
    ],
  });
  // Product 4 is also in the default appointment, so choosing it here tests a product that is
  // already listed; 9 and 10 are new to it.
  server.get('/categories/3', {
    body: [
      { id: 9, name: 'Tarvelo S12 Subwoofer' },
      { id: 4, name: 'Tarvelo A4 Amplifier' },
      { id: 10, name: 'Tarvelo S10 Subwoofer' },
    ],
  });
  server.get('/appointment/complete/' + ID, { body: {} });
  return server;
}

// Stands outside the groups, so it also runs for the test between them and for the iOS group.
test.beforeEach(async ({ signIn }) => signIn());

/**
 * Waits for the invoice heading, which appears even when the answer holds no appointment. It
 * therefore doesn't prove that the products have been drawn; tests about them need their own wait.
 */
async function open(page: Page) {
  await page.goto('/install/' + ID);
  await expect(visiblePage(page).getByRole('heading', { name: 'Upload Invoice' })).toBeVisible();
}

// Ionic's scroll assist puts a disabled copy of a focused field beside it for a moment.
const notACopy = (page: Page) => page.locator(':not(.cloned-input)');

/**
 * and() keeps only elements that match both locators, so Ionic's passing copy can't become a
 * second match and fail a strict action. A product listed twice still matches twice; callers pick
 * with first() or last().
 */
const serialField = (page: Page, product: string) =>
  visiblePage(page)
    .getByRole('textbox', { name: 'Serial Number of ' + product })
    .and(notACopy(page));

const totalField = (page: Page) =>
  visiblePage(page).getByRole('spinbutton', { name: 'Total Value of Tarvelo Products' }).and(notACopy(page));

/** Chooses from an action-sheet select. */
async function choose(page: Page, select: 'Category' | 'Product', option: string) {
  // The select's own button lies under its text, which takes a real tap; the click goes to it directly.
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(`^${select}, `) })
    .dispatchEvent('click');
  await page.getByRole('radio', { name: option }).click();
  // The sheet has to be gone before the next step, or a second choose() could find the radios of
  // the old one.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** A photo of an invoice, larger than what leaves the phone. */
async function invoicePhoto(): Promise<Buffer> {
  // Twice the size of what the sale is expected to carry in each direction: 2400 × 3200 here, 1200
  // × 1600 there.
  return sharp({ create: { width: 2400, height: 3200, channels: 3, background: '#f5f1e8' } })
    .jpeg()
    .toBuffer();
}

/**
 * Works once per set of entries, because the button is called "Modify Invoice" as soon as a
 * picture is attached.
 */
async function attachInvoice(page: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: 'Attach Invoice' }).click();
  await (
    await chooser
  ).setFiles({ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: await invoicePhoto() });
  // The preview shows that the app has taken the picture in. Completing earlier could send a sale
  // without it.
  await expect(visiblePage(page).getByRole('img', { name: 'The attached invoice' })).toBeVisible();
}

/** Confirms the completion; `recorded` is the alert's line of what will be recorded. */
async function confirmCompletion(page: Page, recorded?: string) {
  // Returns right after the last tap, without waiting for a request, so that a caller can look at
  // the busy state, an error or the home screen.
  await visiblePage(page).getByRole('button', { name: 'Mark Installation Complete' }).click();
  const alert = shownAlert(page);
  await expect(alert.getByText('Mark Installation Complete?')).toBeVisible();
  await expect(
    alert.getByText(
      "Are you sure you want to mark this installation as complete? You won't be able to make any further changes.",
    ),
  ).toBeVisible();
  // Without `recorded` the summary goes unchecked, for tests that are about what happens after the
  // tap.
  if (recorded) await expect(alert.locator('.alert-message')).toContainText(recorded);
  await alert.getByRole('button', { name: 'Complete Installation' }).click();
}

test.describe('the installation screen', () => {
  test('lays out the products, the invoice and the total, and passes axe', async ({ page, server }) => {
    script(server);
    await open(page);
    const screen = visiblePage(page);
    await expect(screen.getByRole('banner').getByText('Confirm Products')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Installation', exact: true })).toBeVisible();
    await expect(screen.getByText('Select Products')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Category, Select a Category' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Product, Select a Product' })).toBeVisible();
    await expect(
      screen.getByText(
        'Enter serial numbers for any products sold to automatically register these sales to the customer.',
      ),
    ).toBeVisible();
    // An array compares the number, order and text of all rows, so the repeated head unit must be
    // shown twice and not merged.
    await expect(screen.locator('.productName')).toHaveText([
      'Tarvelo HU-9 Head Unit',
      'Tarvelo A4 Amplifier',
      'Tarvelo HU-9 Head Unit',
    ]);
    await expect(
      screen.getByText(
        'Please attach an invoice photo and confirm the total value of all Tarvelo products in this transaction.',
      ),
    ).toBeVisible();
    await expect(totalField(page)).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/install-screen.png', fullPage: true });

    // The select's sheet offers the categories and "Dismiss".
    await screen.getByRole('button', { name: 'Category, Select a Category' }).dispatchEvent('click');
    // The sheet is looked up on the whole page, not inside the visible screen, as choose() does
    // too.
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio')).toHaveText(['Speakers', 'Subwoofers']);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Dismiss' }).click();
    await expect(sheet).toHaveCount(0);
    // Dismissing chooses nothing, so no category's products may be requested. The pattern needs a
    // character after the slash, which leaves out the request for the list of categories itself.
    expect(server.sent(/^\/categories\/./)).toEqual([]);
  });

  test('with no products shows the selects and the text but no serial field', async ({ page, server }) => {
    script(server, []);
    await open(page);
    const screen = visiblePage(page);
    await expect(screen.getByRole('button', { name: 'Category, Select a Category' })).toBeVisible();
    // The sentence about serial numbers doesn't depend on there being a product to number.
    await expect(screen.getByText(/^Enter serial numbers for any products sold/)).toBeVisible();
    await expect(screen.getByPlaceholder('Serial Number')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('without an appointment in the answer hides the products but keeps the invoice and total', async ({
    page,
    server,
  }) => {
    script(server);
    // Has to follow script(), whose answer for the same path it replaces.
    server.get('/demos/' + ID, { body: { nothing: true } });
    await open(page);
    const screen = visiblePage(page);
    // An answer without an appointment must also end the loading state, not leave the placeholder
    // standing.
    await expect(screen.getByRole('status', { name: 'Loading products' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Category, Select a Category' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Attach Invoice' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mark Installation Complete' })).toBeVisible();
  });

  test('two entries of one product share a serial number typed in either', async ({ page, server }) => {
    script(server);
    await open(page);
    // The two rows carry the ids 1 and '1'. Typing goes first into one and then into the other,
    // which shows that the value is shared both ways and not just copied down from the first row.
    const [first, second] = [
      serialField(page, 'Tarvelo HU-9 Head Unit').first(),
      serialField(page, 'Tarvelo HU-9 Head Unit').last(),
    ];
    await first.fill('HU9-001');
    await expect(second).toHaveValue('HU9-001');
    await second.fill('HU9-002');
    await expect(first).toHaveValue('HU9-002');
    // The amplifier has another id, so nothing typed for the head unit may appear here.
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('');
  });

  test('a product from the catalogue is appended once, and its category stays offered', async ({
    page,
    server,
    consoleLines,
  }) => {
    script(server);
    await open(page);
    const screen = visiblePage(page);
    await choose(page, 'Category', 'Subwoofers');
    // The product select is filled from this answer, so the category request has to be made before
    // a product is chosen.
    await server.waitFor('/categories/3');

    // Already listed (as 4): nothing is added.
    await choose(page, 'Product', 'Tarvelo A4 Amplifier');
    // Product 4 came with the appointment, so the count stays at 3.
    await expect(screen.locator('.productName')).toHaveCount(3);

    await choose(page, 'Product', 'Tarvelo S12 Subwoofer');
    await expect(screen.locator('.productName')).toHaveText([
      'Tarvelo HU-9 Head Unit',
      'Tarvelo A4 Amplifier',
      'Tarvelo HU-9 Head Unit',
      'Tarvelo S12 Subwoofer',
    ]);
    // A product added from the catalogue gets a serial number field of its own, empty at first.
    await expect(serialField(page, 'Tarvelo S12 Subwoofer')).toHaveValue('');
    // A select's accessible name ends with its current value, so "Category, Select a Category" has
    // become "Category, Subwoofers". choose() matches only up to the comma and works in both
    // states. The product select is back at its placeholder, ready for another choice.
    await expect(screen.getByRole('button', { name: 'Category, Subwoofers' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Product, Select a Product' })).toBeVisible();

    // The catalogue gives this id as the number 9, while the log line names the field by the text
    // '9'.
    await serialField(page, 'Tarvelo S12 Subwoofer').fill('S12-77');
    await expect.poll(() => consoleLines.includes(LogLine.updatingField('9', 'S12-77'))).toBe(true);

    // A second product of that category needs no new choice of it.
    await choose(page, 'Product', 'Tarvelo S10 Subwoofer');
    await expect(screen.locator('.productName').last()).toHaveText('Tarvelo S10 Subwoofer');
    // Three choices of a product were made from the one answer for this category.
    expect(server.sent('/categories/3')).toHaveLength(1);
  });

  test('a serial number takes at most 100 characters, as the server keeps', async ({ page, server }) => {
    script(server);
    await open(page);
    const field = serialField(page, 'Tarvelo A4 Amplifier');
    // Of 120 characters, 100 stay. They are all alike, so this checks the length and not which end
    // is cut.
    await field.fill('x'.repeat(120));
    await expect(field).toHaveValue('x'.repeat(100));
  });

  test('the total value takes decimals', async ({ page, server }) => {
    script(server);
    await open(page);
    const total = totalField(page);
    await total.fill('1249.55');
    await expect(total).toHaveValue('1249.55');
  });

  test('the invoice comes from a chooser limited to pictures and turns the button into "Modify Invoice"', async ({
    page,
    server,
  }) => {
    script(server);
    await open(page);
    // Goes through the chooser by hand instead of using attachInvoice(), because the file input
    // itself is examined before a picture is given. Awaiting the same promise twice yields the
    // same chooser.
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Attach Invoice' }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute('accept')).toBe('image/*');
    await (
      await chooser
    ).setFiles({ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: await invoicePhoto() });
    const preview = visiblePage(page).getByRole('img', { name: 'The attached invoice' });
    await expect(preview).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Modify Invoice' })).toBeVisible();
    // boundingBox() gives null for an element that isn't visible; the check above rules that out,
    // hence the `!` below. Only upper limits are tested: a 2400 × 3200 picture has to fit within
    // 200 × 300.
    const box = await preview.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(200);
    expect(box!.height).toBeLessThanOrEqual(300);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/install-invoice.png', fullPage: true });
  });
});

test.describe('scanning', () => {
  test('fills the tapped product’s field, replacing what was typed; a cancelled scan changes nothing', async ({
    page,
    server,
    consoleLines,
  }) => {
    // The phone's side of the scanner: the app sees a camera and a native scanner plugin,
    // which answers with the next scripted result.
    await page.addInitScript(() => {
      // Each scan takes the next entry: the first succeeds, the second is cancelled, and any
      // further one fails with "No more scans". The list lives in the page and is built anew on
      // every load, so a reload would start again at the first result.
      const results: Array<string | Error> = ['A4-SCANNED-0042', new Error('Scan cancelled')];
      // The scan icon depends on a camera being listed; with an empty list, as in the last test of
      // this group, none is offered.
      navigator.mediaDevices.enumerateDevices = async () =>
        [{ kind: 'videoinput', deviceId: '', groupId: '', label: '' }] as MediaDeviceInfo[];
      // Init scripts run before the page's own, so Capacitor finds this object when it starts. The
      // header names the plugin and its method as native, which sends scanBarcode to nativePromise
      // below.
      (window as unknown as { Capacitor: object }).Capacitor = {
        PluginHeaders: [
          { name: 'CapacitorBarcodeScanner', methods: [{ name: 'scanBarcode', rtype: 'promise' }] },
        ],
        // Takes no notice of its arguments, which is enough because scanBarcode is the only method
        // the header offers.
        nativePromise: async () => {
          const next = results.shift();
          if (next instanceof Error || next === undefined) throw next ?? new Error('No more scans');
          return { ScanResult: next, format: 0 };
        },
      };
    });
    script(server);
    await open(page);
    // Typed first, so that the scan has a value to replace and not just an empty field to fill.
    await serialField(page, 'Tarvelo A4 Amplifier').fill('typed by hand');
    const scanAmp = visiblePage(page).getByRole('button', {
      name: 'Scan the serial number of Tarvelo A4 Amplifier',
    });
    await scanAmp.click();
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('A4-SCANNED-0042');
    await expect(serialField(page, 'Tarvelo HU-9 Head Unit').first()).toHaveValue('');
    await expect.poll(() => consoleLines.includes(LogLine.barcodeData('A4-SCANNED-0042'))).toBe(true);

    await scanAmp.click();
    // The field already holds the first scan, so the next check would pass before the cancelled
    // scan had ended. Waiting for this log line makes it mean something.
    await expect.poll(() => consoleLines.includes(LogLine.scanFailed('Scan cancelled'))).toBe(true);
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('A4-SCANNED-0042');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/install-scan.png' });
  });

  test('in a browser the scanner asks for the camera on the back', async ({ page, server }) => {
    await page.addInitScript(() => {
      // Code passed to the page can't reach the test's variables. The requests are therefore
      // collected on window, where the evaluate() below reads them.
      const asked: unknown[] = [];
      (window as unknown as { cameraAsked: unknown[] }).cameraAsked = asked;
      navigator.mediaDevices.enumerateDevices = async () =>
        [{ kind: 'videoinput', deviceId: '', groupId: '', label: '' }] as MediaDeviceInfo[];
      navigator.mediaDevices.getUserMedia = (constraints) => {
        asked.push(constraints);
        // This promise never settles: the scanner goes on waiting for its camera, and no real
        // stream is needed to see what was asked for.
        return new Promise<MediaStream>(() => {});
      };
    });
    script(server);
    await open(page);
    await visiblePage(page)
      .getByRole('button', { name: 'Scan the serial number of Tarvelo A4 Amplifier' })
      .click();
    const facing = () =>
      page.evaluate(() =>
        (window as unknown as { cameraAsked: Array<{ video?: { facingMode?: unknown } }> }).cameraAsked.map(
          (constraints) => constraints.video?.facingMode,
        ),
      );
    // The request follows the click after a delay, hence the poll. The list must match exactly, so
    // one request for the back camera passes, and a second one or a missing facingMode does not.
    await expect.poll(facing).toEqual(['environment']);
  });

  test('in a browser without a camera offers no scan icon', async ({ page, server }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    script(server);
    await open(page);
    // Waits for the field first: the count of zero below would also hold while the products were
    // still loading.
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: /^Scan the serial number/ })).toHaveCount(0);
  });
});

test.describe('completing the installation', () => {
  test('sends the sale record, then the completion, and starts again at home', async ({
    page,
    server,
    consoleLines,
  }) => {
    script(server);
    // Both handlers add to this list as they run, which gives the order across two paths;
    // server.sent() is asked here for one path at a time.
    const order: string[] = [];
    server.post('/appointment/sale/' + ID, (request) => {
      order.push('sale');
      return { body: { sale: request.body } };
    });
    // Replaces the plain answer from script() so that the completion is noted in the list as well.
    server.get('/appointment/complete/' + ID, () => {
      order.push('complete');
      return { body: {} };
    });
    await open(page);
    await choose(page, 'Category', 'Subwoofers');
    await choose(page, 'Product', 'Tarvelo S12 Subwoofer');
    await serialField(page, 'Tarvelo HU-9 Head Unit').first().fill('HU9-001');
    await serialField(page, 'Tarvelo S12 Subwoofer').fill('S12-77');
    await attachInvoice(page);
    await totalField(page).fill('1249.50');
    // The hold must be in place before the completion is confirmed, or the sale could be answered
    // before the busy state is looked at.
    const release = server.hold('POST', '/appointment/sale/' + ID);
    // The screen has four rows, but ids 1 and '1' count once, which makes 3 products. Serial
    // numbers were given for two of them, the head unit and the S12, and 1249.50 is written as
    // $1,249.50.
    await confirmCompletion(page, '3 products, 2 serial numbers, total $1,249.50, invoice attached');

    // Busy while the sale is under way: no second alert, no second request.
    const button = visiblePage(page).locator('.action.loading ion-button');
    await expect(button).toHaveAttribute('disabled', '');
    // The sale's handler has run although its answer is still held back. A completion in the list
    // now would mean that the app doesn't wait for the sale to be accepted.
    expect(order).toEqual(['sale']);
    // The release waits for the page to draw the answer, but the restart reloads the page.
    await Promise.all([page.waitForURL(/\/home$/), release().catch(() => undefined)]);
    expect(order).toEqual(['sale', 'complete']);
    await expect(page.getByText('Installation completed.')).toBeVisible();

    const sale = server.sent('/appointment/sale/' + ID)[0]!.body as {
      products: unknown;
      total_value: string;
      invoice: string;
    };
    // Ids go out as text whichever way they came in. Products keep the order in which they were
    // first listed, the repeated head unit is sent once, and an untouched serial number is sent as
    // an empty text, not left out.
    expect(sale.products).toEqual([
      { id: '1', name: 'Tarvelo HU-9 Head Unit', serial_number: 'HU9-001' },
      { id: '4', name: 'Tarvelo A4 Amplifier', serial_number: '' },
      { id: '9', name: 'Tarvelo S12 Subwoofer', serial_number: 'S12-77' },
    ]);
    // The total travels as the text that was typed; as a number it would lose its last zero and
    // become 1249.5.
    expect(sale.total_value).toBe('1249.50');
    // The invoice is bare base64, without the prefix of a data URL, so it can be decoded directly
    // below.
    expect(sale.invoice).not.toMatch(/^data:/);
    const invoice = await sharp(Buffer.from(sale.invoice, 'base64')).metadata();
    // Both sides are halved, from 2400 × 3200 to 1200 × 1600, so the proportions stay the same.
    expect(invoice).toMatchObject({ format: 'jpeg', width: 1200, height: 1600 });
    // The invoice is the customer's: it never reaches the log.
    expect(consoleLines.some((line) => line.includes(sale.invoice.slice(0, 40)))).toBe(false);
  });

  test('with every field empty sends an empty sale record and the completion', async ({ page, server }) => {
    script(server, []);
    server.post('/appointment/sale/' + ID, { body: {} });
    await open(page);
    // With nothing to count, the alert has a sentence of its own in place of the zeros.
    await confirmCompletion(page, 'No products, serial numbers, total or invoice.');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Installation completed.')).toBeVisible();
    // Empty entries are still sent, as an empty list and empty texts, and exactly one sale is
    // made.
    expect(server.sent('/appointment/sale/' + ID).map((r) => r.body)).toEqual([
      { products: [], total_value: '', invoice: '' },
    ]);
    expect(server.sent('/appointment/complete/' + ID)).toHaveLength(1);
  });

  // Expected for the 500 as well as for the aborted request, since that 500 carries no message of
  // its own to show.
  const connection = "We couldn't save the sale. Check your connection and try again.";
  // A refusal gives the server's own reason; without an answer the connection is to blame.
  for (const [what, answer, said] of [
    [
      'refused',
      { status: 409, body: { message: 'A sale is recorded only for an upcoming installation.' } },
      'A sale is recorded only for an upcoming installation.',
    ],
    ['failing on the server', { status: 500 }, connection],
    ['not reaching the server', { abort: true }, connection],
  ] as const) {
    test(`a sale record ${what} sends no completion, keeps every value, says so and can be tried again`, async ({
      page,
      server,
    }) => {
      script(server);
      // Stays in force until the test registers another answer for the sale, so the first attempt
      // can't succeed.
      server.post('/appointment/sale/' + ID, answer);
      await open(page);
      await serialField(page, 'Tarvelo A4 Amplifier').fill('A4-555');
      await attachInvoice(page);
      await totalField(page).fill('99.90');
      await confirmCompletion(page);

      const screen = visiblePage(page);
      // Waiting for the message first makes the next checks meaningful: by then the app has dealt
      // with the failure, and a completion sent regardless would have had its chance.
      await expect(screen.getByRole('alert')).toHaveText(said);
      await expect(page).toHaveURL(/\/install\/31$/);
      expect(server.sent('/appointment/complete/' + ID)).toEqual([]);
      await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('A4-555');
      await expect(totalField(page)).toHaveValue('99.90');
      await expect(screen.getByRole('img', { name: 'The attached invoice' })).toBeVisible();
      // An enabled button shows that the busy state ended with the failure; otherwise a second
      // attempt would be impossible.
      await expect(screen.getByRole('button', { name: 'Mark Installation Complete' })).toBeEnabled();
      if (what === 'refused') {
        await expectAccessible(page);
        await page.screenshot({ path: '/tmp/install-failed.png', fullPage: true });
      }

      // Trying again at once works, with what was entered.
      server.post('/appointment/sale/' + ID, { body: {} });
      await confirmCompletion(page);
      await expect(page).toHaveURL(/\/home$/);
      // The failed attempt is on record too, so there are 2 sales. Their equal bodies prove that
      // products, total and invoice all survived the failure, while the completion went out only
      // after the second.
      const sales = server.sent('/appointment/sale/' + ID);
      expect(sales).toHaveLength(2);
      expect(sales[1]!.body).toEqual(sales[0]!.body);
      expect(server.sent('/appointment/complete/' + ID)).toHaveLength(1);
    });
  }

  test('a serial number the server refused is marked with its sentence', async ({ page, server }) => {
    script(server);
    // The index counts from 0 through the products of the sale: 0 is the head unit, 1 the
    // amplifier. The app has to turn that position back into the right field on the screen.
    server.post('/appointment/sale/' + ID, {
      status: 400,
      body: {
        message: 'A serial number can have at most 100 characters.',
        field: 'products[1].serial_number',
      },
    });
    await open(page);
    await serialField(page, 'Tarvelo A4 Amplifier').fill('A4-555');
    await confirmCompletion(page);
    const refused = serialField(page, 'Tarvelo A4 Amplifier');
    // The sentence must be tied to the field as its description, so that a screen reader gives it
    // with the field and not just somewhere on the page.
    await expect(refused).toHaveAccessibleDescription('A serial number can have at most 100 characters.');
    await expect(refused).toHaveAttribute('aria-invalid', 'true');
    // Only the named product is marked; its neighbour stays as it was.
    await expect(serialField(page, 'Tarvelo HU-9 Head Unit').first()).not.toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expectAccessible(page);
  });

  test('"Cancel" and a tap beside the alert send nothing', async ({ page, server }) => {
    script(server);
    await open(page);
    // A locator is looked up afresh at each use, so this one serves for both alerts.
    const mark = visiblePage(page).getByRole('button', { name: 'Mark Installation Complete' });
    await mark.click();
    await shownAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(shownAlert(page)).toHaveCount(0);

    await mark.click();
    await expect(shownAlert(page)).toBeVisible();
    // Taps near the corner, because a click goes to the middle of an element by default, and there
    // the alert lies over its backdrop.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(shownAlert(page)).toHaveCount(0);
    // Covers the sale and the completion at once, as both paths begin this way.
    expect(server.sent(/^\/appointment\//)).toEqual([]);
    await expect(page).toHaveURL(/\/install\/31$/);
  });

  test('Back closes the alert and a select’s sheet before it leaves the screen', async ({ page, server }) => {
    script(server);
    await open(page);
    await visiblePage(page).getByRole('button', { name: 'Mark Installation Complete' }).click();
    await expect(shownAlert(page)).toBeVisible();
    await page.goBack();
    // Each Back may use up one overlay only. The alert has to be gone before the sheet is opened,
    // or the second Back could close the wrong one.
    await expect(shownAlert(page)).toHaveCount(0);

    await visiblePage(page)
      .getByRole('button', { name: 'Category, Select a Category' })
      .dispatchEvent('click');
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Two steps back were taken and both went into closing something, so the screen is still the
    // same.
    await expect(page).toHaveURL(/\/install\/31$/);
    expect(server.sent(/^\/appointment\//)).toEqual([]);
  });
});

test.describe('what was entered', () => {
  /**
   * Leaves the screen and comes again by "Finalize Installation", a restart. Back would ask
   * before leaving the entries; a restart leaves them kept: the home feed's first read finds
   * no network, and "Try Again" starts at home.
   */
  async function leaveAndComeBack(page: Page, server: ScriptedServer) {
    // Puts the appointment into the list, from which the way back to the installation starts.
    server.get('/demos', { body: { upcoming: [listEntry('/demos/' + ID, { name: 'Rachel Owens' })] } });
    // Fails a single time: the first read of the feed leads to the offline screen, and the read
    // after "Try Again" gets the usual answer.
    server.on('GET', '/dashboard', { abort: true }, { times: 1 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/offline$/);
    await visiblePage(page).getByRole('button', { name: 'Try Again' }).click();
    // Each step waits for its screen to be in front before tapping again, so that a tap doesn't
    // land on the screen being left.
    await expectInFront(page, 'dashboardScreen', /\/home$/);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await visiblePage(page)
      .getByRole('button', { name: /Rachel Owens/ })
      .click();
    await expectInFront(page, 'appointmentDetail', /\/demos\/31$/);
    await visiblePage(page).getByRole('button', { name: 'Finalize Installation' }).click();
    await expectInFront(page, 'installation', /\/install\/31$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Upload Invoice' })).toBeVisible();
  }

  test('stays through leaving and the restart that comes back, under the product ids, until the completion', async ({
    page,
    server,
  }) => {
    script(server);
    server.post('/appointment/sale/' + ID, { body: {} });
    // Comes in through the detail, the same way that leaveAndComeBack() returns.
    await page.goto('/demos/' + ID);
    await visiblePage(page).getByRole('button', { name: 'Finalize Installation' }).click();
    await expectInFront(page, 'installation', /\/install\/31$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Upload Invoice' })).toBeVisible();
    await choose(page, 'Category', 'Subwoofers');
    await choose(page, 'Product', 'Tarvelo S12 Subwoofer');
    await serialField(page, 'Tarvelo A4 Amplifier').fill('A4-555');
    await serialField(page, 'Tarvelo S12 Subwoofer').fill('S12-77');
    await attachInvoice(page);
    await totalField(page).fill('99.90');

    await leaveAndComeBack(page, server);
    // The appointment was loaded afresh; what was entered stays with it.
    expect(server.sent('/demos/' + ID).length).toBeGreaterThanOrEqual(3);
    // The appointment's answer doesn't contain the S12, so its field below can only come back if
    // the chosen product was kept along with its number.
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('A4-555');
    await expect(serialField(page, 'Tarvelo S12 Subwoofer')).toHaveValue('S12-77');
    await expect(totalField(page)).toHaveValue('99.90');
    await expect(visiblePage(page).getByRole('img', { name: 'The attached invoice' })).toBeVisible();

    await confirmCompletion(page, '3 products, 2 serial numbers, total $99.90, invoice attached');
    await expect(page).toHaveURL(/\/home$/);
    // Names and the invoice are left out of this comparison, but the list must still have exactly
    // these three products in this order.
    expect(server.sent('/appointment/sale/' + ID)[0]!.body).toMatchObject({
      products: [
        { id: '1', serial_number: '' },
        { id: '4', serial_number: 'A4-555' },
        { id: '9', serial_number: 'S12-77' },
      ],
      total_value: '99.90',
    });

    // Taken by the server: the next opening starts empty.
    await page.goBack();
    await expectInFront(page, 'installation', /\/install\/31$/);
    // Both kinds of entry are gone: the typed number is empty, and the product added from the
    // catalogue is no longer listed.
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('');
    await expect(serialField(page, 'Tarvelo S12 Subwoofer')).toHaveCount(0);
  });

  test('the back link asks before it throws the entries away', async ({ page, server }) => {
    script(server);
    // Starts at the detail instead of using open(), so that there is a screen for the back link to
    // return to.
    await page.goto('/demos/' + ID);
    await visiblePage(page).getByRole('button', { name: 'Finalize Installation' }).click();
    await expectInFront(page, 'installation', /\/install\/31$/);
    await serialField(page, 'Tarvelo A4 Amplifier').fill('A4-555');

    // This is the back link, labelled with the name of the screen before. Without `exact` the name
    // would also match "Mark Installation Complete".
    const back = visiblePage(page).getByRole('button', { name: 'Installation', exact: true });
    const question = shownAlert(page, 'Discard your changes?');
    await back.click();
    await expect(question).toBeVisible();
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Keep Editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/install\/31$/);
    // Keeping on editing must leave the entries as well as the address untouched.
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('A4-555');

    await back.click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expectInFront(page, 'appointmentDetail', /\/demos\/31$/);
    // Opens the installation again, because only a fresh visit shows that the entries were thrown
    // away and not merely left behind.
    await visiblePage(page).getByRole('button', { name: 'Finalize Installation' }).click();
    await expectInFront(page, 'installation', /\/install\/31$/);
    await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('');

    // With nothing entered, the back link just goes back.
    await visiblePage(page).getByRole('button', { name: 'Installation', exact: true }).click();
    await expect(page).toHaveURL(/\/demos\/31$/);
    // Checked after the detail has been reached, so a question that held up the way back would
    // already have failed the line above.
    await expect(question).toHaveCount(0);
  });
});

test('the browser’s Back and Android’s back button ask before they leave the entries', async ({
  page,
  server,
}) => {
  await listenToHardwareBack(page);
  script(server);
  await page.goto('/demos/' + ID);
  await visiblePage(page).getByRole('button', { name: 'Finalize Installation' }).click();
  await expectInFront(page, 'installation', /\/install\/31$/);
  await serialField(page, 'Tarvelo A4 Amplifier').fill('A4-555');
  const question = shownAlert(page, 'Discard your changes?');

  // Unlike the back link, this moves through the browser's history, so the app has to stop the
  // step and still have the installation in front after "Keep Editing".
  await page.goBack();
  await question.getByRole('button', { name: 'Keep Editing' }).click();
  await expect(question).toHaveCount(0);
  await expectInFront(page, 'installation', /\/install\/31$/);
  await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('A4-555');

  // The second way out is answered with "Discard", so the two ways of leaving cover both answers
  // between them.
  await pressHardwareBack(page);
  await question.getByRole('button', { name: 'Discard' }).click();
  await expectInFront(page, 'appointmentDetail', /\/demos\/31$/);
  await visiblePage(page).getByRole('button', { name: 'Finalize Installation' }).click();
  await expectInFront(page, 'installation', /\/install\/31$/);
  // An empty field after coming back shows that discarding by the hardware button clears the
  // entries, just as the back link does.
  await expect(serialField(page, 'Tarvelo A4 Amplifier')).toHaveValue('');
});

test.describe('on a 320 × 568 phone in iOS styling', () => {
  // Applies to this group alone. Ionic chooses its iOS styling by the user agent, so that text
  // matters as much as the small viewport.
  test.use({
    viewport: { width: 320, height: 568 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('the screen, its sheet and its alert pass axe', async ({ page, server }) => {
    script(server);
    await open(page);
    await expectAccessible(page);
    await visiblePage(page)
      .getByRole('button', { name: 'Category, Select a Category' })
      .dispatchEvent('click');
    // Both categories have to be in the sheet before axe looks at it; otherwise it could pass on
    // an empty one.
    await expect(page.locator('ion-action-sheet').getByRole('radio')).toHaveCount(2);
    await expectAccessible(page);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dismiss' }).click();
    // The alert is opened only after the sheet has gone, so that axe examines one overlay at a
    // time.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'Mark Installation Complete' }).click();
    await expect(shownAlert(page)).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/install-ios-320.png' });
  });
});
