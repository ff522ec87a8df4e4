/*
 * Drives the step-by-step guide in a browser against a stubbed server, for a product under
 * /products and for an appointment under /demos. The tests build a guide record from guideFields,
 * register it as the answer to a read, open the page and move about with the buttons that footer
 * finds. Stubs are registered before the page that reads them is opened. A product's guide ends in
 * a question that only navigates, whereas an appointment's guide sends a completion request and
 * waits for the answer. A separate group checks that hostile step markup is stripped while
 * formatting and web links survive.
 */
import type { Page } from '@playwright/test';
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  nextFrame,
  test,
  visiblePage,
  watchSystemBrowser,
  shownAlert,
} from './support/fixtures';
import { overlaysStill } from './support/shown';
import { LogLine } from './support/logLines';
import { appointment } from './support/records';

/** The four fields of a guide; each test changes what it is about. */
function guideFields(fields: Record<string, unknown> = {}) {
  // The passed fields are spread last, so a given key replaces its default whole: an empty steps
  // array gives a guide without steps, not one merged with the three below. Only the first default
  // step names a picture, which lets a single walk cover steps with and without one.
  return {
    info: 'Vireo 9 Head Unit Demo',
    description: 'Show how the Vireo 9 sounds in a real car.',
    steps: [
      { title: 'Power up', content: '<p>Start the engine.</p>', asset: 'https://cdn.example/power.jpg' },
      { title: 'Pick a track', content: '<p>Something with <em>deep</em> bass.</p>', asset: '' },
      { title: 'Turn it up', content: '<p>Let them hear it.</p>', asset: '' },
    ],
    guide: 'Vireo 9 Demo Guide.pdf',
    ...fields,
  };
}

/** A product's guide as the server sends it under `demo`. */
function productGuide(fields: Record<string, unknown> = {}) {
  // The id and name come before the spread, so they stand unless a test passes its own.
  return { id: 4, name: 'Vireo 9 Head Unit', ...guideFields(fields) };
}

/** A one-pixel picture for the step pictures' host. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Answers the step pictures' host with a small picture. */
async function servePictures(page: Page) {
  // A route catches only requests made after it is set up, so call this before a step with a
  // picture opens. It answers every path on the host alike; a test that needs one picture to fail
  // sets up its own route.
  await page.route('https://cdn.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: png }),
  );
}

/**
 * Locators are looked up anew at each use, so one result serves a whole walk through the guide.
 * The back and forward buttons change their label with the position, hence two names in each
 * pattern.
 */
function footer(page: Page) {
  const bar = visiblePage(page).locator('.guideNavigation');
  return {
    back: bar.getByRole('button', { name: /Back to the contents|Previous step/ }),
    forward: bar.getByRole('button', { name: /First step|Next step/ }),
    end: bar.getByRole('button', { name: 'End Demo' }),
  };
}

const progress = (page: Page) => visiblePage(page).getByRole('progressbar');

