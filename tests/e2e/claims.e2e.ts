/*
 * Runs the two claim flows, the gift card and the gear cart, in a real browser against scripted
 * server answers. Most tests go through openScreen, which scripts the answers, signs in, navigates
 * and hands back the page in front; the cart helpers then narrow that locator to a line, a tile or
 * the size chooser. The cart is judged by what the screen shows: quantities, the "Remaining"
 * count, labels and disabled marks. What was sent is judged by the server's record of requests.
 * Two tests near the end script the profile themselves, because one needs a failing answer and the
 * other a held one.
 */
import type { Locator, Page } from '@playwright/test';
import {
  answerAnythingElse,
  expect,
  expectAccessible,
  nextFrame,
  test,
  visiblePage,
  type ScriptedServer,
  shownAlert,
} from './support/fixtures';

/**
 * Default profile body. The address row must show exactly this address, and the cases without a
 * usable address are built from this record by changing that one field.
 */
const specialist = {
  first_name: 'Ada',
  last_name: 'Reyes',
  address: '1208 Barton Springs Rd, Apt 4, Austin, TX 78704',
  rewardable: 1,
};

/**
 * Signs in and opens a claim screen with the profile scripted; gives the screen in front.
 * Whatever else the app asks for (the screens a back link leads to) gets an empty record.
 */
async function openScreen(
  { page, server, signIn }: { page: Page; server: ScriptedServer; signIn: () => Promise<void> },
  path: string,
  profileAnswer: unknown = { user: specialist, photos: [] },
) {
  // Answers are scripted before signing in and navigating, so a request sent while the page loads
  // already finds its answer.
  answerAnythingElse(server);
  server.get('/profile/', { body: profileAnswer });
  await signIn();
  await page.goto(path);
  return visiblePage(page);
}

/**
 * The inner locator starts from the page because `has` is matched inside each row; one starting
 * from the screen would look for the screen within the row. The label must match whole and in
 * case: the tile is called "T-Shirt", but its cart line reads "T-shirt (M)".
 */
const cartLine = (screen: Locator, label: string) =>
  screen.locator('.cartItemRow').filter({ has: screen.page().getByText(label, { exact: true }) });

/**
 * The quantity is read from a button whose whole name is the number, so expecting 0 also proves
 * that the line is still there.
 */
async function expectLine(screen: Locator, label: string, quantity: number) {
  await expect(
    cartLine(screen, label).getByRole('button', { name: String(quantity), exact: true }),
  ).toBeVisible();
}

/**
 * Without the exact name, "Koozie" would also match the "Remove Koozie" button once that line is
 * in the cart.
 */
const tile = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

/**
 * Adds one shirt through the size chooser. With no size given, the preselected radio stays as it
 * is, so the call adds a Medium.
 */
async function chooseShirt(page: Page, screen: Locator, size?: string) {
  await tile(screen, 'T-Shirt').click();
  const alert = shownAlert(page);
  await expect(alert.getByText('Choose Size')).toBeVisible();
  if (size) await alert.getByRole('radio', { name: size, exact: true }).click();
  await alert.getByRole('button', { name: 'Add to Cart' }).click();
  // Waiting for the chooser to go keeps the next tap, or the next call of this helper, from
  // meeting the old one.
  await expect(alert).toHaveCount(0);
}

