/*
 * Drives the product guide list at /resources through a real browser and checks which groups and
 * tiles it draws, what it keeps under the "resources" preference, and when it asks the server
 * again. The tests sign in and script the answer to GET /resources/ before opening the page. Where
 * stored and fetched lists must be told apart, the preference is preset first and the answer is
 * held, so the screen can be checked before the server's list arrives and again after its release.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  presetPreference,
  storedPreference,
  test,
  visiblePage,
  type ScriptedServer,
} from './support/fixtures';

/**
 * Encoding is needed because the raw "#" of the fill colour would start a URL fragment and cut the
 * drawing short. As a data URI it loads without the network, so failPictures doesn't touch it.
 */
const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="60"><rect width="40" height="60" fill="#3a6"/></svg>',
  );

/**
 * The first group holds three picture cases: one that loads, none, and one on the host that
 * failPictures breaks. The second is empty and must stay hidden; the third shows that drawing
 * carries on after it.
 */
const groups = [
  {
    id: 1,
    title: 'Head Units',
    products: [
      { id: 1, name: 'Vireo 9 Head Unit', image: picture },
      { id: 2, name: 'Vireo 7 Head Unit', image: '' },
      { id: 3, name: 'Vireo 5 Head Unit', image: 'https://cdn.example/missing.jpg' },
    ],
  },
  { id: 2, title: 'Marine Audio', products: [] },
  { id: 3, title: 'Amplifiers', products: [{ id: 8, name: 'Strata A4 Amplifier', image: picture }] },
];

/**
 * Shares no title with `groups`, so the titles on screen tell which of the two lists is drawn.
 */
const storedGroups = [
  { title: 'Subwoofers', products: [{ id: 20, name: 'Deepline 12 Subwoofer', image: '' }] },
];

function answerGuides(server: ScriptedServer) {
  server.get(/^\/products\/\d+$/, { body: { demo: { info: 'A guide', steps: [] } } });
}

/** Pictures from the picture host fail to load. */
async function failPictures(page: Page) {
  await page.route('https://cdn.example/**', (route) => route.fulfill({ status: 404, body: '' }));
}

/**
 * Comparing this with an array checks number and order too, so an extra group fails the test.
 */
const sectionTitles = (page: Page) => visiblePage(page).locator('.groupTitle');

test('a first start shows the server’s groups, hides empty ones and stores the list', async ({
  page,
  server,
  signIn,
}) => {
  await failPictures(page);
  await signIn();
  server.get('/resources/', { body: { groups } });
  // Held before the page opens; otherwise the answer could arrive before the loading status is
  // looked for.
  const release = server.hold('GET', '/resources/');
  await page.goto('/resources');
  const screen = visiblePage(page);
  await expect(screen.locator('ion-title')).toHaveText('Resources');
  await expect(screen.getByRole('status', { name: 'Loading product guides' })).toBeVisible();
  await release();

  await expect(sectionTitles(page)).toHaveText(['Head Units', 'Amplifiers']);
  await expect(screen.getByText('Marine Audio')).toHaveCount(0);
  const tiles = screen.locator('.productTile');
  await expect(tiles).toHaveText([
    'Vireo 9 Head Unit',
    'Vireo 7 Head Unit',
    'Vireo 5 Head Unit',
    'Strata A4 Amplifier',
  ]);
  // The stored list is the whole answer, including the empty "Marine Audio" that the screen leaves
  // out. It is polled because the write may finish after the tiles are drawn.
  await expect.poll(() => storedPreference(page, 'resources')).toEqual(groups);

  // Two to a row, and a missing or broken picture keeps the tile's size.
  const boxes = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
  // All three boxes belong to "Head Units": equal tops put the first two in one row, and a larger
  // y puts the third in the next.
  const [first, second, third] = boxes.map((box) => box!);
  expect(first!.y).toBe(second!.y);
  expect(third!.y).toBeGreaterThan(first!.y);
  await expect(screen.locator('.productTile').nth(2).locator('img')).toHaveCount(0);
  expect(Math.round(second!.height)).toBe(Math.round(first!.height));
  expect(Math.round(third!.height)).toBe(Math.round(first!.height));
  await expectAccessible(page);
});

test('a later start shows the stored list at once, then the server’s', async ({ page, server, signIn }) => {
  await signIn();
  await presetPreference(page, 'resources', storedGroups);
  server.get('/resources/', { body: { groups } });
  const release = server.hold('GET', '/resources/');
  await page.goto('/resources');
  await expect(sectionTitles(page)).toHaveText(['Subwoofers']);
  await expect(visiblePage(page).locator('.productTile')).toHaveText(['Deepline 12 Subwoofer']);
  // Shows that the request went out although a stored list was already on screen.
  await server.waitFor('/resources/');
  await release();
  await expect(sectionTitles(page)).toHaveText(['Head Units', 'Amplifiers']);
});