test.describe('a product guide', () => {
  test('walks from the contents page through three steps and back', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    await servePictures(page);
    await signIn();
    server.get('/products/4', { body: { demo: productGuide() } });
    await page.goto('/products/4/steps');
    const screen = visiblePage(page);
    const nav = footer(page);

    await expect(screen.locator('ion-title')).toHaveText('Vireo 9 Head Unit Demo');
    await expect(screen.getByText('Show how the Vireo 9 sounds in a real car.')).toBeVisible();
    await expect(screen.locator('.stepList ion-item')).toHaveText([
      '1. Power up',
      '2. Pick a track',
      '3. Turn it up',
    ]);
    await expect(screen.getByRole('link', { name: 'View as PDF' })).toBeVisible();
    // The contents page is where the walk begins, so there is nothing to go back to, and with
    // steps still ahead the guide can't be ended yet.
    await expect(nav.back).toHaveCount(0);
    await expect(nav.end).toHaveCount(0);
    await expectAccessible(page);

    await nav.forward.click();
    await expect(screen.getByRole('heading', { name: 'Power up' })).toBeVisible();
    // Steps count from 1 here, as position 0 belongs to the contents page.
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '1');
    // Segments fill up to and including the current step: 1 of 3 is active now, 2 on the second
    // step and 3 on the last.
    await expect(screen.locator('.progressBar .segment')).toHaveCount(3);
    await expect(screen.locator('.progressBar .segment.active')).toHaveCount(1);
    await expect(screen.locator('.stepPicture')).toHaveAttribute('src', 'https://cdn.example/power.jpg');
    await expectAccessible(page);

    await nav.forward.click();
    await expect(screen.getByRole('heading', { name: 'Pick a track' })).toBeVisible();
    await expect(screen.locator('.progressBar .segment.active')).toHaveCount(2);
    // No asset, no picture; the body's emphasis is markup, not text.
    await expect(screen.locator('.stepPicture')).toHaveCount(0);
    await expect(screen.locator('.stepContent em')).toHaveText('deep');
    await expect(screen.locator('.stepContent')).not.toContainText('<em>');

    await nav.forward.click();
    await expect(screen.locator('.progressBar .segment.active')).toHaveCount(3);
    // On the last step "End Demo" takes the place of the forward button.
    await expect(nav.forward).toHaveCount(0);
    await expect(nav.end).toBeVisible();

    // Two clicks lead from step 3 to step 1; the third, further down, reaches the contents page.
    await nav.back.click();
    await nav.back.click();
    await expect(screen.getByRole('heading', { name: 'Power up' })).toBeVisible();
    await nav.back.click();
    await expect(screen.locator('.stepList')).toBeVisible();
    await expect(nav.back).toHaveCount(0);

    // A tap on an item opens that step.
    await screen.locator('.stepList ion-item').nth(1).click();
    await expect(screen.getByRole('heading', { name: 'Pick a track' })).toBeVisible();

    // The console records the position after each move: 0 for the contents page, 1, 2, 3 on the
    // way forward, 2, 1, 0 on the way back, and 2 for the tap on the second item. The whole list
    // is compared, so a skipped or repeated move fails the test.
    const guideLines = consoleLines.filter((l) => /^(seeking step|Guide view)/.test(l));
    expect(guideLines).toEqual([
      LogLine.guideWillEnter,
      ...[0, 1, 2, 3, 2, 1, 0, 2].map(LogLine.seekingStep),
    ]);
  });

  test('without steps shows "End Demo" at once and no arrows; without a file no PDF link', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    server.get('/products/4', { body: { demo: productGuide({ steps: [], guide: '' }) } });
    await page.goto('/products/4/steps');
    // With no steps the contents page is also the last one, so the end button belongs here and
    // neither arrow does.
    const nav = footer(page);
    await expect(nav.end).toBeVisible();
    await expect(nav.forward).toHaveCount(0);
    await expect(nav.back).toHaveCount(0);
    await expect(visiblePage(page).getByRole('link', { name: 'View as PDF' })).toHaveCount(0);
  });

  test('shows the placeholder and no way on until a guide arrives, and keeps it for an answer without one', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The record sits under product instead of demo, so the request succeeds but brings no guide
    // where the screen looks for one.
    server.get('/products/4', { body: { product: productGuide() } });
    // Holding the answer keeps the loading state on screen until release is called, so the checks
    // in between can't miss it.
    const release = server.hold('GET', '/products/4');
    await page.goto('/products/4/steps');
    const screen = visiblePage(page);
    const nav = footer(page);
    await expect(screen.locator('ion-title')).toHaveText('Demo Guide');
    await expect(screen.getByRole('status', { name: 'Loading the guide' })).toBeVisible();
    await expect(screen.getByRole('button', { name: ' Resources' })).toBeVisible();
    await release();
    await expect(screen.getByText('This guide isn’t available right now.')).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText('Demo Guide');
    await expect(nav.forward).toHaveCount(0);
    await expect(nav.end).toHaveCount(0);
  });

  test('a guide without a title of its own walks its steps but offers no "End Demo"', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // Without info the title falls back to "Demo Guide"; the record's name, which is still there,
    // is not used in its place.
    server.get('/products/4', {
      body: {
        demo: productGuide({ info: undefined, steps: [{ title: 'Only step', content: '', asset: '' }] }),
      },
    });
    await page.goto('/products/4/steps');
    const screen = visiblePage(page);
    const nav = footer(page);
    await expect(screen.locator('.stepList ion-item')).toHaveText(['1. Only step']);
    await expect(screen.locator('ion-title')).toHaveText('Demo Guide');
    await nav.forward.click();
    await expect(screen.getByRole('heading', { name: 'Only step' })).toBeVisible();
    await expect(nav.back).toBeVisible();
    // This is the last step, where a titled guide would offer "End Demo". Here only the way back
    // remains.
    await expect(nav.forward).toHaveCount(0);
    await expect(nav.end).toHaveCount(0);
  });

  test('"View as PDF" opens the printable file in the system browser, its space percent-encoded', async ({
    page,
    server,
    signIn,
  }) => {
    const opened = await watchSystemBrowser(page);
    await signIn();
    server.get('/products/4', { body: { demo: productGuide() } });
    await page.goto('/products/4/steps');
    await visiblePage(page).getByRole('link', { name: 'View as PDF' }).click();
    const origin = new URL(page.url()).origin;
    // Each space in the file name becomes %20, and the address is built on the app's own origin.
    // Comparing the whole list also shows that one click opened the file only once.
    expect(await opened()).toEqual([`${origin}/uploads/guides/Vireo%209%20Demo%20Guide.pdf`]);
    // The file opens outside the app, so the guide must still be on its page.
    await expect(page).toHaveURL(/\/products\/4\/steps$/);
  });

  test('"End Demo" asks whether it was live and restarts where the answer leads, never completing anything', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The test goes on to /new and /resources without stubbing anything for them, so other
    // requests need an answer too.
    answerAnythingElse(server);
    server.get('/products/4', { body: { demo: productGuide({ steps: [] }) } });
    await page.goto('/products/4/steps');

    await footer(page).end.click();
    const alert = shownAlert(page);
    await expect(alert).toContainText('Demo Complete');
    await expect(alert).toContainText('Was this a live demo?');
    await expectAccessible(page);
    // Closing it otherwise only closes it.
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(footer(page).end).toBeVisible();

    await footer(page).end.click();
    await shownAlert(page).getByRole('button', { name: 'Enter Customer Information' }).click();
    await expect(page).toHaveURL(/\/new$/);
    // A missing history state and a state without usr both come out as null, so this checks that
    // nothing is carried along to /new.
    expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null)).toBeNull();

    // The first answer has left the guide, so it is opened afresh to try the other one.
    await page.goto('/products/4/steps');
    await footer(page).end.click();
    await shownAlert(page).getByRole('button', { name: 'Back to Resources' }).click();
    await expect(page).toHaveURL(/\/resources$/);
    // Covers both answers and the dismissal: a product's guide has no appointment to complete, so
    // nothing under /appointment/ may be requested.
    expect(server.sent(/^\/appointment\//)).toEqual([]);
  });

  test('a step’s body stays in place while its picture loads, and when the picture fails', async ({
    page,
    server,
    signIn,
  }) => {
    // The resolver is taken out of the promise so that the test decides when pictures arrive. The
    // exclamation mark is needed because TypeScript can't tell that the promise runs its callback
    // at once.
    let showPictures!: () => void;
    const picturesHeld = new Promise<void>((resolve) => (showPictures = resolve));
    // All picture requests wait on the same promise, so one call to showPictures frees them
    // together: missing.jpg then gets a 404 and power.jpg the small picture.
    await page.route('https://cdn.example/**', async (route) => {
      await picturesHeld;
      if (route.request().url().endsWith('/missing.jpg')) await route.fulfill({ status: 404, body: '' });
      else await route.fulfill({ contentType: 'image/png', body: png });
    });
    await signIn();
    server.get('/products/4', {
      body: {
        demo: productGuide({
          steps: [
            { title: 'Shown', content: '<p>Body one</p>', asset: 'https://cdn.example/power.jpg' },
            { title: 'Broken', content: '<p>Body two</p>', asset: 'https://cdn.example/missing.jpg' },
          ],
        }),
      },
    });
    await page.goto('/products/4/steps');
    const screen = visiblePage(page);
    // boundingBox gives null for an element that isn't visible, so wait for the step's text before
    // calling this.
    const bodyTop = async () => (await screen.locator('.stepContent').boundingBox())!.y;

    await footer(page).forward.click();
    await expect(screen.getByText('Body one')).toBeVisible();
    // Measured while the first picture is still held. Every later reading must equal this one
    // exactly.
    const waiting = await bodyTop();
    await footer(page).forward.click();
    await expect(screen.getByText('Body two')).toBeVisible();
    expect(await bodyTop()).toBe(waiting);

    showPictures();
    // The failed picture is taken off the page, yet the body must not move up into the space it
    // had.
    await expect(screen.locator('.stepPicture')).toHaveCount(0);
    expect(await bodyTop()).toBe(waiting);
    await footer(page).back.click();
    // naturalWidth stays 0 until an image has loaded, so waiting for 1 makes sure the picture is
    // really there before the last measurement.
    await expect
      .poll(() => screen.locator('.stepPicture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);
    expect(await bodyTop()).toBe(waiting);
  });

  test('each step page starts at its top', async ({ page, server, signIn }) => {
    await signIn();
    // Sixty paragraphs make a step taller than the screen. The second step has to be as long as
    // the first: a short one could not be scrolled and would read 0 whatever the guide did.
    const long = '<p>A long paragraph about the sound stage.</p>'.repeat(60);
    server.get('/products/4', {
      body: {
        demo: productGuide({
          steps: [
            { title: 'Long one', content: long, asset: '' },
            { title: 'Next one', content: long, asset: '' },
          ],
        }),
      },
    });
    await page.goto('/products/4/steps');
    await footer(page).forward.click();
    // Ionic scrolls an element inside ion-content, not ion-content itself, so the offset is read
    // from the one getScrollElement resolves to.
    const scrollTop = () =>
      visiblePage(page)
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // Proves that the first step really was scrolled down; without this the 0 at the end would say
    // nothing.
    await expect.poll(scrollTop).toBeGreaterThan(500);
    await footer(page).forward.click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Next one' })).toBeVisible();
    // Read once, without polling: the new step must be at its top by the time its heading shows.
    expect(await scrollTop()).toBe(0);
  });

  test('Back closes an open alert and keeps the step; the next Back leaves the guide', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    server.get('/resources/', {
      body: { groups: [{ title: 'Head Units', products: [{ id: 4, name: 'Vireo 9' }] }] },
    });
    server.get('/products/4', {
      body: { demo: productGuide({ steps: [{ title: 'Only step', content: '', asset: '' }] }) },
    });
    // Entering from the list puts /resources behind the guide in the history, which the second
    // Back needs.
    await page.goto('/resources');
    await visiblePage(page).getByRole('button', { name: 'Vireo 9' }).click();
    await footer(page).forward.click();
    await footer(page).end.click();
    await expect(shownAlert(page)).toBeVisible();
    // This Back is used up by the alert, so the address and the open step both stay.
    await page.goBack();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/products\/4\/steps$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Only step' })).toBeVisible();
    await expect(footer(page).end).toBeVisible();
    expect(server.sent(/^\/appointment\//)).toEqual([]);

    // One Back is enough although a step was open, since moving between steps leaves no history
    // entry to stop at.
    await page.goBack();
    await expect(page).toHaveURL(/\/resources$/);
    await expect(visiblePage(page).locator('.groupTitle')).toHaveText(['Head Units']);
  });

  test('a later entry for another product shows that product’s contents page', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    await signIn();
    server.get('/resources/', {
      body: {
        groups: [
          {
            title: 'Head Units',
            products: [
              { id: 4, name: 'Vireo 9 Head Unit', image: '' },
              { id: 5, name: 'Vireo 7 Head Unit', image: '' },
            ],
          },
        ],
      },
    });
    server.get('/products/4', { body: { demo: productGuide() } });
    server.get('/products/5', {
      body: {
        demo: productGuide({
          info: 'Vireo 7 Head Unit Demo',
          steps: [{ title: 'Only step', content: '', asset: '' }],
        }),
      },
    });
    await page.goto('/resources');
    await visiblePage(page).getByRole('button', { name: 'Vireo 9 Head Unit' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Vireo 9 Head Unit Demo');
    await footer(page).forward.click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Power up' })).toBeVisible();

    // The first guide is left at step 1, not at its contents page, so a position kept by mistake
    // would show in the next guide.
    await visiblePage(page).getByRole('button', { name: ' Resources' }).click();
    await expect(page).toHaveURL(/\/resources$/);
    // This check doesn't wait, so the line must have been logged by the time the list is in the
    // address bar.
    expect(consoleLines).toContain(LogLine.guideWillLeave);
    await visiblePage(page).getByRole('button', { name: 'Vireo 7 Head Unit' }).click();
    await expect(page).toHaveURL(/\/products\/5\/steps$/);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Vireo 7 Head Unit Demo');
    // The list appears only on the contents page, so finding it shows that the position was reset
    // and not just the guide replaced.
    await expect(screen.locator('.stepList ion-item')).toHaveText(['1. Only step']);
    await expect(server.sent('/products/5')).toHaveLength(1);
  });
});

test.describe('step markup', () => {
  // The first nine pieces would raise the pwned counter if they ran, whether by script, handler,
  // link, frame or style. The last four are harmless formatting and web links that must survive.
  // The encoded tab splits the word javascript, and browsers drop tabs when they read an address,
  // so comparing the raw text with the scheme would not recognise that link.
  const hostile = [
    '<img src="x" onerror="window.pwned++">',
    '<svg onload="window.pwned++"><circle r="5"></circle></svg>',
    '<script>window.pwned++</script>',
    '<a href="javascript:window.pwned++">js link</a>',
    '<a href="jav&#x09;ascript:window.pwned++">tabbed js link</a>',
    '<a href="data:text/html,&lt;script&gt;parent.pwned++&lt;/script&gt;">data link</a>',
    '<iframe src="javascript:parent.pwned++"></iframe>',
    '<style>body { background: url("javascript:window.pwned++") }</style>',
    '<p style="background:expression(window.pwned++)" onclick="window.pwned++">styled</p>',
    '<ul><li><strong>kept</strong></li></ul>',
    '<table><tr><td>cell</td></tr></table>',
    '<a href="https://maker.example/tips">web link</a>',
    '<a href="/support/amps">relative link</a>',
  ].join('');

  test('keeps formatting and runs nothing of hostile markup; links go to the system browser', async ({
    page,
    server,
    signIn,
  }) => {
    const opened = await watchSystemBrowser(page);
    // An init script runs before the page's own scripts, so the counter is in place before any
    // markup is rendered. It would start again at 0 after a navigation, which is why the address
    // is checked after the clicks as well.
    await page.addInitScript(() => ((window as unknown as { pwned: number }).pwned = 0));
    await signIn();
    server.get('/products/4', {
      body: { demo: productGuide({ steps: [{ title: 'Careful', content: hostile, asset: '' }] }) },
    });
    await page.goto('/products/4/steps');
    await footer(page).forward.click();
    const body = visiblePage(page).locator('.stepContent');
    await expect(body.locator('li strong')).toHaveText('kept');
    await expect(body.locator('td')).toHaveText('cell');
    // Four kinds of element must be gone altogether, along with the handler and style attributes
    // on whatever remains. Plain images are not listed, so one may stay once its handler is
    // removed.
    await expect(
      body.locator('script, svg, iframe, style, [onerror], [onload], [onclick], [style]'),
    ).toHaveCount(0);

    // The clicks give every link and handler its chance to run. The text of the stripped ones must
    // still be on the page, or the click would find nothing.
    for (const text of ['js link', 'tabbed js link', 'data link', 'styled', 'web link', 'relative link'])
      await body.getByText(text, { exact: true }).click();

    // Leaves a frame for anything the clicks set off before the counter is read.
    await nextFrame(page);
    expect(await page.evaluate(() => (window as unknown as { pwned: number }).pwned)).toBe(0);
    await expect(page).toHaveURL(/\/products\/4\/steps$/);
    // Only the two web links got through, in the order they were clicked, the relative one
    // completed with the app's origin.
    expect(await opened()).toEqual([
      'https://maker.example/tips',
      new URL(page.url()).origin + '/support/amps',
    ]);
  });
});

test.describe("an appointment's guide", () => {
  test('"End Demo" asks first, sends one completion and says it is done only after the server', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: appointment(guideFields({ steps: [] })) } });
    server.get('/appointment/complete/12', { body: {} });
    await page.goto('/demos/12/steps');
    const screen = visiblePage(page);
    // The exact name is needed because "End Demo" is on screen too and a loose match would find
    // both buttons.
    await expect(screen.getByRole('button', { name: 'Demo', exact: true })).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText('Vireo 9 Head Unit Demo');

    // The text ties this locator to the question, as a second alert with other words follows it
    // later.
    const question = shownAlert(page, 'Mark this demo as complete?');
    await footer(page).end.click();
    await expect(question).toBeVisible();
    await expectAccessible(page);
    // A tap beside the question only closes it, once it has come in to take the tap.
    await overlaysStill(page);
    await page.touchscreen.tap(20, 120);
    await expect(question).toHaveCount(0);
    expect(server.sent('/appointment/complete/12')).toEqual([]);

    // Held only now, after the dismissed question, so that the time between confirming and the
    // server's answer can be examined.
    const release = server.hold('GET', '/appointment/complete/12');
    await footer(page).end.click();
    await question.getByRole('button', { name: 'Mark Complete' }).click();
    // Busy while the completion is under way: no second one can start.
    await expect(footer(page).end).toBeDisabled();
    const done = shownAlert(page, 'Demo Complete');
    // Checked while the answer is still held, so an alert that ran ahead of the server would be
    // caught here.
    await expect(done).toHaveCount(0);
    await release();
    await expect(done).toContainText('This demo has been marked as complete.');
    await expectAccessible(page);
    // It says the demo is done, so nothing but its button closes it. A tap beside it counts
    // only once it has come in: until then the kit lets it go by anyway.
    await overlaysStill(page);
    await page.touchscreen.tap(20, 120);
    await page.keyboard.press('Escape');
    await page.goBack();
    // A dismissal started by the tap, the key or Back gets a frame to take effect before the alert
    // is looked for.
    await nextFrame(page);
    await expect(done).toBeVisible();

    await done.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The question was opened twice and confirmed once, so exactly one request may have gone out.
    expect(server.sent('/appointment/complete/12')).toHaveLength(1);
  });

  test('a refused completion keeps the guide where it was and says why', async ({ page, server, signIn }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: appointment(guideFields({ steps: [] })) } });
    // A failed read leads to the offline screen, but a refused completion must not: the guide is
    // already loaded and only the message is added.
    server.get('/appointment/complete/12', {
      status: 409,
      body: { message: 'This demo is already complete.' },
    });
    await page.goto('/demos/12/steps');
    await footer(page).end.click();
    await shownAlert(page).getByRole('button', { name: 'Mark Complete' }).click();
    await expect(page.getByText('This demo is already complete.')).toBeVisible();
    await expect(shownAlert(page, 'Demo Complete')).toHaveCount(0);
    await expect(page).toHaveURL(/\/demos\/12\/steps$/);
    // The busy state has to end on failure too, or the user could not try again.
    await expect(footer(page).end).toBeEnabled();
  });

  test('each entry loads the guide once, as the server has it then', async ({ page, server, signIn }) => {
    await signIn();
    answerAnythingElse(server);
    let loads = 0;
    // The answer is a function, so it is worked out anew for each request and numbers itself. The
    // title then tells which load the screen is showing.
    server.get('/demos/12', () => ({
      body: { demo: appointment(guideFields({ info: `Guide ${++loads}` })) },
    }));
    await page.goto('/demos/12/steps');
    const title = () => visiblePage(page).locator('ion-title');
    await expect(title()).toHaveText('Guide 1');
    // The load its start asked for, not a second of the screen's own.
    expect(server.sent('/demos/12')).toHaveLength(1);

    // The appointment loads it again; "Start Demo" restarts into the guide, which loads anew.
    await visiblePage(page).getByRole('button', { name: 'Demo', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Start Demo' }).click();
    // Load 1 was the first entry, load 2 the appointment and load 3 the guide again. A reused
    // record would show a lower number and a doubled request a higher count.
    await expect(title()).toHaveText('Guide 3');
    expect(server.sent('/demos/12')).toHaveLength(3);
  });

  test('the back link returns to the appointment', async ({ page, server, signIn }) => {
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: appointment(guideFields()) } });
    await page.goto('/demos/12/steps');
    // The guide was opened by its address, with no visit to the appointment before it, so the
    // button has to find /demos/12 without relying on the history.
    await visiblePage(page).getByRole('button', { name: 'Demo', exact: true }).click();
    await expect(page).toHaveURL(/\/demos\/12$/);
  });
});
