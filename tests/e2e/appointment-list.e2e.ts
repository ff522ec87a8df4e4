/*
 * Drives the appointment list in a browser page against a scripted server: its rows, filter,
 * refresh, scrolling and search. The server answers with groups of entries, which the list joins
 * into one run of rows in a fixed order of groups. A flip of the filter changes the query and asks
 * the server again, whereas the search narrows rows already loaded, so most tests count or compare
 * requests as well as rows. Tests script the server and sign in before opening the list, then wait
 * for the rows, because the request going out does not mean that they are drawn.
 */
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  openMenu,
  overlaysClosed,
  presetPreference,
  pullDown,
  storedPreference,
  test,
  visiblePage,
  type ScriptedServer,
} from './support/fixtures';
import type { Page } from '@playwright/test';
import { listEntry as entry } from './support/records';

/**
 * The query the list sends with nothing filtered out. The values are strings because they are read
 * from a URL; the stored filter uses the same six keys with real booleans.
 */
const allOn = {
  upcoming: 'true',
  available: 'true',
  completed: 'true',
  cancelled: 'true',
  virtual: 'true',
  physical: 'true',
};

/** One entry per group, the upcoming one carrying its own status. */
const fourGroups = {
  upcoming: [
    entry('/demos/11', {
      type: 'in-person',
      status: 'upcoming',
      name: 'Dana Whitfield',
      info: '2021 Ford F-150 – 4 speakers',
      date: '2031-03-14 15:05:00',
    }),
  ],
  available: [
    entry('/demos/12', {
      type: 'virtual',
      status: 'available',
      name: 'Miguel Ortega',
      info: 'Subwoofer demo',
    }),
  ],
  completed: [
    entry('/demos/13', {
      type: 'installation',
      name: 'Priya Raman',
      info: 'Head unit install',
      date: '2024-01-05 09:00:00',
    }),
  ],
  cancelled: [entry('/demos/14', { type: 'in-person', name: 'Tom Becker', info: 'Amplifier demo' })],
};

function rowsOf(page: Page) {
  return visiblePage(page).locator('.appointmentRow');
}

/** The rows' names, top to bottom. */
async function shownNames(page: Page): Promise<string[]> {
  // Reads the text at once without waiting, and gives an empty array when there are no rows yet,
  // so callers usually poll it. In a long list it returns the drawn rows, not the whole list.
  return rowsOf(page).locator('.customer').allTextContents();
}

async function openList(page: Page, server: ScriptedServer) {
  // The answer for "/demos" must be scripted and the user signed in before this. It returns once
  // the list's request has been seen, which makes `server.sent` usable straight away but says
  // nothing about the rows.
  await page.goto('/demos');
  await server.waitFor('/demos');
}