test.describe('the gift card claim', () => {
  test('explains the card; "Claim" sends nothing and shows the fixed confirmation', async ({
    page,
    server,
    signIn,
  }) => {
    const claim = await openScreen({ page, server, signIn }, '/claim/card');
    await expect(claim.getByText('Gift Card', { exact: true })).toBeVisible();
    await expect(claim.getByRole('heading', { name: 'Nice work!' })).toBeVisible();
    await expect(
      claim.getByText('Your demos have resulted in enough sales to earn a $50 virtual gift card.'),
    ).toBeVisible();
    await expect(claim.getByRole('img', { name: '$50 virtual gift card' })).toBeVisible();
    await expect(claim.getByRole('heading', { name: "Here's how it works" })).toBeVisible();
    // Given an array, toHaveText also checks the number of items and their order.
    await expect(claim.getByRole('listitem')).toHaveText([
      'Click the "Claim" button below',
      'Your $50 virtual gift card details will be displayed.',
      'Spend it anywhere VISA is accepted!',
    ]);
    await expect(
      claim.getByText(
        'Once redeemed, a record of this reward (including your card information) can be viewed on the previous Rewards page.',
      ),
    ).toBeVisible();
    // The profile request is known to be in before anything is tapped, so the full list at the end
    // of the test can be compared as a whole.
    await server.waitFor('/profile/', 'GET');
    await expectAccessible(page);

    await claim.getByRole('button', { name: 'Claim', exact: true }).click();
    await expect(page).toHaveURL(/\/claimed\/card$/);
    // The confirmation is a page of its own, so its texts are looked up in the page now in front,
    // not through `claim`.
    const confirmed = visiblePage(page);
    await expect(confirmed.getByRole('heading', { name: 'Confirmed!' })).toBeVisible();
    await expect(
      confirmed.getByText(
        'Your reward is on the way. Thanks for being a part of the Tarvelo Rovana community. We couldn’t do it without fans like you.',
      ),
    ).toBeVisible();
    const rows = confirmed.locator('.claimDataRow');
    await expect(rows).toHaveText(['TESTREDEEMTESTREDEEM', '$50 Visa Gift Card', '1,000 Points']);
    await expect(rows.first().locator('b')).toHaveText('TESTREDEEM');
    await expect(confirmed.getByRole('heading', { level: 3 })).toHaveText([
      'Order No.',
      'Item Description',
      'Total Points Redeemed',
    ]);
    await expectAccessible(page);

    // This button changes nothing here: the URL and the three rows must stay as they were.
    await confirmed.getByRole('button', { name: 'Display Card Details' }).click();
    await expect(page).toHaveURL(/\/claimed\/card$/);
    await expect(rows).toHaveCount(3);
    // Compares the whole list, because unscripted requests get an empty answer and would otherwise
    // pass unnoticed. Neither "Claim" nor "Display Card Details" may add an entry to the one made
    // on opening.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /profile/']);
  });

  // Both claim screens go back to the rewards list, the confirmation to the profile itself. The
  // `$` keeps the two targets apart: /profile/rewards does not match /\/profile$/.
  const backs = [
    { from: '/claim/card', to: /\/profile\/rewards$/ },
    { from: '/claimed/card', to: /\/profile$/ },
    { from: '/claim/gift', to: /\/profile\/rewards$/ },
  ];
  for (const { from, to } of backs) {
    // A pattern's source keeps its escaped slashes; dropping the backslashes turns
    // `\/profile\/rewards$` into `/profile/rewards$` for the title.
    test(`back from ${from} leads to ${to.source.replace(/\\/g, '')}`, async ({ page, server, signIn }) => {
      const screen = await openScreen({ page, server, signIn }, from);
      await screen.getByRole('button', { name: 'Rewards', exact: true }).click();
      await expect(page).toHaveURL(to);
    });
  }
});

