/*
 * Checks the layout on a 320 px wide phone in Android and iOS styling, at normal text size and at
 * 200 %. The loops declare a describe block per styling, and the large-text block repeats its test
 * for each of four screens. `headerLayout` and `cutTexts` measure real boxes inside the page,
 * because text that is clipped or overlapping still counts as visible to Playwright. The tests
 * therefore wait for a known text first and measure only then.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  answerAnythingElse,
  chooseTab,
  expect,
  expectAccessible,
  test,
  visiblePage,
} from './support/fixtures';
import { message } from './support/records';

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const virtualDemo = {
  type: 'virtual',
  status: 'upcoming',
  name: 'Jordan Reyes',
  first_name: 'Jordan',
  last_name: 'Reyes',
  email: 'jordan@example.com',
  phone: '+1 (555) 010-2030',
  time: '2026-06-12 15:30:00',
  platform: 'Skype',
  platform_username: 'live:jordan',
  products: [],
};

/** The header's back label and title: both whole, side by side. */
async function headerLayout(page: Page) {
  // Ionic can keep several pages in the DOM, each with its own header, so the search starts from
  // the page in front.
  const header = visiblePage(page).locator('ion-header ion-toolbar.backToolbar').first();
  // `boundingBox` gives null for an element that isn't visible; the test rules that out before it
  // does sums with the result.
  const back = await header.locator('.backLink .backText').boundingBox();
  const title = await header.locator('ion-title').evaluate((element) => {
    const inner = element.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
    const text = element.getBoundingClientRect();
    // The title's own text, measured without the padding around it.
    const range = document.createRange();
    range.selectNodeContents(element);
    const words = range.getBoundingClientRect();
    // `cut` compares the width the text needs with the width it gets, and `within` allows 1 px for
    // fractional positions: a title box ending at 300 px accepts words that end at 300.6 but not
    // at 302.
    return {
      left: words.left,
      cut: inner ? inner.scrollWidth > inner.clientWidth : false,
      within: words.right <= text.right + 1,
    };
  });
  return { back, title };
}

for (const styling of ['Android', 'iOS'] as const) {
  test.describe(`a 320 × 568 phone in ${styling} styling`, () => {
    // The user agent is replaced for iOS alone; for Android the spread adds nothing and the
    // configured one stays.
    test.use({ viewport: { width: 320, height: 568 }, ...(styling === 'iOS' ? { userAgent: iPhone } : {}) });

    test('zoom stays allowed and everything sits in a landmark', async ({ page, server, signIn }) => {
      server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
      await signIn();
      await page.goto('/home');
      await expect(visiblePage(page).getByText('Hi Ada! Here’s the latest.')).toBeVisible();
      await expect(
        page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Home' }),
      ).toBeVisible();
      // `withRules` runs these three rules and no others. Pages that Ionic keeps hidden are left
      // out, as their content isn't shown.
      const results = await new AxeBuilder({ page })
        .exclude('.ion-page-hidden')
        .withRules(['meta-viewport', 'meta-viewport-large', 'region'])
        .analyze();
      expect(results.violations.map((v) => v.id)).toEqual([]);
    });

    test('the back label and the title share the header without overlapping', async ({
      page,
      server,
      signIn,
    }) => {
      // Must come before the specific paths: the newest script that matches wins, so a catch-all
      // added last would answer `/demos/7` as well.
      answerAnythingElse(server); // whatever else the detail screen asks for
      server.get('/demos/7', { body: { demo: virtualDemo } });
      await signIn();
      await page.goto('/demos/7');
      await expect(visiblePage(page).getByText('Jordan Reyes')).toBeVisible();
      const { back, title } = await headerLayout(page);
      expect(back).not.toBeNull();
      // The label's right edge may touch the title's left edge but not pass it: a label at 12 px
      // that is 60 px wide needs a title starting at 72 px or later.
      expect(back!.x + back!.width).toBeLessThanOrEqual(title.left);
      expect(title.cut).toBe(false);
      expect(title.within).toBe(true);
    });

    test('the conversation scrolls from the keyboard, and axe finds nothing', async ({
      page,
      server,
      signIn,
    }) => {
      // Enough messages to be taller than the 568 px screen. `index % 2` alternates the direction,
      // starting with 0 for message 1 and ending with 1 for message 14.
      const thread = Array.from({ length: 14 }, (_, index) =>
        message(`Message number ${index + 1} about Saturday's demo.`, { to_customer: index % 2 }),
      );
      server.get('/demos/7', { body: { demo: virtualDemo } });
      server.get('/messages/7', { body: { messages: thread } });
      await signIn();
      await page.goto('/demos/7');
      await chooseTab(page, 'Messages');
      await expect(visiblePage(page).getByText('Message number 14 about')).toBeVisible();
      await expectAccessible(page);

      // The scrolling region itself takes the focus, so the arrow keys scroll it.
      const region = visiblePage(page).getByRole('region', { name: 'Conversation' });
      await region.focus();
      await expect(region).toBeFocused();
      const scroller = visiblePage(page).locator('ion-content.messages');
      // `ion-content` scrolls an element inside itself, so the position is read from there. It is
      // a function so that `expect.poll` can read it afresh each time.
      const top = async () =>
        scroller.evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        );
      const atEnd = await top();
      await page.keyboard.press('Home');
      // Passes only if the thread was scrolled down before the key press: from a position of 0
      // nothing could be smaller. Polling leaves time for the scrolling to take effect.
      await expect.poll(top).toBeLessThan(atEnd);
    });
  });
}

