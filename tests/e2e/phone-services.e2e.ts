/*
 * Checks what the app hands to the phone from the detail screen and the appointment list: the maps
 * address, call and text links, the calendar file, haptic taps and local reminders. A scripted
 * Capacitor bridge goes into the page before sign-in, answers the app's plugin calls and records
 * them on `window`. Tests act through the screen, then read that record through the returned
 * handles, clearing it between steps so that an exact comparison covers the latest step alone.
 * Several server answers are functions over local variables, so changing a variable and loading
 * again is how a test moves an appointment on.
 */
import type { Locator, Page } from '@playwright/test';
import {
  answerAnythingElse,
  chooseTab,
  expect,
  expectAccessible,
  pullDown,
  storedPreference,
  test,
  visiblePage,
  watchSystemBrowser,
} from './support/fixtures';
import { appointment as demo, listEntry } from './support/records';

/**
 * One recorded call. `options` is what the app passed, except for `schedule`, where it is the bare
 * array of notifications with their times turned into ISO strings.
 */
interface PluginCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * The phone's side of the plugins these tests are about: the app finds them as native
 * plugins and each call lands in `window.pluginCalls`. Local notifications keep what was
 * scheduled (so `getPending` answers it) and the tap listener, which `tapReminder` calls.
 */
async function scriptPhonePlugins(page: Page) {
  // An init script runs in the browser before the page's own scripts, again on each document load.
  // It cannot reach variables of the test process, so all it uses is declared inside it, and a
  // full load starts with no calls, no pending reminders and no listeners.
  await page.addInitScript(() => {
    const calls: PluginCall[] = [];
    let pending: Array<{ id: number; extra?: unknown }> = [];
    const listeners: Array<(event: unknown) => void> = [];
    // Capacitor reads `rtype` to route a method: 'promise' goes to `nativePromise`, while
    // 'callback', used for `addListener` below, goes to `nativeCallback`.
    const promise = (name: string) => ({ name, rtype: 'promise' });
    const w = window as unknown as Record<string, unknown>;
    w.pluginCalls = calls;
    // Imitates the event for a tapped notification. The id is 1 for any route, whatever was
    // scheduled, so `extra.route` is the part that tells the app where to go.
    w.tapReminder = (route: string) =>
      listeners.forEach((listener) =>
        listener({ actionId: 'tap', notification: { id: 1, extra: { route } } }),
      );
    // Must exist before the app's bundle runs: Capacitor builds on a global object it finds, and a
    // plugin named in `PluginHeaders` is called through the bridge instead of its web version.
    w.Capacitor = {
      PluginHeaders: [
        { name: 'Haptics', methods: [promise('impact'), promise('notification')] },
        {
          name: 'LocalNotifications',
          methods: [
            promise('checkPermissions'),
            promise('requestPermissions'),
            promise('getPending'),
            promise('cancel'),
            promise('schedule'),
            promise('removeAllListeners'),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
      ],
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
        // Handled ahead of the other methods because its options are recorded in another form. The
        // call is expected to carry `schedule.at` as a Date for each notification; anything
        // without `toISOString` rejects the call.
        if (method === 'schedule') {
          const notifications = options.notifications as Array<Record<string, unknown> & { at?: Date }>;
          // Replaces the pending list instead of adding to it, so `getPending` answers the latest
          // batch. Only the id and `extra` are kept.
          pending = notifications.map((n) => ({ id: n.id as number, extra: n.extra }));
          const schedule = notifications.map((n) => ({
            ...n,
            schedule: { at: (n.schedule as { at: Date }).at.toISOString() },
          }));
          calls.push({ plugin, method, options: schedule });
          return {};
        }
        // Recorded before the answer is worked out, so the record keeps the order in which the app
        // made its calls.
        calls.push({ plugin, method, options });
        if (method === 'getPending') return { notifications: pending };
        // Empties the whole list, whatever ids the call names.
        if (method === 'cancel') pending = [];
        // Emptied in place, because `tapReminder` and `nativeCallback` hold the same array.
        if (method === 'removeAllListeners') listeners.length = 0;
        // Stays 'prompt' even after a request was granted, so an app that checks first finds the
        // permission still open each time.
        if (method === 'checkPermissions') return { display: 'prompt' };
        if (method === 'requestPermissions') return { display: 'granted' };
        return {};
      },
      // Keeps the callback whatever event it was registered for, and records nothing:
      // `addListener` therefore never shows up in the method lists the tests compare.
      nativeCallback: (
        _plugin: string,
        _method: string,
        _options: unknown,
        callback: (e: unknown) => void,
      ) => {
        listeners.push(callback);
        return 'listener';
      },
    };
  });
  // These handles run in the test process and reach into whichever document is loaded at that
  // moment. `calls` therefore covers what happened since the last load or `clear`.
  return {
    calls: (plugin: string) =>
      page.evaluate(
        (name) =>
          (window as unknown as { pluginCalls: PluginCall[] }).pluginCalls.filter((c) => c.plugin === name),
        plugin,
      ),
    // Shortens the array in place, since the bridge keeps pushing to that same array; a new array
    // on `window` would stay empty. `void` makes the evaluation return nothing.
    clear: () =>
      page.evaluate(() => void ((window as unknown as { pluginCalls: PluginCall[] }).pluginCalls.length = 0)),
    tapReminder: (route: string) =>
      page.evaluate((r) => (window as unknown as { tapReminder: (r: string) => void }).tapReminder(r), route),
  };
}

/** Reads how tall and wide an element is drawn. */
async function size(locator: Locator) {
  // The box is null for an element that is not drawn, and the expectation then fails the test
  // before the `!` reads below. It is a single measurement without retries, so the element should
  // already have been waited for.
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { width: box!.width, height: box!.height };
}

/**
 * Holds characters that break a careless link or calendar line: `#` would start a URL fragment,
 * `&` another query parameter, and commas need a backslash in calendar text.
 */
const address = '1200 Elm St, Apt #4, Austin, TX & Co';

test.describe('the detail screen’s phone services', () => {
  test('"Directions" opens maps with the address as one value; the call and text links are full tap targets', async ({
    page,
    server,
    signIn,
  }) => {
    // Started before the app is loaded, and gives back a function that the poll below calls until
    // the opened addresses match.
    const opened = await watchSystemBrowser(page);
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: demo({ address }) } });
    await page.goto('/demos/12');
    const screen = visiblePage(page);

    await screen.getByRole('button', { name: 'Directions' }).click();
    // The address must arrive percent-encoded as one `destination`: a space becomes %20, a comma
    // %2C, `#` %23 and `&` %26. The one-element list also means that a single tap opens maps once.
    await expect
      .poll(opened)
      .toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=1200%20Elm%20St%2C%20Apt%20%234%2C%20Austin%2C%20TX%20%26%20Co',
      ]);

    const call = screen.getByRole('link', { name: '+1 (555) 010-2030' });
    const text = screen.getByRole('link', { name: 'Text', exact: true });
    // The call link keeps the number as it is written, while the text link carries only the plus
    // sign and digits: +1 (555) 010-2030 becomes +15550102030.
    await expect(call).toHaveAttribute('href', 'tel:+1 (555) 010-2030');
    await expect(text).toHaveAttribute('href', 'sms:+15550102030');
    // 44 pixels is the least size accepted here. The width is measured for "Text" alone among the
    // links, as so short a word could leave a narrow target.
    for (const link of [call, text]) expect((await size(link)).height).toBeGreaterThanOrEqual(44);
    expect((await size(text)).width).toBeGreaterThanOrEqual(44);
    expect((await size(screen.getByRole('button', { name: 'Directions' }))).height).toBeGreaterThanOrEqual(
      44,
    );
    await expectAccessible(page);
  });

  test('shows no "Directions" without an address, and no "Text" or "Add to Calendar" before it is accepted', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    answerAnythingElse(server);
    let record = demo({ address: '' });
    // A function, so each request reads `record` as it is then; assigning a new record before the
    // second `goto` changes the answer.
    server.get('/demos/12', () => ({ body: { demo: record } }));
    await page.goto('/demos/12');
    const screen = visiblePage(page);
    // The customer's name and the calendar button come first because a check for absence would
    // also pass on a screen that has not loaded yet.
    await expect(screen.getByText('Jordan Reyes')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Add to Calendar' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Directions' })).toHaveCount(0);

    record = demo({ status: 'available', address }); // an offered request: no contact, no calendar yet
    await page.goto('/demos/12');
    // Shows that the second record has been drawn, so the absences checked next belong to it and
    // not to a page still loading.
    await expect(screen.getByRole('button', { name: 'Accept Appointment' })).toBeVisible();
    // No link of any kind, which covers the call link as well as "Text".
    await expect(screen.getByRole('link')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Add to Calendar' })).toHaveCount(0);
    // Missing although this record does have an address: an offered request hides directions too.
    await expect(screen.getByRole('button', { name: 'Directions' })).toHaveCount(0);
  });

  test('"Add to Calendar" downloads the appointment as appointment-{id}.ics, a text/calendar file', async ({
    page,
    server,
    signIn,
  }) => {
    // The saved file does not tell which type its blob had, so `createObjectURL` is wrapped to
    // note it. The original is bound to `URL` and still does the work, so the download goes on as
    // usual.
    await page.addInitScript(() => {
      const types: string[] = [];
      (window as unknown as { blobTypes: string[] }).blobTypes = types;
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        // A `MediaSource` is passed through unrecorded; only blobs carry the type wanted here.
        if (object instanceof Blob) types.push(object.type);
        return create(object);
      };
    });
    await signIn();
    answerAnythingElse(server);
    server.get('/demos/12', { body: { demo: demo({ address }) } });
    await page.goto('/demos/12');

    // Listening begins before the click and is awaited after it; a download that started first
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await visiblePage(page).getByRole('button', { name: 'Add to Calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('appointment-12.ics');
    const { readFile } = await import('node:fs/promises');
    const text = await readFile((await file.path())!, 'utf8');
    // Calendar files end their lines with CRLF. The checks below include the breaks on both sides,
    // so each one matches a whole line and not a part of a longer one.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nUID:appointment-12@rovana.tarvelo.com\r\n');
    expect(text).toContain('\r\nSUMMARY:In-Person Demo with Jordan Reyes\r\n');
    // Commas are escaped with a backslash, so "Elm St, Apt" becomes "Elm St\, Apt", while `#` and
    // `&` stay as they are.
    expect(text).toContain('\r\nLOCATION:1200 Elm St\\, Apt #4\\, Austin\\, TX & Co\r\n');
    expect(text).toContain('\r\nDESCRIPTION:Tarvelo T9 Head Unit\r\n');
    // Only the day and the order of the two lines are fixed. The trailing Z marks UTC, so the hour
    // depends on the time zone the test runs in and is left open.
    expect(text).toMatch(/\r\nDTSTART:20260612T\d{6}Z\r\nDTEND:20260612T\d{6}Z\r\n/);
    // Exactly one blob, with the bare type and no charset added to it.
    expect(await page.evaluate(() => (window as unknown as { blobTypes: string[] }).blobTypes)).toEqual([
      'text/calendar',
    ]);
  });

  test('the phone gives a light tap when a change went through and a warning when it was refused', async ({
    page,
    server,
    signIn,
  }) => {
    const phone = await scriptPhonePlugins(page);
    // Before the appointment, so that the slot the pickers open on is still ahead.
    await page.clock.install({ time: new Date('2026-06-10T10:00:00') });
    await signIn();
    answerAnythingElse(server);
    // Turned by the claim request below: from then on the same address answers an upcoming
    // appointment, which is what offers "Modify or Cancel Appointment".
    let claimed = false;
    server.get('/demos/12', () => ({ body: { demo: demo({ status: claimed ? 'upcoming' : 'available' }) } }));
    server.get('/appointment/claim/12', () => {
      claimed = true;
      return { body: {} };
    });
    server.post('/appointment/newslot/12', {
      status: 409,
      body: { message: 'This appointment can no longer be moved.' },
    });
    await page.goto('/demos/12');
    const screen = visiblePage(page);

    await screen.getByRole('button', { name: 'Accept Appointment' }).click();
    await expect(page.getByText('Appointment accepted.')).toBeVisible();
    // Read once without polling, so the tap must have been given by the time the message shows.
    // The exact list also rules out a second tap.
    expect(await phone.calls('Haptics')).toEqual([
      { plugin: 'Haptics', method: 'impact', options: { style: 'LIGHT' } },
    ]);

    // Drops the tap for the acceptance; the refusal must then leave a warning and nothing else.
    await phone.clear();
    await screen.getByText('Modify or Cancel Appointment').click();
    // The pickers confirmed as they open: the appointment's own slot.
    for (const picker of ['Date *', 'Time *']) {
      await page.getByRole('button', { name: picker }).click();
      await page.getByRole('button', { name: 'Done' }).click();
    }
    await page.locator('ion-modal').getByRole('button', { name: 'Save Appointment' }).click();
    await expect(page.getByText('This appointment can no longer be moved.')).toBeVisible();
    expect(await phone.calls('Haptics')).toEqual([
      { plugin: 'Haptics', method: 'notification', options: { type: 'WARNING' } },
    ]);

    // A reply that went out taps too.
    await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
    // An open modal lies over the tabs, so it has to be gone before "Messages" can be chosen.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await phone.clear();
    server.get('/messages/12', { body: { messages: [] } });
    server.post('/messages/12/create', { body: { message: { to_customer: 1, message: 'On my way' } } });
    await chooseTab(page, 'Messages');
    await screen.getByRole('textbox', { name: 'Reply' }).fill('On my way');
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByText('On my way')).toBeVisible();
    expect(await phone.calls('Haptics')).toEqual([
      { plugin: 'Haptics', method: 'impact', options: { style: 'LIGHT' } },
    ]);
  });
});