test('a tile whose stored picture failed shows the picture of the server’s list', async ({
  page,
  server,
  signIn,
}) => {
  await failPictures(page);
  await signIn();
  // Both lists use the same id and name, so the picture is the only thing the server's answer
  // changes.
  const product = { id: 20, name: 'Deepline 12 Subwoofer' };
  await presetPreference(page, 'resources', [
    { title: 'Subwoofers', products: [{ ...product, image: 'https://cdn.example/old.jpg' }] },
  ]);
  server.get('/resources/', {
    body: { groups: [{ title: 'Subwoofers', products: [{ ...product, image: picture }] }] },
  });
  const release = server.hold('GET', '/resources/');
  await page.goto('/resources');
  const tilePicture = visiblePage(page).locator('.productTile img');
  await expect(visiblePage(page).locator('.productTile')).toHaveText(['Deepline 12 Subwoofer']);
  // The tile's text is checked first, since a page with no tiles would also have no pictures. The
  // old picture has to be gone before the release, so that the new one reaches a tile that had
  // already given up on its image.
  await expect(tilePicture).toHaveCount(0);
  await release();
  await expect(tilePicture).toHaveAttribute('src', picture);
});

test('an answer without groups changes neither what is shown nor what is stored', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  await presetPreference(page, 'resources', storedGroups);
  server.get('/resources/', { body: { message: 'nothing today' } });
  const release = server.hold('GET', '/resources/');
  await page.goto('/resources');
  await expect(sectionTitles(page)).toHaveText(['Subwoofers']);
  await release();
  await expect(sectionTitles(page)).toHaveText(['Subwoofers']);
  expect(await storedPreference(page, 'resources')).toEqual(storedGroups);
});

test.describe('with nothing to show', () => {
  // Groups that are all empty and an answer with no groups at all lead to different notes. "as
  // const" keeps each pair a tuple, so `note` is typed as text rather than as either member.
  for (const [answer, note] of [
    [{ groups: [{ title: 'Marine Audio', products: [] }] }, 'No product guides yet.'],
    [{ message: 'nothing today' }, 'The product guides aren’t available right now.'],
  ] as const) {
    test(`says "${note}"`, async ({ page, server, signIn }) => {
      await signIn();
      server.get('/resources/', { body: answer });
      await page.goto('/resources');
      await expect(visiblePage(page).getByText(note)).toBeVisible();
      await expect(visiblePage(page).getByRole('status')).toHaveCount(0);
    });
  }
});

test('"Product Demos" asks again; a tile opens its guide, whose back link returns without asking again', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  answerGuides(server);
  let answers = 0;
  // Computed for each request: the first answer has all the groups, later ones only "Amplifiers",
  // so the titles reveal whether a second request was made.
  server.get('/resources/', () => {
    answers++;
    return { body: { groups: answers === 1 ? groups : [groups[2]] } };
  });
  await page.goto('/resources');
  await expect(sectionTitles(page)).toHaveText(['Head Units', 'Amplifiers']);

  const tab = visiblePage(page).getByRole('tab', { name: 'Product Demos' });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The tab is already selected, so this click changes no tab and serves only to fetch the list
  // again. "force" skips Playwright's checks that the element is ready to be clicked.
  await tab.click({ force: true });
  await expect(sectionTitles(page)).toHaveText(['Amplifiers']);
  await expect.poll(() => storedPreference(page, 'resources')).toEqual([groups[2]]);

  await visiblePage(page).getByRole('button', { name: 'Strata A4 Amplifier' }).click();
  await expect(page).toHaveURL(/\/products\/8\/steps$/);
  await server.waitFor('/products/8');
  await visiblePage(page).getByRole('button', { name: 'Resources', exact: true }).click();
  await expect(page).toHaveURL(/\/resources$/);
  await expect(sectionTitles(page)).toHaveText(['Amplifiers']);

  // Away to another tab and back: the screen is kept and doesn't ask again.
  server.get(/^\/(dashboard|demos)$/, { body: {} });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Resources' }).click();
  await expect(page).toHaveURL(/\/resources$/);
  await expect(sectionTitles(page)).toHaveText(['Amplifiers']);
  // One request came from opening the page and one from "Product Demos". Asking again on the way
  // back from the guide or from Home would make it three or more.
  expect(server.sent('/resources/')).toHaveLength(2);
});
