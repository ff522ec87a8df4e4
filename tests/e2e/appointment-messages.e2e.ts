/*
 * Drives the Messages tab of one appointment in a browser and checks loading, replying, switching
 * the delivery channel, periodic reloads and failed requests. Each test signs in, scripts the
 * server's answers and then opens the appointment, because the page asks for its data as it loads.
 * openMessages makes that trip for tests that use the shared conversation; tests with an empty or
 * longer thread walk there themselves. Assertions compare what is on screen with the requests the
 * scripted server recorded, so a test can also prove that nothing was sent. Held answers and the
 * fake clock have to be in place before the step they are meant to control.
 */
import type { Page } from '@playwright/test';
import {
  chooseTab,
  expect,
  expectAccessible,
  pullDown,
  test,
  visiblePage,
  type ScriptedServer,
  shownAlert,
} from './support/fixtures';
import { LogLine } from './support/logLines';
import { expectInFront } from './support/shown';
import { appointment, message } from './support/records';

/**
 * The three entries differ in to_customer on purpose: left to the helper's default, the number 1
 * and the string '1'. The layout test relies on the last two being told apart by type.
 * openMessages also waits for the first text, so changing it breaks most tests here.
 */
const conversation = [
  message('Hi! Is Saturday still on?'),
  message('It is. See you at 3.', { to_customer: 1, created_at: '2026-06-08 09:20:00' }),
  message('Great, thanks!', { to_customer: '1', created_at: '2026-06-08 09:21:00' }),
];

/**
 * Scripts the two reads the tab depends on, the record and its thread. Fields go into the record
 * alone, for example a different preferred_contact_method; the thread stays the shared
 * conversation. Call it before openMessages.
 */
function scriptAppointment(server: ScriptedServer, fields: Record<string, unknown> = {}) {
  server.get('/demos/12', { body: { demo: appointment(fields) } });
  server.get('/messages/12', { body: { messages: conversation } });
}

/**
 * Waits for the customer's heading before choosing the tab, and for the first message before
 * returning, so callers start with a loaded thread. It would time out on a thread without that
 * message.
 */