/**
 * Joins a day and any clock time in the form the server's list uses: '2026-06-10' and '14:00' give
 * '2026-06-10 14:00:00'. No time zone is included.
 */
const noon = (day: string, time: string) => `${day} ${time}:00`;

test.describe('reminders', () => {
  test.beforeEach(async ({ page }) => {
    // Holds the date still while timers keep running, so polling and transitions work as usual. At
    // 09:00 on 10 June, the 14:00 appointment that day is ahead and the 08:00 one has passed.
    await page.clock.setFixedTime(new Date('2026-06-10T09:00:00'));
  });

  test('follow the upcoming appointments of each list load and the setting; a tap opens the appointment; logout takes them back', async ({
    page,
    server,
    signIn,
  }) => {
    const phone = await scriptPhonePlugins(page);
    await signIn();
    answerAnythingElse(server);
    const upcoming = [
      listEntry('/demos/12', {
        type: 'in-person',
        status: 'upcoming',
        name: 'Dana Customer',
        info: 'Tarvelo T9 Head Unit Demo',
        date: noon('2026-06-10', '14:00'),
        address,
      }),
      listEntry('/demos/13', {
        type: 'virtual',
        status: 'upcoming',
        name: 'Lee Park',
        info: 'Virtual Demo',
        date: noon('2026-06-11', '09:30'),
      }),
      // Already under way: no reminder.
      listEntry('/demos/14', {
        type: 'in-person',
        status: 'upcoming',
        name: 'Past',
        date: noon('2026-06-10', '08:00'),
      }),
    ];
    // Read by the handler on each request, so a new value takes effect at the next load of the
    // list.
    let answer: Record<string, unknown[]> = { upcoming, available: [], completed: [], cancelled: [] };
    server.get('/demos', () => ({ body: answer }));
    server.get('/demos/12', { body: { demo: demo({ name: 'Dana Customer' }) } });
    server.post('/logout', { body: { logged_out: true } });

    // The latest `schedule` call since the last clear. Without one it gives an empty list, so a
    // poll goes on waiting instead of throwing.
    const scheduled = async () => {
      const calls = await phone.calls('LocalNotifications');
      const last = calls.filter((c) => c.method === 'schedule').at(-1);
      return (last?.options ?? []) as Array<{
        title: string;
        body: string;
        schedule: { at: string };
        extra: { route: string };
      }>;
    };
    // Narrows each reminder to the fields compared below, so ids and other options may change
    // freely.
    const summary = async () =>
      (await scheduled()).map((n) => ({
        title: n.title,
        body: n.body,
        at: n.schedule.at,
        route: n.extra.route,
      }));

    await page.goto('/demos');
    await expect(visiblePage(page).getByText('Dana Customer')).toBeVisible();
    // One hour ahead unless set otherwise: 14:00 gives 13:00, and 09:30 on the next day gives
    // 08:30. The body is the address where there is one; the virtual demo has none and shows its
    // info. The 08:00 entry leaves no reminder.
    await expect.poll(summary).toEqual([
      {
        title: 'Demo with Dana Customer at 2:00 p.m.',
        body: address,
        at: new Date('2026-06-10T13:00:00').toISOString(),
        route: '/demos/12',
      },
      {
        title: 'Virtual Demo with Lee Park at 9:30 a.m.',
        body: 'Virtual Demo',
        at: new Date('2026-06-11T08:30:00').toISOString(),
        route: '/demos/13',
      },
    ]);
    const methods = (await phone.calls('LocalNotifications')).map((c) => c.method);
    expect(methods).toContain('requestPermissions');

    // Moved, and the other one cancelled: a pull loads the list again and replaces them all.
    await phone.clear();
    // The spreads keep the first entry as it was apart from its date, so the same appointment
    // comes back at a new time.
    answer = {
      upcoming: [{ ...upcoming[0]!, data: { ...upcoming[0]!.data, date: noon('2026-06-12', '10:15') } }],
      cancelled: [upcoming[1]!],
    };
    await pullDown(page);
    // Permission calls may stand among these, and `arrayContaining` does not check order; what
    // counts is that the old reminders were read and cancelled and new ones scheduled.
    await expect
      .poll(async () => (await phone.calls('LocalNotifications')).map((c) => c.method))
      .toEqual(expect.arrayContaining(['getPending', 'cancel', 'schedule']));
    // 10:15 less one hour is 09:15. The cancelled virtual demo must be gone, not merely joined by
    // the new time.
    await expect.poll(summary).toEqual([
      {
        title: 'Demo with Dana Customer at 10:15 a.m.',
        body: address,
        at: new Date('2026-06-12T09:15:00').toISOString(),
        route: '/demos/12',
      },
    ]);

    // A tapped reminder opens its appointment.
    await phone.tapReminder('/demos/12');
    await expect(page).toHaveURL(/\/demos\/12$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Dana Customer' })).toBeVisible();

    // The setting: off takes them back, another distance schedules the last list again.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    const settings = visiblePage(page);
    await expect(settings.getByRole('radio', { name: '1 hour before' })).toBeChecked();
    await expectAccessible(page);
    await phone.clear();
    await settings.getByRole('radio', { name: 'Off' }).click();
    // An exact list here: switching off reads what is pending and cancels it, with no permission
    // request and no new schedule.
    await expect
      .poll(async () => (await phone.calls('LocalNotifications')).map((c) => c.method))
      .toEqual(['getPending', 'cancel']);
    expect(await storedPreference(page, 'reminders')).toBe('off');
    await settings.getByRole('radio', { name: '30 minutes before' }).click();
    // 10:15 less 30 minutes is 09:45, worked out from the list the pull brought, without opening
    // the list again.
    await expect.poll(summary).toEqual([
      {
        title: 'Demo with Dana Customer at 10:15 a.m.',
        body: address,
        at: new Date('2026-06-12T09:45:00').toISOString(),
        route: '/demos/12',
      },
    ]);

    await phone.clear();
    await settings.getByRole('button', { name: 'Log Out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Log In' })).toBeVisible();
    // The restart puts the tap handler back in place; nothing is scheduled again.
    const afterLogout = (await phone.calls('LocalNotifications')).map((c) => c.method);
    // `removeAllListeners` is left out wherever it occurs. The exact rest shows that logging out
    // cancels the pending reminders and schedules none.
    expect(afterLogout.filter((method) => method !== 'removeAllListeners')).toEqual(['getPending', 'cancel']);
  });

  test('a changed setting schedules the list as last loaded at its new distance', async ({
    page,
    server,
    signIn,
  }) => {
    const phone = await scriptPhonePlugins(page);
    await signIn();
    answerAnythingElse(server);
    server.get('/demos', {
      body: {
        upcoming: [
          listEntry('/demos/12', {
            type: 'installation',
            status: 'upcoming',
            name: 'Dana Customer',
            info: 'Installation',
            date: noon('2026-06-11', '14:00'),
          }),
        ],
      },
    });
    await page.goto('/demos');
    await expect(visiblePage(page).getByText('Dana Customer')).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    // Removes the schedule call made when the list loaded; the poll below compares every such call
    // and would otherwise find two.
    await phone.clear();
    await visiblePage(page).getByRole('radio', { name: '1 day before' }).click();
    // The outer list holds calls and the inner one reminders, so one call with one reminder is
    // expected. One day before 14:00 on 11 June is 14:00 on 10 June, still ahead of the fixed
    // 09:00, and the title says "tomorrow" because the reminder comes the day before.
    await expect
      .poll(async () => {
        const calls = await phone.calls('LocalNotifications');
        return calls.filter((c) => c.method === 'schedule').map((c) => c.options);
      })
      .toEqual([
        [
          expect.objectContaining({
            title: 'Installation with Dana Customer tomorrow at 2:00 p.m.',
            schedule: { at: new Date('2026-06-10T14:00:00').toISOString() },
          }),
        ],
      ]);
  });
});
