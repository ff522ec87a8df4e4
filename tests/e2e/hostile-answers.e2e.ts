/*
 * Feeds the app server answers with unusable dates, null data or a route outside the app, and
 * checks that the screens leave those parts out while the rest still shows. Each test scripts its
 * answers before signing in and opening the page, so the first read already gets them. The same
 * hostile dates run through the appointment list, the detail with its conversation, and the home
 * feed. Absence is checked only after something from the same answer is visible, because a count
 * of zero would also hold on a page not yet drawn.
 */
import { chooseTab, expect, test, visiblePage } from './support/fixtures';
import { appointment, feedCard, listEntry, message } from './support/records';

// Values the date library would show as some day: none of them is a date-time text.
const hostileDates = [1700000000000, '2026-99-99 99:99:99', 12] as const;

// What a date shown in calendar form looks like, whichever form it takes.
const anyDate = /\d{2}\/\d{2}\/\d{4}| at \d{1,2}:\d{2}|ago/;

test.describe('answers that are not what they claim show nothing', () => {
  test('the list: no date line for a hostile date, no row without data, no page for a foreign route', async ({
    page,
    server,
    signIn,
    consoleLines,
  }) => {
    server.get('/demos', {
      body: {
        upcoming: [
          ...hostileDates.map((date, index) =>
            listEntry('/demos/' + (index + 1), { status: 'upcoming', name: 'Row ' + index, date }),
          ),
          { route: '/demos/9', data: null },
          listEntry('//evil.invalid/steal', { status: 'upcoming', name: 'Foreign Route' }),
        ],
      },
    });
    await signIn();
    await page.goto('/demos');
    const list = visiblePage(page);
    await expect(list.getByRole('button', { name: /Foreign Route/ })).toBeVisible();
    // Three dated rows and the foreign one make 4; the entry whose data is null adds none.
    await expect(list.locator('.appointmentRow')).toHaveCount(hostileDates.length + 1);
    await expect(list.locator('.appointmentRow .date')).toHaveCount(0);
    await expect(list.locator('.appointmentRow', { hasText: anyDate })).toHaveCount(0);

    await list.getByRole('button', { name: /Foreign Route/ }).click();
    // The URL is already /demos before the click, so the URL check proves something only once this
    // line shows that the tap was handled.
    await expect.poll(() => consoleLines).toContain('Not a path of the app: "//evil.invalid/steal"');
    await expect(page).toHaveURL(/\/demos$/);
    await expect(list.getByRole('button', { name: /Foreign Route/ })).toBeVisible();
  });

  for (const date of hostileDates) {
    test(`the detail and the conversation show no date for ${JSON.stringify(date)}`, async ({
      page,
      server,
      signIn,
    }) => {
      server.get('/demos/12', { body: { demo: appointment({ time: date }) } });
      server.get('/messages/12', { body: { messages: [message('Still on?', { created_at: date })] } });
      await signIn();
      await page.goto('/demos/12');
      const detail = visiblePage(page);
      await expect(detail.getByRole('heading', { name: 'Jordan Reyes' })).toBeVisible();
      await expect(detail.getByText('Date & Time')).toHaveCount(0);
      await expect(detail.getByText(anyDate)).toHaveCount(0);

      await chooseTab(page, 'Messages');
      await expect(detail.getByText('Still on?')).toBeVisible();
      await expect(detail.locator('.bubbleTime')).toHaveCount(0);
    });
  }

  test('the feed: no age or time for hostile dates, no card without data', async ({
    page,
    server,
    signIn,
  }) => {
    // Each date goes to a different kind of card. The fourth card has a good date but null data,
    // so only the missing data can keep it out: 4 cards sent, 3 shown.
    server.get('/dashboard', {
      body: {
        cards: [
          feedCard('alert', 1, { name: 'Alert Card', body: 'Please call.' }, { created: hostileDates[0] }),
          feedCard('message', 2, { body: 'Message Card' }, { created: hostileDates[1] }),
          feedCard('upcoming', 3, { name: 'Upcoming Card', requested_slot: hostileDates[2] }),
          feedCard('alert', 4, null as never, { created: '2026-06-10 10:00:00' }),
        ],
      },
    });
    await signIn();
    await page.goto('/home');
    const feed = visiblePage(page);
    await expect(feed.getByText('Upcoming Card')).toBeVisible();
    await expect(feed.getByText('Message Card')).toBeVisible();
    await expect(feed.locator('.activityCard')).toHaveCount(3);
    await expect(feed.locator('.activityAge, .slotLabel')).toHaveCount(0);
    await expect(feed.locator('.activityCard', { hasText: anyDate })).toHaveCount(0);
  });
});