async function openMessages(page: Page) {
  await page.goto('/demos/12');
  await expect(visiblePage(page).getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
  await chooseTab(page, 'Messages');
  await expect(visiblePage(page).getByText('Hi! Is Saturday still on?')).toBeVisible();
}

/**
 * Looks the field up afresh on the page in view at each call, so it still works after the test has
 * left the appointment and come back.
 */
const replyField = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Reply' });

test.describe('the conversation', () => {
  test('loads each time its tab is chosen and shows whose each message is', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    scriptAppointment(server);
    await openMessages(page);
    const screen = visiblePage(page);
    await expect(screen.getByText('Currently communicating via SMS')).toBeVisible();
    await expect(replyField(page)).toHaveAttribute('placeholder', 'Write a Reply...');
    await expect(replyField(page)).toHaveAttribute('spellcheck', 'true');
    await expectAccessible(page);

    // Only the number 1 marks the specialist's own message, on the right.
    const middle = 390 / 2;
    // boundingBox gives null for an element that is not visible; the exclamation mark turns that
    // into a failing test instead of a silent pass.
    const leftEdge = async (text: string) => (await screen.getByText(text).boundingBox())!.x;
    const rightEdge = async (text: string) => {
      const box = (await screen.getByText(text).boundingBox())!;
      return box.x + box.width;
    };
    // With the middle at 195, the specialist's message must start to the right of 115 and the
    // other two must end to the left of 275. The 80 pixels of slack let bubbles cross the middle a
    // little without losing their side.
    expect(await leftEdge('It is. See you at 3.')).toBeGreaterThan(middle - 80);
    expect(await rightEdge('Great, thanks!')).toBeLessThan(middle + 80);
    expect(await rightEdge('Hi! Is Saturday still on?')).toBeLessThan(middle + 80);

    // One load for the first visit, then a second after leaving and returning. The second count is
    // polled because the request goes out some time after the tap.
    expect(server.sent('/messages/12')).toHaveLength(1);
    await chooseTab(page, 'Details');
    await chooseTab(page, 'Messages');
    await expect.poll(() => server.sent('/messages/12').length).toBe(2);
  });

  test('appends a posted reply and empties the bar', async ({ page, server, signIn, consoleLines }) => {
    await signIn();
    scriptAppointment(server);
    // The answer echoes the text from the request body, so the message shown afterwards agrees
    // with what was really posted.
    server.post('/messages/12/create', (request) => ({
      body: {
        message: {
          to_customer: 1,
          message: (request.body as { message: string }).message,
          created_at: '2026-06-08 09:30:00',
        },
      },
    }));
    await openMessages(page);

    await replyField(page).fill('On my way – 10 minutes out');
    await visiblePage(page).getByRole('button', { name: 'Send' }).click();
    const sent = await server.waitFor('/messages/12/create');
    // Compares the whole body, so an extra field in the request would fail here too.
    expect(sent.body).toEqual({ message: 'On my way – 10 minutes out' });
    await expect(visiblePage(page).getByText('On my way – 10 minutes out')).toBeVisible();
    await expect(replyField(page)).toHaveValue('');
    expect(consoleLines).toContain(LogLine.sendMessage);
  });

  test('a blank reply cannot be sent', async ({ page, server, signIn }) => {
    await signIn();
    scriptAppointment(server);
    await openMessages(page);
    const send = visiblePage(page).getByRole('button', { name: 'Send' });

    await expect(send).toBeDisabled();
    // Three spaces count as blank, so having some input is not enough to enable the button.
    await replyField(page).fill('   ');
    await expect(send).toBeDisabled();
    // force skips Playwright's wait for an enabled button; without it the click would hang until
    // the timeout. The closing check on sent requests shows that this tap posted nothing.
    await send.click({ force: true });
    // Spaces around real text do not block sending. This reply is never sent, so the list of posts
    // must still be empty below.
    await replyField(page).fill(' Hi ');
    await expect(send).toBeEnabled();
    expect(server.sent('/messages/12/create')).toEqual([]);
  });

  test('a double tap on Send posts the reply once, and the button waits for the answer', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    scriptAppointment(server);
    server.post('/messages/12/create', { body: { message: message('See you soon', { to_customer: 1 }) } });
    // Keeps the answer back until release is called, which leaves time to tap again while the
    // first post is still under way. It must be set up before the tap.
    const release = server.hold('POST', '/messages/12/create');
    await openMessages(page);
    await replyField(page).fill('See you soon');
    const send = visiblePage(page).getByRole('button', { name: 'Send' });

    await send.dblclick();
    await expect(send).toBeDisabled();
    // A third tap, forced past the disabled state, while the answer is still held.
    await send.click({ force: true });
    await release();
    await expect(visiblePage(page).getByText('See you soon')).toBeVisible();
    // Counted after the reply has appeared, so the post has run its full course by then.
    expect(server.sent('/messages/12/create')).toHaveLength(1);
  });

  test('takes at most 1,000 characters and counts them near the limit', async ({ page, server, signIn }) => {
    await signIn();
    scriptAppointment(server);
    await openMessages(page);
    const counter = visiblePage(page).locator('.replyCounter');

    // At 899 characters there is no counter yet, while at 950 there is one. The test leaves open
    // where exactly between the two it appears.
    await replyField(page).fill('x'.repeat(899));
    await expect(counter).toHaveCount(0);
    await replyField(page).fill('x'.repeat(950));
    await expect(counter).toHaveText('950 / 1,000');
    // Typed key by key so that the limit meets real keyboard input. 950 plus 60 would be 1,010, so
    // the last 10 are dropped and 50 of the y's remain, exactly 1,000.
    await replyField(page).pressSequentially('y'.repeat(60));
    await expect(replyField(page)).toHaveValue('x'.repeat(950) + 'y'.repeat(50));
    await expect(counter).toHaveText('1,000 / 1,000');
    await expectAccessible(page);
  });

  test('a reply the server refused says why and stays in the bar', async ({ page, server, signIn }) => {
    await signIn();
    scriptAppointment(server);
    // A refusal that carries its own message: that text must be shown, not the general one about
    // the connection, and the reply must be kept for another try.
    server.post('/messages/12/create', {
      status: 409,
      body: { message: "Messages can't be sent for an appointment that is cancelled." },
    });
    await openMessages(page);

    await replyField(page).fill('Still on for Saturday?');
    await visiblePage(page).getByRole('button', { name: 'Send' }).click();
    await expect(
      page.getByText("Messages can't be sent for an appointment that is cancelled."),
    ).toBeVisible();
    await expect(page.getByText(/Check your connection/)).toHaveCount(0);
    await expect(replyField(page)).toHaveValue('Still on for Saturday?');
  });

  test('a reply that could not be sent stays in the bar and says so', async ({ page, server, signIn }) => {
    await signIn();
    scriptAppointment(server);
    // The body holds no message here, so the page has to fall back on its general text.
    server.post('/messages/12/create', { status: 500, body: {} });
    await openMessages(page);

    await replyField(page).fill('Running late, sorry');
    await visiblePage(page).getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText("Couldn't send. Check your connection and try again.")).toBeVisible();
    await expect(replyField(page)).toHaveValue('Running late, sorry');
    // getByText does not look at the value of a text field, so zero matches means the failed reply
    // was not added to the thread, even though the bar still holds it.
    await expect(visiblePage(page).getByText('Running late, sorry')).toHaveCount(0);
  });
});

