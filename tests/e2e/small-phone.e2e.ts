import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { chooseTab, expect, expectAccessible, test, visiblePage } from './support/fixtures';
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
  const header = visiblePage(page).locator('ion-header ion-toolbar.backToolbar').first();
  const back = await header.locator('.backLink > span').boundingBox();
  const title = await header.locator('ion-title').evaluate((element) => {
    const inner = element.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
    const text = element.getBoundingClientRect();
    // The title's own text, measured without the padding around it.
    const range = document.createRange();
    range.selectNodeContents(element);
    const words = range.getBoundingClientRect();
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
    test.use({ viewport: { width: 320, height: 568 }, ...(styling === 'iOS' ? { userAgent: iPhone } : {}) });

    test('zoom stays allowed and everything sits in a landmark', async ({ page, server, signIn }) => {
      server.get('/dashboard', { body: { cards: [], user: { first_name: 'Ada' } } });
      await signIn();
      await page.goto('/home');
      await expect(visiblePage(page).getByText('Hi Ada! Here’s the latest.')).toBeVisible();
      await expect(
        page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Home' }),
      ).toBeVisible();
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
      server.get(/.*/, { body: {} }); // whatever else the detail screen asks for
      server.get('/demos/7', { body: { demo: virtualDemo } });
      await signIn();
      await page.goto('/demos/7');
      await expect(visiblePage(page).getByText('Jordan Reyes')).toBeVisible();
      const { back, title } = await headerLayout(page);
      expect(back).not.toBeNull();
      expect(back!.x + back!.width).toBeLessThanOrEqual(title.left);
      expect(title.cut).toBe(false);
      expect(title.within).toBe(true);
    });

    test('the conversation scrolls from the keyboard, and axe finds nothing', async ({
      page,
      server,
      signIn,
    }) => {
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
      const top = async () =>
        scroller.evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        );
      const atEnd = await top();
      await page.keyboard.press('Home');
      await expect.poll(top).toBeLessThan(atEnd);
    });
  });
}
