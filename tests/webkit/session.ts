import { existsSync, readdirSync } from 'node:fs';
import { Builder, By, Capabilities, type WebDriver, type WebElement } from 'selenium-webdriver';
import { demoEmail, demoPassword } from '../e2e/support/demoAccount';

/**
 * One WebKit session on the app: MiniBrowser driven through WebKitWebDriver, at phone size in
 * iOS styling, against the local program server. Helpers wait for what a person sees (an
 * element shown, the page under a finger), never for the clock.
 */

/** Debian's MiniBrowser (package libwebkit2gtk-4.1-0), under the machine's own library folder. */
export const miniBrowser =
  process.env.MINIBROWSER_PATH ??
  (readdirSync('/usr/lib')
    .filter((folder) => folder.endsWith('-linux-gnu'))
    .map((folder) => `/usr/lib/${folder}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path)) ||
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser');

/** How long a helper waits for what it expects before it fails. */
const patience = 10_000;

// Page errors are kept in the tab's session storage, so that a reload keeps those before it.
const watchErrors = `
  if (!window.__errorsWatched) {
    window.__errorsWatched = true;
    const keep = (text) => {
      const kept = JSON.parse(sessionStorage.getItem('webkit-page-errors') || '[]');
      kept.push(String(text));
      sessionStorage.setItem('webkit-page-errors', JSON.stringify(kept));
    };
    // The browser's note that a resize observer's work spilled into the next frame counts too:
    // it means a screen measured in a way that changed sizes while they were being reported.
    window.addEventListener('error', (event) => keep('error: ' + (event.message || event.error)));
    window.addEventListener('unhandledrejection', (event) => keep('unhandled rejection: ' + (event.reason && event.reason.message || event.reason)));
  }`;

/**
 * What `work` gives, or undefined when it gives nothing within `ms`: WebKit's driver now and
 * then never answers a request, and the lane must go on.
 */
export async function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((done) => {
    timer = setTimeout(() => done(undefined), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export class AppSession {
  private constructor(
    readonly driver: WebDriver,
    private readonly baseUrl: string,
  ) {}

  static async open(driverUrl: string, baseUrl: string): Promise<AppSession> {
    const capabilities = new Capabilities();
    capabilities.setBrowserName('MiniBrowser');
    capabilities.set('webkitgtk:browserOptions', { binary: miniBrowser, args: ['--automation'] });
    const driver = await new Builder().usingServer(driverUrl).withCapabilities(capabilities).build();
    // MiniBrowser keeps a minimum width of about 447 CSS pixels; the phone's height is kept.
    await driver.manage().window().setRect({ width: 390, height: 844 });
    return new AppSession(driver, baseUrl);
  }

  /** The kit's styling each start asks for: iOS's, as on an iPhone, unless a test wants Android's. */
  styling: 'ios' | 'md' = 'ios';

  /** Loads the app at a path in the session's styling (a start of the app, as after a restart). */
  async start(path: string): Promise<void> {
    await this.driver.get(
      `${this.baseUrl}${path}${path.includes('?') ? '&' : '?'}ionic:mode=${this.styling}`,
    );
    await this.driver.executeScript(watchErrors);
    await this.until(() => this.script('return !!document.querySelector("ion-app.hydrated")'), 'the app');
  }

  /** The errors the page raised since the session began. */
  async pageErrors(): Promise<string[]> {
    return (
      (await this.script<string[] | null>(
        'return JSON.parse(sessionStorage.getItem("webkit-page-errors") || "[]")',
      )) ?? []
    );
  }

  async path(): Promise<string> {
    return this.script<string>('return location.pathname');
  }

  script<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(body, ...args);
  }

  /** Waits until `check` gives something truthy, and returns it. */
  async until<T>(check: () => Promise<T>, what: string, timeout = patience): Promise<NonNullable<T>> {
    let last: unknown;
    const end = Date.now() + timeout;
    for (;;) {
      try {
        const value = await check();
        if (value) return value as NonNullable<T>;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) throw new Error(`waited for ${what}; last: ${describe(last)}`);
      // One frame of the page between looks.
      await this.script('return new Promise((resolve) => requestAnimationFrame(() => resolve(true)))');
    }
  }

  /** The shown element matching a CSS selector and, if given, its text (overlays included). */
  async shown(selector: string, text?: string | RegExp): Promise<WebElement> {
    return this.until(
      () =>
        this.script<WebElement | null>(
          `const [selector, source, flags] = arguments;
           const wanted = flags === null ? null : new RegExp(source, flags);
           // Kit components draw some of their buttons in their shadow trees (the calendar's).
           const everywhere = (root) => [...root.querySelectorAll(selector)].concat(
             ...[...root.querySelectorAll('*')].filter((e) => e.shadowRoot).map((e) => everywhere(e.shadowRoot)));
           const inHiddenPage = (element) => {
             for (let node = element; node; node = node.parentNode || node.host) {
               if (node.classList && node.classList.contains('ion-page-hidden')) return true;
             }
             return false;
           };
           return everywhere(document).find((element) => {
             if (inHiddenPage(element) || !element.checkVisibility()) return false;
             const box = element.getBoundingClientRect();
             if (box.width === 0 || box.height === 0) return false;
             if (source === null) return true;
             const content = element.textContent.trim().replace(/\\s+/g, ' ');
             const label = element.getAttribute('aria-label');
             return wanted ? wanted.test(content) : content === source || label === source;
           }) || null;`,
          selector,
          text === undefined ? null : typeof text === 'string' ? text : text.source,
          typeof text === 'string' || text === undefined ? null : text.flags,
        ),
      `"${selector}"${text ? ` with ${String(text)}` : ''}`,
    );
  }

  /** Taps the shown element (by selector and text) once it is under the finger. */
  async tap(selector: string, text?: string | RegExp): Promise<void> {
    // Something may still cover it (a page sliding away, a sheet fading): tap once it doesn't.
    await this.overlaysStill();
    await this.until(
      async () => {
        const element = await this.shown(selector, text);
        if (!(await element.isEnabled()) || !(await this.standsStill(element))) return false;
        await element.click();
        return true;
      },
      `a tap on "${selector}"${text ? ` with ${String(text)}` : ''}`,
    );
  }

  /** Taps a tab of the tab bar by its label. */
  tab(label: string): Promise<void> {
    return this.tap('ion-tab-button', label);
  }

  /** Types into the shown field with this placeholder (the kit's input or text area). */
  type(placeholder: string, text: string): Promise<void> {
    return this.fill(
      `input[placeholder="${placeholder}"]:not(.cloned-input), textarea[placeholder="${placeholder}"]`,
      text,
    );
  }

  /** Types into the shown field matching a CSS selector, after emptying it. */
  async fill(selector: string, text: string): Promise<void> {
    const field = await this.shown(selector);
    await field.clear();
    await field.sendKeys(text);
  }

  /** Taps a clickable element (button, item, tab, radio, link) whose text or label is exactly `text`. */
  tapText(text: string | RegExp): Promise<void> {
    return this.tap(
      'ion-button, button, ion-item, ion-tab-button, a, [role="button"], [role="radio"], [role="tab"], .type-button',
      text,
    );
  }

  /**
   * Taps the list's row that names `customer`. The list draws only the rows near view, so it
   * scrolls down as a finger would until the row is drawn.
   */
  async tapRowOf(customer: string): Promise<void> {
    await this.until(
      () =>
        this.script<boolean>(
          `const rows = [...document.querySelectorAll('.appointmentList .appointmentRow')];
           const row = rows.find((r) => r.textContent.includes(arguments[0]));
           if (!row) {
             document.querySelector('.appointmentList .appointmentScroller')?.scrollBy(0, 300);
             return false;
           }
           row.scrollIntoView({ block: 'center' });
           return true;`,
          customer,
        ),
      `${customer}'s row in the list`,
    );
    await this.tap('.appointmentList .appointmentRow', new RegExp(customer));
  }

  /** Opens the shown select showing `placeholder` and picks `option` from its sheet. */
  async choose(placeholder: string, option: string): Promise<void> {
    await this.until(
      () =>
        this.script<boolean>(
          `document.querySelectorAll('[data-webkit-select]').forEach((s) => s.removeAttribute('data-webkit-select'));
           const select = [...document.querySelectorAll('ion-select')].find((s) =>
             s.placeholder === arguments[0] && !s.closest('.ion-page-hidden') && !s.disabled);
           select?.setAttribute('data-webkit-select', '');
           return !!select;`,
          placeholder,
        ),
      `the select "${placeholder}"`,
    );
    await this.tap('ion-select[data-webkit-select]');
    await this.tap('ion-action-sheet button', option);
    await this.until(
      () => this.script<boolean>('return !document.querySelector("ion-action-sheet")'),
      'the sheet to close',
    );
  }

  /** Whether the element is in the same place over one frame (not sliding in with its sheet). */
  private standsStill(element: WebElement): Promise<boolean> {
    return this.script<boolean>(
      `const [element] = arguments;
       const before = JSON.stringify(element.getBoundingClientRect());
       return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
         resolve(before === JSON.stringify(element.getBoundingClientRect())))));`,
      element,
    );
  }

  /** Waits until no sheet, alert or menu is sliding or fading in or out. */
  async overlaysStill(): Promise<void> {
    await this.until(
      () =>
        this.script<boolean>(`
          return !document.getAnimations().some((animation) => {
            const target = animation.effect && animation.effect.target;
            if (animation.playState !== 'running' || !(target instanceof Element)) return false;
            const host = target.getRootNode().host || target;
            return !!host.closest('ion-modal, ion-alert, ion-action-sheet, ion-popover');
          });`),
      'the overlays to stand still',
    );
  }

  /** Fills a form's "Date *" with the last day its calendar offers and "Time *" with the time offered. */
  async pickDateAndTime(): Promise<void> {
    // WebKitGTK now and then leaves the kit's month grid undrawn on a busy machine (its day
    // buttons are there, none painted), so no day takes the tap. Closed and opened again, the
    // calendar draws, as a specialist would find it; on a very busy machine it may take twice.
    const attempts = 3;
    for (let attempt = 1; ; attempt++) {
      await this.tapText('Date *');
      try {
        await this.pickLastDay();
        break;
      } catch (error) {
        if (attempt === attempts) throw error;
        await this.tapText('Cancel');
        await this.overlaysStill();
      }
    }
    await this.tapText('Done');
    await this.overlaysStill();
    await this.tapText('Time *');
    await this.overlaysStill();
    await this.tapText('Done');
    await this.overlaysStill();
  }

  /** Taps the last day the open calendar offers in its month (a day ahead, whatever the hour). */
  async pickLastDay(): Promise<void> {
    const lastDay = `
      const calendar = [...document.querySelectorAll('ion-datetime')].find((d) => d.checkVisibility());
      if (!calendar || !calendar.classList.contains('datetime-ready')) return null;
      return [...calendar.shadowRoot.querySelectorAll('.calendar-month-grid button.calendar-day:not([disabled])')]
        .filter((day) => {
          // The calendar keeps the months beside the shown one drawn, scrolled out of sight.
          const box = day.getBoundingClientRect();
          const shown = calendar.getBoundingClientRect();
          return day.checkVisibility() && box.left >= shown.left && box.right <= shown.right;
        }).pop() || null;`;
    await this.until(() => this.script<WebElement | null>(lastDay), 'the calendar');
    // A calendar tapped while its sheet still comes in scrolls away from the tap.
    await this.overlaysStill();
    await this.until(async () => {
      const day = await this.script<WebElement | null>(lastDay);
      if (!day || !(await this.standsStill(day))) return false;
      await day.click();
      return this.script<boolean>('return arguments[0].classList.contains("calendar-day-active")', day);
    }, 'a day picked');
  }

  /** Waits for a text shown anywhere outside hidden pages. */
  async sees(text: string | RegExp, selector = 'body *'): Promise<void> {
    await this.until(
      () =>
        this.script<boolean>(
          `const [selector, source, flags] = arguments;
           const wanted = flags === null ? null : new RegExp(source, flags);
           return [...document.querySelectorAll(selector)].some((element) =>
             !element.closest('.ion-page-hidden') && element.checkVisibility?.() !== false &&
             (wanted ? wanted.test(element.textContent.trim()) : element.textContent.trim() === source));`,
          selector,
          typeof text === 'string' ? text : text.source,
          typeof text === 'string' ? null : text.flags,
        ),
      `the text ${String(text)}`,
    );
  }

  /**
   * Waits until no page transition runs and the element a finger at the middle of the
   * screen would touch belongs to the page with `screenClass`, at an address matching `path`.
   */
  async expectInFront(screenClass: string, path: RegExp): Promise<void> {
    await this.until(async () => {
      const seen = await this.script<{ classes: string; path: string; settled: boolean }>(`
        const settled = [...document.querySelectorAll('ion-router-outlet')].every((outlet) => {
          if (outlet.closest('.ion-page-hidden')) return true;
          const shown = [...outlet.children].filter((child) =>
            child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'));
          return shown.length <= 1 && !shown.some((child) => child.classList.contains('ion-page-invisible'));
        }) && !document.getAnimations().some((animation) => animation.playState === 'running' &&
          animation.effect && animation.effect.target instanceof Element &&
          animation.effect.target.matches('.ion-page'));
        let node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        let page = null;
        while (node && !page) {
          if (node instanceof Element && node.matches('.ion-page:not(ion-app)')) page = node;
          node = node.parentNode || (node instanceof ShadowRoot ? node.host : null);
        }
        return { classes: page ? page.className : '', path: location.pathname, settled };`);
      return seen.settled && seen.classes.split(/\s+/).includes(screenClass) && path.test(seen.path)
        ? seen
        : Promise.reject(new Error(JSON.stringify(seen)));
    }, `the "${screenClass}" page in front at ${path}`);
  }

  /** Hands a file to the next file picker the app opens instead of showing the picker. */
  async chooseFileOnNextPicker(file: string, open: () => Promise<void>): Promise<void> {
    // WebKit's own picker can't be driven: the input the app creates is caught before it opens.
    await this.script(`
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function () {
        if (this.type !== 'file') return click.call(this);
        HTMLInputElement.prototype.click = click;
        this.setAttribute('data-webkit-picker', '');
      };`);
    await open();
    const input = await this.until(
      async () => (await this.driver.findElements(By.css('input[data-webkit-picker]')))[0],
      'the file picker',
    );
    await input.sendKeys(file);
  }

  /** The screen as a PNG; undefined when the browser gives none within `patience`. */
  async screenshot(): Promise<Buffer | undefined> {
    const shot = await within(this.driver.takeScreenshot(), patience).catch(() => undefined);
    return shot === undefined ? undefined : Buffer.from(shot, 'base64');
  }

  async close(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message.replace(/\s+/g, ' ').slice(0, 300)}`;
  return JSON.stringify(value);
}

/** Signs in through the login page as the seeded demo specialist and waits for Home in front. */
export async function signInAsDemoSpecialist(app: AppSession): Promise<void> {
  await app.start('/');
  await app.type('Email', demoEmail);
  await app.type('Password', demoPassword);
  await app.tap('ion-button', 'Log In');
  await app.expectInFront('dashboardScreen', /^\/home$/);
}