test.describe('the delivery channel', () => {
  test('changes only after a confirmation that names the customer’s preference', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    await signIn();
    scriptAppointment(server);
    server.post('/appointment/switch/12', { body: {} });
    await openMessages(page);
    const screen = visiblePage(page);
    const menuLink = screen.getByRole('button', { name: 'Message delivery method' });
    // A locator is looked up when it is used, so this one can be made before any alert exists and
    // serves both times the confirmation opens.
    const confirmation = shownAlert(page);

    await menuLink.click();
    const menu = page.getByRole('list', { name: 'Message delivery method' });
    await expect(menu.getByRole('img', { name: 'on' })).toHaveCount(1);
    await expectAccessible(page);
    // SMS is already the current channel, so choosing it must not ask anything.
    await menu.getByText('SMS').click();
    await expect(confirmation).toHaveCount(0);

    await menu.getByText('Email').click();
    await expect(confirmation).toContainText('Change Message Delivery Method?');
    await expect(confirmation).toContainText(
      'Note: Customer preferred communication method is SMS. Proceed?',
    );
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation).toBeHidden();
    // Cancelling posts nothing. The count is read after the alert has gone, so the cancel has been
    // handled.
    expect(server.sent('/appointment/switch/12')).toHaveLength(0);
    expect(consoleLines).toContain(LogLine.channelSwitchCancelled);
    await expect(screen.getByText('Currently communicating via SMS')).toBeVisible();

    // The menu is still open after the cancel, so Email can be chosen again without opening it
    // first.
    await menu.getByText('Email').click();
    await confirmation.getByRole('button', { name: 'Continue' }).click();
    expect((await server.waitFor('/appointment/switch/12')).body).toEqual({
      preferred_contact_method: 'email',
    });
    await expect(screen.getByText('Currently communicating via email')).toBeVisible();
    // Polled because the log line may arrive a little after the label changes.
    await expect.poll(() => consoleLines).toContain(LogLine.channelSwitched);
  });

  test('a switch that could not be sent keeps the current channel', async ({ page, server, signIn }) => {
    await signIn();
    // Starts from email so that the switch goes the other way, which also shows that the note
    // takes its wording from the record and is not fixed to SMS.
    scriptAppointment(server, { preferred_contact_method: 'email' });
    server.post('/appointment/switch/12', { status: 500, body: {} });
    await openMessages(page);
    const screen = visiblePage(page);
    await expect(screen.getByText('Currently communicating via email')).toBeVisible();

    await screen.getByRole('button', { name: 'Message delivery method' }).click();
    await page.getByRole('list', { name: 'Message delivery method' }).getByText('SMS').click();
    const confirmation = shownAlert(page);
    await expect(confirmation).toContainText(
      'Note: Customer preferred communication method is email. Proceed?',
    );
    await confirmation.getByRole('button', { name: 'Continue' }).click();
    await server.waitFor('/appointment/switch/12');
    await expect(
      page.getByText("Couldn't change the delivery method. Check your connection and try again."),
    ).toBeVisible();
    // The label must still name email after the failure; a page that changed it before the server
    // agreed would fail here.
    await expect(screen.getByText('Currently communicating via email')).toBeVisible();
  });
});

