import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, visiblePage, type ScriptedServer } from './support/fixtures';
import { listEntry } from './support/records';

const rowCount = 2000;

/** 2,000 upcoming rows; every 7th has no summary line, so rows come in two heights. */
function scriptLongList(server: ScriptedServer) {
  const upcoming = Array.from({ length: rowCount }, (_, index) =>
    listEntry('/demos/' + (index + 1), {
      status: 'upcoming',
      type: 'in-person',
      name: 'R' + index,
      ...(index % 7 === 3 ? {} : { info: 'Tarvelo T9 Head Unit' }),
      date: '2026-06-12 15:30:00',
    }),
  );
  server.get('/demos', { body: { upcoming } });
}

const scroller = (page: Page) => visiblePage(page).locator('.appointmentScroller');

/** The position (1-based) of the row at the top edge of the list, and the list's height. */
function topRow(page: Page) {
  return scroller(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const row = document.elementFromPoint(box.left + box.width / 2, box.top + 1)?.closest('[role=listitem]');
    return {
      position: Number(row?.getAttribute('aria-posinset')),
      offsetInRow: row ? box.top - row.getBoundingClientRect().top : NaN,
      height: row?.getBoundingClientRect().height ?? 0,
      total: element.scrollHeight,
    };
  });
}

async function openLongList(page: Page, server: ScriptedServer, signIn: () => Promise<void>) {
  scriptLongList(server);
  await signIn();
  await page.goto('/demos');
  await expect(visiblePage(page).getByRole('button', { name: /R0\b/ })).toBeVisible();
}

/** The row that has the keyboard focus: its position and whether it is in the list. */
function focusedRow(page: Page) {
  return page.evaluate(() => {
    const row = document.activeElement?.closest('[role=listitem]');
    return row ? Number(row.getAttribute('aria-posinset')) : document.activeElement?.tagName;
  });
}

test.describe('a long list of rows of two heights', () => {
  // Each case steps through a hundred rows or more, one browser round trip per step.
  test.slow();
  test('scrolled one row at a time moves one row each time, and its height stays', async ({
    page,
    server,
    signIn,
  }) => {
    await openLongList(page, server, signIn);
    // Both heights are measured once the first rows are drawn.
    await expect.poll(async () => (await topRow(page)).total).toBeLessThan(rowCount * 111 - 100);
    const start = await topRow(page);
    expect(start.position).toBe(1);

    let position = start.position;
    for (let step = 0; step < 120; step++) {
      const { height } = await topRow(page);
      await scroller(page).evaluate((element, by) => element.scrollBy(0, by), height);
      position += 1;
      await expect.poll(async () => (await topRow(page)).position, { intervals: [16] }).toBe(position);
      const now = await topRow(page);
      expect(Math.abs(now.offsetInRow)).toBeLessThan(1);
      expect(now.total).toBe(start.total);
    }

    // Far down the list too: a jump of thousands of pixels, then row by row again.
    await scroller(page).evaluate((element) => element.scrollBy(0, 150_000));
    await expect.poll(async () => (await topRow(page)).position).toBeGreaterThan(1000);
    position = (await topRow(page)).position;
    for (let step = 0; step < 30; step++) {
      const { height, offsetInRow } = await topRow(page);
      await scroller(page).evaluate((element, by) => element.scrollBy(0, by), height - offsetInRow);
      position += 1;
      await expect.poll(async () => (await topRow(page)).position, { intervals: [16] }).toBe(position);
    }
    expect((await topRow(page)).total).toBe(start.total);
  });

  test('is a list of 2,000 for screen readers, and the keyboard moves row by row both ways', async ({
    page,
    server,
    signIn,
  }) => {
    await openLongList(page, server, signIn);
    const list = visiblePage(page).getByRole('list');
    await expect(list).toHaveCount(1);
    const first = list.getByRole('listitem').first();
    await expect(first).toHaveAttribute('aria-setsize', String(rowCount));
    await expect(first).toHaveAttribute('aria-posinset', '1');
    await expectAccessible(page);

    await visiblePage(page).getByRole('button', { name: /R0\b/ }).focus();
    for (let press = 1; press < 150; press++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedRow(page), { intervals: [16] }).toBe(press + 1);
    }
    // Shift+Tab from the top row drawn finds the row before it drawn.
    await scroller(page).evaluate((element) => {
      const focused = document.activeElement!.closest('[role=listitem]')!;
      element.scrollTop += focused.getBoundingClientRect().top - element.getBoundingClientRect().top;
    });
    for (let press = 1; press < 40; press++) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focusedRow(page), { intervals: [16] }).toBe(150 - press);
    }
  });

  test('a focused row scrolled out of view keeps the focus', async ({ page, server, signIn }) => {
    await openLongList(page, server, signIn);
    const row = visiblePage(page).getByRole('button', { name: /R2\b/ });
    await row.focus();
    await scroller(page).evaluate((element) => element.scrollBy(0, 40_000));
    await expect.poll(async () => (await topRow(page)).position).toBeGreaterThan(300);
    expect(await focusedRow(page)).toBe(3);
    await page.keyboard.press('Tab');
    expect(await focusedRow(page)).toBe(4);
  });
});
