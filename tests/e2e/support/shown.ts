import { expect, type Page } from '@playwright/test';

/**
 * Waiting for what a person sees while Ionic's page transitions run. A pushed or popped page
 * slides or fades in over the one it replaces, and for that time both are in the DOM without
 * `ion-page-hidden`; the outlet hides the one left only when the animation has ended. A test
 * that must act on or check "the page now shown" waits here, never on a clock.
 */

/** True in the page when no outlet is between two pages: one page shown per outlet, nothing animating it. */
function transitionsOverInPage(): boolean {
  for (const outlet of document.querySelectorAll('ion-router-outlet')) {
    if (outlet.closest('.ion-page-hidden')) continue;
    const shown = [...outlet.children].filter(
      (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
    );
    if (shown.length > 1 || shown.some((child) => child.classList.contains('ion-page-invisible')))
      return false;
  }
  return !document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect instanceof KeyframeEffect &&
        animation.effect.target instanceof Element &&
        animation.effect.target.matches('.ion-page'),
    );
}

/**
 * True in the page when no animation with an end is running: an overlay coming in or fading
 * out, a ripple. Spinners and other endless animations do not count.
 */
function motionOverInPage(): boolean {
  return !document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
}

/** Waits until no overlay or page is still coming in or going: what is shown has settled. */
export async function motionOver(page: Page): Promise<void> {
  await transitionsOver(page);
  await page.waitForFunction(motionOverInPage);
}

/** Waits until no page transition is under way: the page shown is the only one left standing. */
export async function transitionsOver(page: Page): Promise<void> {
  await page.waitForFunction(transitionsOverInPage);
}

/** What a finger at the middle of the screen would touch: the classes of its page, and the address. */
export interface UnderFinger {
  /** The class list of the page (`.ion-page`, not the app) the touched element belongs to; "" for none. */
  pageClasses: string;
  /** The touched element's own text, cut short, to read failures by. */
  text: string;
  path: string;
}

/** The element under a finger at the middle of the screen, as `document.elementFromPoint` finds it. */
export async function underFinger(page: Page): Promise<UnderFinger> {
  return page.evaluate(() => {
    const touched = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    // Inside a kit component's shadow tree the page is found through its host.
    let node: Node | null = touched;
    let screen: Element | null = null;
    while (node && !screen) {
      if (node instanceof Element && node.matches('.ion-page:not(ion-app)')) screen = node;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return {
      pageClasses: screen?.className ?? '',
      text: (touched?.textContent ?? '').trim().slice(0, 60),
      path: window.location.pathname,
    };
  });
}

/**
 * Waits until the transitions are over and a finger at the middle of the screen touches the
 * page with `screenClass` (a screen's root class, "dashboardScreen"), at an address whose path
 * matches `path`.
 */
export async function expectInFront(page: Page, screenClass: string, path: RegExp): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { message: 'the address' }).toMatch(path);
  await expect
    .poll(
      async () => {
        await transitionsOver(page);
        const touched = await underFinger(page);
        return touched.pageClasses.split(/\s+/).includes(screenClass) && path.test(touched.path)
          ? 'in front'
          : touched;
      },
      { message: `the "${screenClass}" page in front at ${path}` },
    )
    .toBe('in front');
}

/** True in the page when no sheet, alert, menu or toast is sliding or fading in or out. */
function overlaysStillInPage(): boolean {
  return !document.getAnimations().some((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    if (animation.playState !== 'running' || !(target instanceof Element)) return false;
    const root = target.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : target;
    return host.closest('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast') !== null;
  });
}

/**
 * Waits until no overlay is moving: an alert or sheet takes taps beside it (on its backdrop)
 * only once it has come in.
 */
export async function overlaysStill(page: Page): Promise<void> {
  await page.waitForFunction(overlaysStillInPage);
}