test.describe('an open conversation', () => {
  test('shows a spinner until its first answer, and says when there are no messages', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    server.get('/demos/12', { body: { demo: appointment() } });
    server.get('/messages/12', { body: { messages: [] } });
    // Held before the page opens; otherwise the answer could arrive before the spinner was ever
    // seen.
    const release = server.hold('GET', '/messages/12');
    await page.goto('/demos/12');
    await chooseTab(page, 'Messages');
    const screen = visiblePage(page);
    await expect(screen.getByRole('status', { name: 'Loading messages' })).toBeVisible();
    // While the answer is outstanding the thread is unknown, not empty, so the empty text must
    // wait.
    await expect(screen.getByText('No messages yet.')).toHaveCount(0);
    await release();
    await expect(screen.getByText('No messages yet.')).toBeVisible();
    await expect(screen.getByRole('status', { name: 'Loading messages' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('loads again every 10 seconds while it is shown, and on a pull', async ({ page, server, signIn }) => {
    // Installed before the page loads so that the page's timers run on the fake clock and runFor
    // can move them.
    await page.clock.install();
    await signIn();
    let answered = false;
    server.get('/demos/12', { body: { demo: appointment() } });
    // A function is run for each request, so flipping answered changes the next load without
    // scripting the route again.
    server.get('/messages/12', () => ({
      body: {
        messages: answered ? [...conversation, message('Perfect, see you then!')] : conversation,
      },
    }));
    await openMessages(page);
    const screen = visiblePage(page);

    answered = true;
    // 9 seconds fall short of the 10-second reload, and 1.5 more make 10.5, which passes it.
    await page.clock.runFor(9_000);
    await expect(screen.getByText('Perfect, see you then!')).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(screen.getByText('Perfect, see you then!')).toBeVisible();

    // Not while the Details tab is shown.
    await chooseTab(page, 'Details');
    const loads = server.sent('/messages/12').length;
    // 25 seconds would have room for two reloads if the timer kept running on the other tab.
    await page.clock.runFor(25_000);
    expect(server.sent('/messages/12')).toHaveLength(loads);

    await chooseTab(page, 'Messages');
    // One load for returning to the tab, then one more for the pull, both counted from the number
    // taken on Details.
    await expect.poll(() => server.sent('/messages/12').length).toBe(loads + 1);
    await pullDown(page);
    await expect.poll(() => server.sent('/messages/12').length).toBe(loads + 2);
  });

  test('follows new messages only for a specialist at the end of the thread', async ({
    page,
    server,
    signIn,
  }) => {
    await page.clock.install();
    await signIn();
    // Thirty messages make the thread taller than the screen, so being at the end and being at the
    // top are different places.
    const long = Array.from({ length: 30 }, (_, i) => message(`Earlier message ${i + 1}`));
    let thread = long;
    server.get('/demos/12', { body: { demo: appointment() } });
    server.get('/messages/12', () => ({ body: { messages: thread } }));
    await page.goto('/demos/12');
    await chooseTab(page, 'Messages');
    const screen = visiblePage(page);
    // exact is needed because 'Earlier message 1' is also part of 'Earlier message 10' to 'Earlier
    // message 19', and a locator that matches several elements fails the assertion.
    const newest = (text: string) => screen.getByText(text, { exact: true });
    await expect(newest('Earlier message 30')).toBeInViewport();

    thread = [...long, message('Answer one')];
    await page.clock.runFor(10_000);
    await expect(newest('Answer one')).toBeInViewport();

    // Reading back (once the scroll to the end is over): the next answer leaves the thread where it is.
    await expect(async () => {
      await screen
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
      // The short timeout ends a failed attempt quickly, so the block scrolls up again instead of
      // waiting on a thread that has moved back to the end.
      await expect(newest('Earlier message 1')).toBeInViewport({ timeout: 500 });
    }).toPass();
    thread = [...thread, message('Answer two')];
    await page.clock.runFor(10_000);
    // Proves that the new message has arrived. Without this, the check that it is out of view
    // could pass simply because it was not loaded yet.
    await expect(newest('Answer two')).toBeAttached();
    await expect(newest('Earlier message 1')).toBeInViewport();
    await expect(newest('Answer two')).not.toBeInViewport();
  });
});

test.describe('a weak connection', () => {
  test('a periodic reload that fails keeps the thread and the reply, says so quietly, and the next one that works takes the line away', async ({
    page,
    server,
    signIn,
  }) => {
    await page.clock.install();
    await signIn();
    let down = false;
    server.get('/demos/12', { body: { demo: appointment() } });
    // The flag is read at each request, so the connection can drop and come back in the middle of
    // the test.
    server.get('/messages/12', () => (down ? { abort: true } : { body: { messages: conversation } }));
    await openMessages(page);
    const screen = visiblePage(page);
    // Cut off in mid-word to stand for a reply still being typed when the reload fails.
    await replyField(page).fill('Running 10 minutes la');

    down = true;
    const loads = server.sent('/messages/12').length;
    await page.clock.runFor(10_000);
    const offline = screen.getByText('Offline: showing what was last loaded.');
    await expect(offline).toBeVisible();
    // Exactly one more request: the failed reload is not repeated before the next period.
    expect(server.sent('/messages/12')).toHaveLength(loads + 1);
    // A failed periodic reload must leave the specialist on this page, unlike the failed pull at
    // the end of the test.
    await expect(page).toHaveURL(/\/demos\/12$/);
    await expect(screen.getByText('Hi! Is Saturday still on?')).toBeVisible();
    await expect(replyField(page)).toHaveValue('Running 10 minutes la');
    await expectAccessible(page);
    // Saved with the test's output for people to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('offline-line.png') });

    down = false;
    await page.clock.runFor(10_000);
    await expect(offline).toHaveCount(0);
    await expect(replyField(page)).toHaveValue('Running 10 minutes la');

    // A pull is the specialist's own ask: without an answer the offline screen shows.
    down = true;
    await pullDown(page);
    await expect(page).toHaveURL(/\/offline$/);
  });

  test('a reply not sent yet survives a restart and goes once the server took it', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // The demo guide that "Start Demo" restarts at loads the same record.
    server.get('/demos/12', { body: { demo: appointment() } });
    server.get('/messages/12', { body: { messages: conversation } });
    server.post('/messages/12/create', { body: { message: message('Running late', { to_customer: 1 }) } });
    // Leaves through Start Demo and comes back through the Demo button, checking which page is in
    // front at each step. It ends once the thread has loaded, so the reply field is read on a
    // finished screen.
    const restartAndReturn = async () => {
      await chooseTab(page, 'Details');
      await visiblePage(page).getByRole('button', { name: 'Start Demo' }).click();
      await expectInFront(page, 'demoGuide', /\/demos\/12\/steps$/);
      // exact keeps this from also matching a button such as 'Start Demo', which contains the same
      // word.
      await visiblePage(page).getByRole('button', { name: 'Demo', exact: true }).click();
      await expectInFront(page, 'appointmentDetail', /\/demos\/12$/);
      await chooseTab(page, 'Messages');
      await expect(visiblePage(page).getByText('Hi! Is Saturday still on?')).toBeVisible();
    };
    await openMessages(page);
    await replyField(page).fill('Running late');

    await restartAndReturn();
    await expect(replyField(page)).toHaveValue('Running late');
    await visiblePage(page).getByRole('button', { name: 'Send' }).click();
    await server.waitFor('/messages/12/create');
    // The field empties once the post is answered. Waiting for that before restarting keeps the
    // second trip from overtaking the send.
    await expect(replyField(page)).toHaveValue('');

    await restartAndReturn();
    // An empty field after a second restart shows that the kept draft is gone as well, not just
    // the text that was on screen.
    await expect(replyField(page)).toHaveValue('');
  });
});