/** The phone's text size at 200 %: the root size the app's text is measured from. */
const largeText = 'html { font-size: 200% !important; }';

/** Header titles and tab labels that are cut short or run past the screen's edge. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Defined inside the callback because that runs in the browser and can't reach helpers of the
    // test process.
    const shown = (element: Element) => !element.closest('.ion-page-hidden');
    const cut: string[] = [];
    for (const title of [...document.querySelectorAll('ion-title')].filter(shown)) {
      const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      const box = title.querySelector('.titleText')?.getBoundingClientRect();
      // Too much width shows a line that was cut off; too much height shows wrapped lines that
      // don't fit their box.
      const overflows =
        inner && (inner.scrollWidth > inner.clientWidth || inner.scrollHeight > inner.clientHeight);
      if (overflows || (box && (box.left < 0 || box.right > window.innerWidth)))
        cut.push(title.textContent ?? '');
    }
    for (const label of document.querySelectorAll<HTMLElement>('ion-tab-button ion-label')) {
      const box = label.getBoundingClientRect();
      // On a 320 px screen a label ending at 326 px is reported even if its own box holds the
      // whole text.
      if (label.scrollWidth > label.clientWidth || box.left < 0 || box.right > window.innerWidth)
        cut.push('tab ' + (label.textContent ?? ''));
    }
    return cut;
  });
}

for (const styling of ['Android', 'iOS'] as const) {
  test.describe(`${styling} styling, 320 px wide, text at 200 %`, () => {
    test.use({ viewport: { width: 320, height: 568 }, ...(styling === 'iOS' ? { userAgent: iPhone } : {}) });

    // Each screen with a text of the app's own whose size it checks (17 px and 13 px at 100 %).
    for (const [name, path, ready, grown, size] of [
      ['list', '/demos', 'Jordan Reyes', '.appointmentRow .customer', 34],
      ['detail', '/demos/7', 'Jordan Reyes', '', 0],
      ['settings', '/settings', 'Log Out', '.appearanceHeading h2', 26],
      ['booking', '/new', 'Submit', '', 0],
    ] as const) {
      test(`${name}: the text grows, headers wrap instead of ending in "…", four tabs stay`, async ({
        page,
        server,
        signIn,
      }, info) => {
        answerAnythingElse(server); // what else the screens ask for plays no part here
        server.get('/demos/7', { body: { demo: virtualDemo } });
        // A string path matches the whole path, so this answer doesn't also catch `/demos/7`.
        server.get('/demos', {
          body: {
            upcoming: [
              {
                route: '/demos/7',
                data: { type: 'virtual', status: 'upcoming', name: 'Jordan Reyes', info: 'Head unit' },
              },
            ],
          },
        });
        // The script runs before the document has a head, so the style waits for
        // `DOMContentLoaded`. The CSS is passed as an argument because the function is serialised
        // and can't use variables from outside.
        await page.addInitScript((css) => {
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = css;
            document.head.append(style);
          });
        }, largeText);
        await signIn();
        await page.goto(path);
        await expect(visiblePage(page).getByText(ready, { exact: true }).first()).toBeVisible();
        // Boxes measured during a transition would be those of a moving page. An animation that
        // repeats forever would never let this finish.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        await page.screenshot({ path: info.outputPath(`${styling}-${name}-large-text.png`) });

        expect(await cutTexts(page)).toEqual([]);
        const tabs = page.locator('#appTabBar ion-tab-button');
        // Given a list, `toHaveText` checks number and order too: exactly these four tabs, with
        // their full labels.
        await expect(tabs).toHaveText(['Home', 'Appointments', 'Resources', 'Profile']);
        // Screens listed with an empty selector skip the size check, so their 0 is never compared.
        if (grown) {
          // The screen's own text follows the root size.
          const shownSize = await visiblePage(page)
            .locator(grown)
            .first()
            .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
          // At 200 % the list's 17 px text must measure 34 px, and the settings heading's 13 px
          // must measure 26 px.
          expect(shownSize).toBe(size);
        }
      });
    }
  });
}