test.describe('the gear claim', () => {
  test('four tumblers fill the quota: "0 Remaining", faded tiles, and the T-shirt opens nothing', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openScreen({ page, server, signIn }, '/claim/gift');
    await expect(screen.getByText('Gear & Apparel', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'That’s 3 demos – time for a reward!' })).toBeVisible();
    await expect(
      screen.getByText('Choose from the list below, confirm your address, and we’ll handle the rest.'),
    ).toBeVisible();
    // The quota is 4 pieces over all kinds together; the count shown is 4 minus the sum of the
    // quantities in the cart.
    await expect(screen.getByText('4 Remaining')).toBeVisible();
    await expect(screen.getByText('Your shopping cart is empty.')).toBeVisible();
    // While the cart is empty, the button reads "Choose Your Gift" and is disabled; with a piece
    // in the cart it reads "Claim".
    await expect(screen.getByRole('button', { name: 'Choose Your Gift' })).toBeDisabled();
    await expect(screen.getByText(specialist.address)).toBeVisible();
    await expectAccessible(page);

    const tiles = screen.locator('.gearTile');
    await expect(tiles).toHaveText(['Tumbler', 'Koozie', 'Flexfit Hat', 'T-Shirt']);
    // Faded tiles and greyed buttons are only marked disabled: a tap still reaches them.
    for (let i = 0; i < 5; i++) await tile(screen, 'Tumbler').click({ force: true });
    // Five taps give 4: the fifth comes with 0 remaining and is dropped. Repeated taps raise the
    // quantity of one line instead of adding lines.
    await expect(screen.locator('.cartItemRow')).toHaveCount(1);
    await expectLine(screen, 'Tumbler', 4);
    await expect(screen.getByText('Insulated Tarvelo Logo Reusable Coffee Cup')).toBeVisible();
    await expect(screen.getByText('0 Remaining')).toBeVisible();
    // all() takes the tiles present at this moment without waiting, which is enough here as their
    // number was checked above. Tiles of kinds not in the cart fade too, since the quota is
    // shared.
    for (const each of await tiles.all()) {
      await expect(each).toHaveClass(/faded/);
      await expect(each).toHaveAttribute('aria-disabled', 'true');
    }

    // With the quota used up, the T-Shirt tile must not even ask for a size, and another kind must
    // not start a line.
    await tile(screen, 'T-Shirt').click({ force: true });
    await tile(screen, 'Koozie').click({ force: true });
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(screen.locator('.cartItemRow')).toHaveCount(1);
    await expectLine(screen, 'Tumbler', 4);

    // "+" at the quota is refused; "-" gives a piece back and the tiles come back.
    const row = cartLine(screen, 'Tumbler');
    await row.getByRole('button', { name: '+' }).click({ force: true });
    await expectLine(screen, 'Tumbler', 4);
    await row.getByRole('button', { name: '-' }).click();
    await expectLine(screen, 'Tumbler', 3);
    // 4 - 3 = 1: a single free place is enough to take the faded look away.
    await expect(screen.getByText('1 Remaining')).toBeVisible();
    await expect(tiles.first()).not.toHaveClass(/faded/);
  });

  test('sizes are lines of their own; the chooser starts at Medium each time and "Cancel" adds nothing', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openScreen({ page, server, signIn }, '/claim/gift');

    await tile(screen, 'T-Shirt').click();
    const alert = shownAlert(page);
    await expect(alert.getByRole('radio')).toHaveText(['Small', 'Medium', 'Large', 'Extra Large', 'XXL']);
    await expect(alert.getByRole('radio', { name: 'Medium' })).toBeChecked();
    await expectAccessible(page);
    // "Large" is also part of "Extra Large", so the name has to match exactly.
    await alert.getByRole('radio', { name: 'Large', exact: true }).click();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen.getByText('Your shopping cart is empty.')).toBeVisible();

    await tile(screen, 'T-Shirt').click();
    // The Large picked before "Cancel" must not be remembered: a reopened chooser starts at Medium
    // again.
    await expect(shownAlert(page).getByRole('radio', { name: 'Medium' })).toBeChecked();
    await shownAlert(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(shownAlert(page)).toHaveCount(0);
    await chooseShirt(page, screen, 'Extra Large');
    await chooseShirt(page, screen);
    // Each size has its own line, in the order first added. The second Medium joins the first line
    // instead of going to the end, so the cart holds 2 + 1 = 3 pieces and 1 remains.
    await expect(screen.locator('.cartLabel')).toHaveText(['T-shirt (M)', 'T-shirt (XL)']);
    await expectLine(screen, 'T-shirt (M)', 2);
    await expectLine(screen, 'T-shirt (XL)', 1);
    await expect(screen.getByText('1 Remaining')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Claim', exact: true })).toBeEnabled();
  });

  test('lowering to 0 keeps the line; removing every line brings back the empty cart', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openScreen({ page, server, signIn }, '/claim/gift');
    await tile(screen, 'Koozie').click();
    await tile(screen, 'Flexfit Hat').click();
    await tile(screen, 'Flexfit Hat').click();
    await tile(screen, 'Flexfit Hat').click();
    await expect(screen.getByText('0 Remaining')).toBeVisible();

    await cartLine(screen, 'Koozie').getByRole('button', { name: '-' }).click();
    // A line at 0 stays in the cart but takes no place: 0 + 3 hats leave 1 of 4.
    await expectLine(screen, 'Koozie', 0);
    await expect(screen.getByText('1 Remaining')).toBeVisible();
    // Zero is the lowest quantity, so "-" is marked disabled there; taking the line away is left
    // to its Remove button.
    await expect(cartLine(screen, 'Koozie').getByRole('button', { name: '-' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    await screen.getByRole('button', { name: 'Remove Flexfit Hat' }).click();
    // Removing a line frees all its pieces at once: 1 + 3 = 4, with the Koozie line still standing
    // at 0.
    await expect(screen.getByText('4 Remaining')).toBeVisible();
    await expect(screen.locator('.cartLabel')).toHaveText(['Koozie']);
    // A removed key that comes back goes to the end.
    await tile(screen, 'Flexfit Hat').click();
    await expect(screen.locator('.cartLabel')).toHaveText(['Koozie', 'Flexfit Hat']);
    await screen.getByRole('button', { name: 'Remove Koozie' }).click();
    await screen.getByRole('button', { name: 'Remove Flexfit Hat' }).click();
    await expect(screen.getByText('Your shopping cart is empty.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Choose Your Gift' })).toBeDisabled();
    await expect(screen.getByText('4 Remaining')).toBeVisible();
  });

  test('"Claim" with a full cart sends nothing and leaves the cart as it was', async ({
    page,
    server,
    signIn,
  }) => {
    const screen = await openScreen({ page, server, signIn }, '/claim/gift');
    await tile(screen, 'Tumbler').click();
    await tile(screen, 'Koozie').click();
    await chooseShirt(page, screen, 'Small');
    await chooseShirt(page, screen, 'XXL');
    await expect(screen.getByText('0 Remaining')).toBeVisible();
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Claim', exact: true }).click();
    // A tap's request would have left by the next frames.
    await nextFrame(page);
    await nextFrame(page);
    // Unlike on the gift card screen, "Claim" does not move on from here.
    await expect(page).toHaveURL(/\/claim\/gift$/);
    await expect(screen.locator('.cartLabel')).toHaveText([
      'Tumbler',
      'Koozie',
      'T-shirt (S)',
      'T-shirt (XXL)',
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /profile/']);
  });

  // Copies the record without its address key, which is a different case from a key holding an
  // empty string.
  const { address: _address, ...withoutAddress } = specialist;
  // Four answers without a usable address: key missing, empty text, an object instead of text, and
  // no user at all. Each must leave the row out rather than show it blank.
  const addressless = [
    { record: 'without an address', body: { user: withoutAddress } },
    { record: 'with an empty address', body: { user: { ...specialist, address: '' } } },
    { record: 'whose address is not text', body: { user: { ...specialist, address: { street: 'Main' } } } },
    { record: 'missing from the answer', body: { photos: [] } },
  ];
  for (const { record, body } of addressless) {
    test(`a profile ${record} shows no address row`, async ({ page, server, signIn }) => {
      const screen = await openScreen({ page, server, signIn }, '/claim/gift', body);
      await server.waitFor('/profile/', 'GET');
      await expect(screen.getByRole('heading', { name: 'Confirm Address' })).toBeVisible();
      // The loading label has to be gone before the row count means anything, since a screen that
      // is still loading has no row either.
      await expect(screen.getByLabel('Loading your address')).toHaveCount(0);
      await expect(screen.locator('.claimDataRow')).toHaveCount(0);
      // The cart works without an address: one piece leaves 4 - 1 = 3.
      await tile(screen, 'Koozie').click();
      await expect(screen.getByText('3 Remaining')).toBeVisible();
    });
  }

  test('Back closes the size chooser first, and the next Back leaves the screen', async ({
    page,
    server,
    signIn,
  }) => {
    await openScreen({ page, server, signIn }, '/profile/rewards');
    // Moves to the gear screen inside the running app, leaving /profile/rewards beneath it in the
    // history; page.goto would load the document anew. pushState raises no popstate by itself, so
    // the event is dispatched by hand to tell the router.
    await page.evaluate(() => {
      history.pushState({}, '', '/claim/gift');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = visiblePage(page);
    await tile(screen, 'T-Shirt').click();
    await expect(shownAlert(page).getByText('Choose Size')).toBeVisible();

    await page.goBack();
    await expect(shownAlert(page)).toHaveCount(0);
    // The URL check shows that the chooser alone used up this Back; an alert that vanished because
    // the screen was left would pass the check before it.
    await expect(page).toHaveURL(/\/claim\/gift$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/profile\/rewards$/);
    // The screen under the closed chooser is readable again (the page was reached by a bare
    // history step, so which of Ionic's pages shows is not this test's business).
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('a failed profile load moves to the offline screen', async ({ page, server, signIn }) => {
    server.get('/profile/', { status: 500 });
    await signIn();
    await page.goto('/claim/gift');
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  });

  test('the address row waits for the record', async ({ page, server, signIn }) => {
    answerAnythingElse(server);
    server.get('/profile/', { body: { user: specialist } });
    // The hold is in place before the page opens; otherwise the answer could arrive before the
    // loading state is seen.
    const releaseProfile = server.hold('GET', '/profile/');
    await signIn();
    await page.goto('/claim/gift');
    const screen = visiblePage(page);
    await expect(screen.getByLabel('Loading your address')).toBeVisible();
    await expect(screen.locator('.claimDataRow')).toHaveCount(0);
    await releaseProfile();
    await expect(screen.locator('.claimDataRow')).toHaveText(specialist.address);
    await expect(screen.getByLabel('Loading your address')).toHaveCount(0);

    await screen.getByRole('link', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/profile-edit$/);
  });
});