test.describe('the appointment list', () => {
  test('first asks with every key on, shows the four groups in order, and is accessible', async ({
    page,
    server,
    signIn,
  }) => {
    // A fixed day, so that the upcoming entry is "today".
    await page.clock.setFixedTime(new Date(2031, 2, 14, 10, 0));
    server.get('/demos', { body: fourGroups });
    await signIn();
    await openList(page, server);
    // The first request already carries the whole filter, with no key left out for being on.
    expect(server.sent('/demos')[0]?.query).toEqual(allOn);

    // The order on screen is upcoming, available, cancelled, completed. The scripted body lists
    // completed before cancelled, so the order cannot simply come from the answer.
    await expect
      .poll(() => shownNames(page))
      .toEqual(['Dana Whitfield', 'Miguel Ortega', 'Tom Becker', 'Priya Raman']);
    const screen = visiblePage(page);
    await expect(screen.getByText('Appointments', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();

    // Badges carry the group's status, or the entry's own in the upcoming group; the spaces are kept.
    const badges = await rowsOf(page).locator('.statusBadge').allTextContents();
    // Compared as raw text because `toHaveText` with a string would collapse the double spaces and
    // drop the trailing one, and a change in them would go unnoticed.
    expect(badges).toEqual([
      '● Active  In-Person Demo',
      '● New Virtual Demo Request ',
      '● Canceled  In-Person Demo',
      '● Completed  Installation',
    ]);
    // The entry is dated 2031-03-14 and the page's clock stands on that day, which gives "Today"
    // with the time. The completed entry of 2024-01-05 shows a plain date, month first.
    await expect(rowsOf(page).nth(0).locator('.date')).toHaveText('Today at 3:05 p.m.');
    await expect(rowsOf(page).nth(1).locator('.date')).toHaveCount(0);
    await expect(rowsOf(page).nth(3).locator('.date')).toHaveText('01/05/2024');
    await expectAccessible(page);
  });

  test('a row keeps its place in the upcoming group whatever status it reports', async ({
    page,
    server,
    signIn,
  }) => {
    // The other three groups are kept as they are, and the upcoming one gets an entry whose status
    // says completed, so that group and status disagree.
    server.get('/demos', {
      body: {
        ...fourGroups,
        upcoming: [
          entry('/demos/21', { type: 'virtual', status: 'completed', name: 'Early Finisher', info: 'x' }),
        ],
      },
    });
    await signIn();
    await openList(page, server);
    await expect
      .poll(() => shownNames(page))
      .toEqual(['Early Finisher', 'Miguel Ortega', 'Tom Becker', 'Priya Raman']);
    // The place comes from the group but the badge from the entry's own status, so the first row
    // reads "Completed". The single space in the pattern also matches a double one, as white space
    // is normalised here.
    await expect(rowsOf(page).first().locator('.statusBadge')).toHaveText('● Completed  Virtual Demo');
  });

  test('a tap on a row opens its route', async ({ page, server, signIn }) => {
    server.get('/demos', { body: fourGroups });
    // The pattern needs digits after the slash, so it answers for a single record and leaves the
    // list's own "/demos" alone.
    server.get(/^\/demos\/\d+$/, {
      body: { demo: { type: 'virtual', status: 'available', name: 'Miguel Ortega' } },
    });
    await signIn();
    await openList(page, server);
    await rowsOf(page).filter({ hasText: 'Miguel Ortega' }).click();
    await expect(page).toHaveURL(/\/demos\/12$/);
  });

  test('a double tap on a row opens its screen once', async ({ page, server, signIn }) => {
    server.get('/demos', { body: fourGroups });
    server.get(/^\/demos\/\d+$/, {
      body: { demo: { type: 'virtual', status: 'available', name: 'Miguel Ortega' } },
    });
    await signIn();
    await openList(page, server);
    // Both taps land on the row, as they do while the old page is still there during the move.
    await rowsOf(page)
      .filter({ hasText: 'Miguel Ortega' })
      .evaluate((row: HTMLElement) => {
        // Both clicks are sent from inside the page in one go. Two Playwright clicks would each
        // wait for the row to be ready, and the second could come too late to hit it.
        row.click();
        row.click();
      });
    await expect(page).toHaveURL(/\/demos\/12$/);
    // One step back has to reach the list. Had the two taps added two entries, this step would
    // still end on "/demos/12".
    await page.goBack();
    await expect(page).toHaveURL(/\/demos$/);
  });

  test('the add button opens the booking form', async ({ page, server, signIn }) => {
    // Whatever the booking form asks for; scripted first so that the list's own answer wins.
    answerAnythingElse(server);
    server.get('/demos', { body: fourGroups });
    await signIn();
    await openList(page, server);
    // The button shows on the list itself, so it is looked for in the visible page, by its
    // accessible name.
    await visiblePage(page).getByRole('button', { name: 'New appointment' }).click();
    await expect(page).toHaveURL(/\/new$/);
  });
});

test.describe('the filter', () => {
  test('a flip asks again, counts the badge, is stored, and survives a restart', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/demos', { body: fourGroups });
    await signIn();
    await openList(page, server);
    const screen = visiblePage(page);
    // The pattern is loose because the button's name changes with the filter, from "Filter" to
    // "Filter 2" when two keys are off.
    await screen.getByRole('button', { name: /Filter/ }).click();
    const menu = openMenu(page);
    await expect(menu.getByText('Status')).toBeVisible();
    await expectAccessible(page);

    // The labels differ from the keys: "New Requests" turns `available` off and "In-Person" turns
    // `physical` off, as the queries below show.
    await menu.getByText('New Requests').click();
    await menu.getByText('In-Person').click();
    // The menu stays open for further flips.
    await expect(menu.getByText('Virtual')).toBeVisible();
    // One request from opening the list and one for each flip; the flips are not gathered into a
    // single request.
    await expect.poll(() => server.sent('/demos').length).toBe(3);
    expect(server.sent('/demos')[1]?.query).toEqual({ ...allOn, available: 'false' });
    // Flips add up: the third request still has `available` off from the flip before it.
    expect(server.sent('/demos')[2]?.query).toEqual({ ...allOn, available: 'false', physical: 'false' });
    await expect(menu.getByRole('img', { name: 'off' })).toHaveCount(2);
    // Polled because the filter may reach storage a moment after the tap. All six keys are stored,
    // not just those that were changed.
    await expect
      .poll(() => storedPreference(page, 'demos-filter'))
      .toEqual({
        upcoming: true,
        available: false,
        completed: true,
        cancelled: true,
        virtual: true,
        physical: false,
      });

    await page.keyboard.press('Escape');
    await expect(screen.getByRole('button', { name: 'Filter 2', exact: true })).toBeVisible();
    await overlaysClosed(page);
    await page.reload();
    await expect.poll(() => server.sent('/demos').length).toBe(4);
    // The first request after the reload already uses the stored filter. A list that asked with
    // everything on first and corrected itself later would fail here.
    expect(server.sent('/demos')[3]?.query).toEqual({ ...allOn, available: 'false', physical: 'false' });
    await expect(visiblePage(page).getByRole('button', { name: 'Filter 2', exact: true })).toBeVisible();
    await visiblePage(page)
      .getByRole('button', { name: /Filter/ })
      .click();
    // Picks the menu's entries by their "off" icon, so the check ties the icons to the right
    // labels and not just to their number.
    const offEntries = openMenu(page)
      .locator('ion-item')
      .filter({ has: page.getByRole('img', { name: 'off' }) });
    await expect(offEntries).toHaveText([/New Requests$/, /In-Person$/]);
  });

  test('with every key off it still asks, and the badge shows 6', async ({ page, server, signIn }) => {
    const off = {
      upcoming: false,
      available: false,
      completed: false,
      cancelled: false,
      virtual: false,
      physical: false,
    };
    // The filter has to be in storage before the page starts, since the list reads it for its
    // first request.
    await presetPreference(page, 'demos-filter', off);
    server.get('/demos', { body: {} });
    await signIn();
    await openList(page, server);
    // Builds the expected query from the same keys as `allOn`, each set to "false"; being all off
    // is no reason to skip the request.
    expect(server.sent('/demos')[0]?.query).toEqual(
      Object.fromEntries(Object.keys(allOn).map((k) => [k, 'false'])),
    );
    await expect(visiblePage(page).getByRole('button', { name: 'Filter 6', exact: true })).toBeVisible();
    // An empty result needs a way out, so the message is followed by a hint that points to the
    // filter.
    await expect(visiblePage(page).getByText('No appointments match these filters.')).toBeVisible();
    await expect(
      visiblePage(page).getByText('Tap Filter above to show more kinds of appointments.'),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('shows a spinner until the first answer, then the rows, or the empty line', async ({
    page,
    server,
    signIn,
  }) => {
    let answer: unknown = fourGroups;
    // The answer is a function, so it reads the variable at each request, and assigning a new
    // value changes what the next load gets.
    server.get('/demos', () => ({ body: answer }));
    // Holds the first load, so that the state before any answer can be seen: a spinner and not the
    // line for an empty list, which would be a false statement at that time.
    const release = server.hold('GET', '/demos');
    await signIn();
    await page.goto('/demos');
    const screen = visiblePage(page);
    await expect(screen.getByRole('status', { name: 'Loading appointments' })).toBeVisible();
    await expect(screen.getByText('No appointments match these filters.')).toHaveCount(0);
    await expectAccessible(page);
    await release();
    await expect(screen.getByRole('status', { name: 'Loading appointments' })).toHaveCount(0);
    await expect(rowsOf(page)).toHaveCount(4);
    await expect(screen.getByText('No appointments match these filters.')).toHaveCount(0);

    // All four groups are present and empty. Leaving a group out would keep its rows, so an empty
    // body would not clear the list here.
    answer = { upcoming: [], available: [], completed: [], cancelled: [] };
    await pullDown(page);
    await expect(screen.getByText('No appointments match these filters.')).toBeVisible();
  });
});

test.describe('answers', () => {
  test('a missing group keeps its rows, an empty one clears them', async ({ page, server, signIn }) => {
    let answer: unknown = fourGroups;
    server.get('/demos', () => ({ body: answer }));
    await signIn();
    await openList(page, server);
    await expect.poll(() => shownNames(page)).toContain('Priya Raman');

    const filterLink = visiblePage(page).getByRole('button', { name: /Filter/ });
    // The menu is not open yet; the locator is resolved when it is used, so it can be prepared
    // here and shared by both flips.
    const menu = openMenu(page);
    // This answer has no `completed` group. The three groups it does name are emptied, so Priya
    // Raman, the one completed entry, is the row left over.
    answer = { upcoming: [], available: [], cancelled: [] };
    await filterLink.click();
    await menu.getByText('Virtual').click();
    await expect.poll(() => shownNames(page)).toEqual(['Priya Raman']);

    // Now the completed group is named and empty, which removes the last row. The three groups it
    // leaves out stay as they were, already empty.
    answer = { completed: [] };
    await menu.getByText('Virtual').click();
    await expect(rowsOf(page)).toHaveCount(0);
  });

  test('an older answer that arrives after a newer one is dropped', async ({ page, server, signIn }) => {
    // The names follow from the query: with nothing off the answer is "First", with `available`
    // off it is "Slow Old Answer", and with `physical` off alone it is "Newest".
    server.get('/demos', (request) =>
      request.query.available === 'false'
        ? { body: { upcoming: [entry('/demos/1', { name: 'Slow Old Answer' })] } }
        : {
            body: {
              upcoming: [
                entry('/demos/2', { name: request.query.physical === 'false' ? 'Newest' : 'First' }),
              ],
            },
          },
    );
    await signIn();
    await openList(page, server);
    await expect.poll(() => shownNames(page)).toEqual(['First']);
    // The first flip's request is the one held back.
    const releaseOld = server.hold('GET', '/demos');
    await visiblePage(page)
      .getByRole('button', { name: /Filter/ })
      .click();
    const menu = openMenu(page);
    await menu.getByText('New Requests').click();
    // The second tap turns the key back on, so the third flip's request differs from the held one
    // and gets "Newest". Without it, `available` would still be off and the last answer would be
    // the slow one's name.
    await menu.getByText('New Requests').click();
    await menu.getByText('In-Person').click();
    await expect.poll(() => shownNames(page)).toEqual(['Newest']);
    await releaseOld();
    // "Slow Old Answer" was sent for the first of three flips, so it must not replace the rows of
    // the last one although it arrives after them.
    expect(await shownNames(page)).toEqual(['Newest']);
  });
});

test('pull to refresh asks again with the current filter and settles when the answer is in', async ({
  page,
  server,
  signIn,
}) => {
  // One key is off, so the query of the refresh tells whether the current filter was used and not
  // the default one.
  await presetPreference(page, 'demos-filter', {
    ...Object.fromEntries(Object.keys(allOn).map((k) => [k, true])),
    virtual: false,
  });
  let answer: { body: unknown } = { body: fourGroups };
  server.get('/demos', () => answer);
  await signIn();
  await openList(page, server);
  // The script ignores the query and sends all groups, and the virtual entry is shown too: leaving
  // entries out is the server's part, not the list's.
  await expect.poll(() => shownNames(page)).toHaveLength(4);

  // Forty entries, "Fresh 1" to "Fresh 40", so that the list is much taller than the screen and
  // has to scroll at the end of the test.
  const fresh = Array.from({ length: 40 }, (_, i) =>
    entry('/demos/' + (100 + i), { name: 'Fresh ' + (i + 1) }),
  );
  answer = { body: { upcoming: fresh } };
  // Holds the refresh until released, since the indicator could otherwise be gone before it was
  // looked at.
  const releaseRefresh = server.hold('GET', '/demos');
  await pullDown(page, { y: 260, steps: 20, stepPx: 16 });
  await expect.poll(() => server.sent('/demos').length).toBe(2);
  expect(server.sent('/demos')[1]?.query).toEqual({ ...allOn, virtual: 'false' });
  const refreshing = page.locator('ion-refresher-content').getByRole('progressbar');
  // Still turning while the answer is on its way.
  await expect(refreshing).toBeVisible();
  await releaseRefresh();
  await expect(rowsOf(page).first().locator('.customer')).toHaveText('Fresh 1');
  await expect(refreshing).toBeHidden();

  // The refresher resets the list's inline overflow when it lets go; the list must still scroll.
  await page.mouse.move(195, 500);
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first. The
  // distance is far more than the forty rows should need, and scrolling stops at the end.
  await page.mouse.wheel(0, 8000);
  // The refresh named just the upcoming group, so the other three kept their rows, and Priya Raman
  // from the completed group is the very last of them. She comes into view only if the list can
  // still scroll.
  await expect(visiblePage(page).getByText('Priya Raman', { exact: true })).toBeVisible();
});

test.describe('a long list', () => {
  // Rows of every shape: with and without a date line, with and without a badge (an
  // upcoming entry with a status the app doesn't know shows none).
  const longList = {
    upcoming: Array.from({ length: 300 }, (_, i) =>
      entry('/demos/' + (1000 + i), {
        type: 'in-person',
        status: i % 7 === 3 ? 'unheard-of' : 'upcoming',
        name: 'Customer ' + (i + 1),
        info: 'Vehicle ' + i,
        ...(i % 3 === 0 ? {} : { date: '2031-03-14 15:05:00' }),
      }),
    ),
  };

  /** The scroller's numbers and the drawn rows' edges, in the scroller's own coordinates. */
  function geometry(page: Page) {
    // Everything is measured in a single call inside the page, so the scroll position and the
    // rows' edges belong to the same moment and can be compared.
    return visiblePage(page)
      .locator('.appointmentScroller')
      .evaluate((scroller) => {
        const box = scroller.getBoundingClientRect();
        const rows = [...scroller.querySelectorAll('.appointmentRow')].map((row) => {
          const { top, bottom } = row.getBoundingClientRect();
          const name = row.querySelector('.customer')?.textContent ?? '';
          // Adding the scroll position turns screen positions into positions within the list. With
          // the scroller's top at 100, scrolled by 5000, a row at 130 on screen has its top at
          // 5030, and that value stays put while scrolling.
          return {
            name,
            top: top - box.top + scroller.scrollTop,
            bottom: bottom - box.top + scroller.scrollTop,
          };
        });
        return {
          scrollTop: scroller.scrollTop,
          scrollHeight: scroller.scrollHeight,
          height: scroller.clientHeight,
          rows,
        };
      });
  }

  test('draws only the rows near view, with no gap or overlap, down to the last row', async ({
    page,
    server,
    signIn,
  }) => {
    // Of the 300 entries, those at index 3, 10, 17 and so on have no badge, and every third from 0
    // has no date. Index 3 lacks both, so row heights cannot be taken as equal.
    server.get('/demos', () => ({ body: longList }));
    await signIn();
    await openList(page, server);
    await expect(rowsOf(page).first().locator('.customer')).toHaveText('Customer 1');
    const atTop = await geometry(page);
    // A fair margin above what fits on a screen, yet far below 300, so drawing the whole list
    // fails without tying the test to an exact number of rows.
    expect(atTop.rows.length).toBeLessThan(30);

    for (const position of ['middle', 'end'] as const) {
      await visiblePage(page)
        .locator('.appointmentScroller')
        .evaluate((scroller, where) => {
          // Setting the full height goes past the last possible position, and the browser stops at
          // the end by itself.
          scroller.scrollTop = where === 'end' ? scroller.scrollHeight : scroller.scrollHeight / 2;
        }, position);
      // Rows follow the scroll; each starts where the one before it ends.
      await expect
        .poll(async () => {
          const { rows, scrollTop, height } = await geometry(page);
          // The drawn rows must reach from at or above the top edge of the view to at or below its
          // bottom edge, or a blank strip would show.
          const covered = rows[0]!.top <= scrollTop && rows.at(-1)!.bottom >= scrollTop + height;
          // Compares each row's top with the bottom of the one before; the first has none and
          // passes. Less than one pixel of difference is allowed for fractional heights.
          const touching = rows.every((row, i) => i === 0 || Math.abs(row.top - rows[i - 1]!.bottom) < 1);
          return covered && touching;
        })
        .toBe(true);
    }
    // The last row ends the list exactly: the spacers add up to the rows not drawn.
    const atEnd = await geometry(page);
    expect(atEnd.rows.at(-1)!.name).toBe('Customer 300');
    // The tolerance is needed because `scrollHeight` is a whole number while the row's edge may be
    // a fraction.
    expect(Math.abs(atEnd.scrollHeight - atEnd.rows.at(-1)!.bottom)).toBeLessThan(1);
    await expect(visiblePage(page).getByText('Customer 300', { exact: true })).toBeInViewport();
  });

  test('keeps its place across a tab switch', async ({ page, server, signIn }) => {
    server.get('/demos', () => ({ body: longList }));
    // The home tab asks for its own data when it is opened, and an empty set of cards is enough
    // for this test.
    server.get('/dashboard', { body: { cards: [] } });
    await signIn();
    await openList(page, server);
    await expect(rowsOf(page).first()).toBeVisible();
    await visiblePage(page)
      .locator('.appointmentScroller')
      .evaluate((scroller) => (scroller.scrollTop = 5000));
    // Waits until the rows around the new position are drawn; right after the jump the old ones
    // may still be there. The limit is below 5000 because rows a little above the view may be
    // drawn too.
    await expect.poll(async () => (await geometry(page)).rows[0]!.top).toBeGreaterThan(4000);
    const before = await geometry(page);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await expect(page).toHaveURL(/\/demos$/);
    // Compared with the position measured before leaving, and polled because it may be restored a
    // moment after the page is shown again.
    await expect.poll(async () => (await geometry(page)).scrollTop).toBe(before.scrollTop);
    const after = await geometry(page);
    // The position alone is not enough: the same rows have to be drawn at it, in the same order.
    expect(after.rows.map((row) => row.name)).toEqual(before.rows.map((row) => row.name));
  });
});

test.describe('the search', () => {
  const searchable = {
    upcoming: [
      entry('/demos/31', {
        type: 'in-person',
        status: 'upcoming',
        name: 'José Núñez',
        info: 'Vireo 9 Head Unit',
        address: '12 Harbour Road, Montréal',
        products: ['Vireo 9 Head Unit', 'Kestrel 12 Subwoofer'],
        date: '2031-03-14 15:05:00',
      }),
      entry('/demos/32', { type: 'in-person', status: 'upcoming', name: 'Dana Whitfield' }),
    ],
    available: [entry('/demos/33', { type: 'virtual', name: 'Miguel Ortega', info: 'Kestrel 12 Subwoofer' })],
    cancelled: [entry('/demos/34', { type: 'in-person', name: 'Ann Montreal', info: 'Amplifier demo' })],
    completed: [entry('/demos/35', { type: 'installation', name: 'Priya Raman', info: 'Head unit install' })],
  };

  function searchField(page: Page) {
    return visiblePage(page).getByRole('searchbox', { name: 'Search appointments' });
  }

  test('narrows the rows as one types, in their groups’ order, without asking the server', async ({
    page,
    server,
    signIn,
  }) => {
    server.get('/demos', { body: searchable });
    await signIn();
    await openList(page, server);
    await expect.poll(() => shownNames(page)).toHaveLength(5);
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Search appointments');

    // Products named only in the full list, the summary line, the address, and no accents or case.
    for (const [query, names] of [
      ['kestrel', ['José Núñez', 'Miguel Ortega']],
      ['HEAD UNIT', ['José Núñez', 'Priya Raman']],
      ['montreal', ['José Núñez', 'Ann Montreal']],
      ['jose harbour', ['José Núñez']],
    ] as const) {
      // Filling replaces the previous query, so each one is judged by itself. "kestrel" finds José
      // through his products, as his summary line doesn't have it, and "jose harbour" matches one
      // word in the name and the other in the address.
      await searchField(page).fill(query);
      // The query is passed as the message of the check, so a failure tells which round of the
      // loop it came from.
      await expect.poll(() => shownNames(page), query).toEqual(names);
    }
    // Each shown row keeps its own group's badge.
    await searchField(page).fill('montreal');
    // José comes from the upcoming group and Ann from the cancelled one. If badges went by the
    // position in the narrowed list, the second would be wrong.
    await expect(rowsOf(page).locator('.statusBadge')).toHaveText([/Active/, /Canceled/]);

    await searchField(page).fill('Zoë');
    // The message repeats the query as typed, with its accent, although accents make no difference
    // to the matching.
    await expect(visiblePage(page).getByText('No appointments match “Zoë”.')).toBeVisible();
    await expect(rowsOf(page)).toHaveCount(0);
    await expectAccessible(page);

    await searchField(page).fill('');
    await expect.poll(() => shownNames(page)).toHaveLength(5);
    await expect(visiblePage(page).getByText(/No appointments match/)).toBeHidden();
    // After all these queries the count is still the one request that opened the list.
    expect(server.sent('/demos')).toHaveLength(1);
  });

  test('works over what the filter loaded, with the badge, and a clear shows all again', async ({
    page,
    server,
    signIn,
  }) => {
    // Turning "Virtual" off makes the server empty the available group, which holds Miguel Ortega,
    // one of the two matches for "kestrel".
    server.get('/demos', (request) => ({
      body: request.query.virtual === 'false' ? { ...searchable, available: [] } : searchable,
    }));
    await signIn();
    await openList(page, server);
    await expect.poll(() => shownNames(page)).toHaveLength(5);
    await searchField(page).fill('kestrel');
    await expect.poll(() => shownNames(page)).toEqual(['José Núñez', 'Miguel Ortega']);

    await visiblePage(page)
      .getByRole('button', { name: /Filter/ })
      .click();
    await openMenu(page).getByText('Virtual').click();
    // Opening the list was the first request and the flip is the second; typing the query in
    // between added none.
    await expect.poll(() => server.sent('/demos').length).toBe(2);
    await page.keyboard.press('Escape');
    // The new answer is searched too; the search stays as typed.
    await expect.poll(() => shownNames(page)).toEqual(['José Núñez']);
    // The badge counts filter keys that are off, here one, and takes no account of the search.
    await expect(visiblePage(page).getByRole('button', { name: 'Filter 1', exact: true })).toBeVisible();
    await expect(searchField(page)).toHaveValue('kestrel');

    await visiblePage(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(searchField(page)).toHaveValue('');
    // Four and not five: clearing the search brings back everything loaded, and the filter still
    // leaves Miguel Ortega out.
    await expect.poll(() => shownNames(page)).toHaveLength(4);
    // Clearing works on the rows at hand, so the count stays where the flip left it.
    expect(server.sent('/demos')).toHaveLength(2);
  });
});
