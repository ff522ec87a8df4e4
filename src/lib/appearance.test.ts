// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const bar = vi.hoisted(() => ({ styles: [] as string[] }));
// Vitest lifts this mock above the imports, so the record it writes to has to be hoisted as well.
// The factory looks up `bar.styles` at each call, which lets `beforeEach` swap in a fresh array.
vi.mock('@/platform/statusBar', () => ({
  showStatusBar: vi.fn(async (style: string) => {
    bar.styles.push(style);
  }),
}));

/** The phone's own light or dark setting, which it may change while the app runs. */
function phoneSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  // One object is handed out for every query and changed in place, because the module keeps the
  // query it got at install and reads `matches` from it later.
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  };
  window.matchMedia = vi.fn(() => query as unknown as MediaQueryList);
  return (next: boolean) => {
    // Set before the listeners run, since they read `matches` again to decide the colours.
    query.matches = next;
    listeners.forEach((listener) => listener());
  };
}

// Each case starts the module afresh, as a new start of the app would.
async function start() {
  // The choice, the media query and the page's bar style live in module variables, so without the
  // reset they would carry over from the case before. `phoneSetting` must be called before
  // `start`, which asks for the media query at once.
  vi.resetModules();
  const appearance = await import('./appearance');
  appearance.installAppearance();
  return appearance;
}

const dark = () => document.documentElement.classList.contains('ion-palette-dark');

beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  bar.styles = [];
});

describe('the appearance', () => {
  it.each([
    ['nothing chosen, a light phone', null, false, false],
    ['nothing chosen, a dark phone', null, true, true],
    ['"System" on a dark phone', 'system', true, true],
    ['"Light" on a dark phone', 'light', true, false],
    ['"Dark" on a light phone', 'dark', false, true],
    ['an unknown stored value, a dark phone', 'sepia', true, true],
  ])('with %s is dark: %s', async (_, stored, phoneDark, shownDark) => {
    // Null leaves the key absent, which is a different case from storing "system", though both
    // follow the phone.
    if (stored !== null) localStorage.setItem('appearance', stored);
    phoneSetting(phoneDark);
    await start();
    expect(dark()).toBe(shownDark);
  });

  it('follows the phone while "System" is chosen, and not after another choice', async () => {
    const setPhone = phoneSetting(false);
    const { chooseAppearance, currentAppearance } = await start();
    setPhone(true);
    expect(dark()).toBe(true);
    chooseAppearance('light');
    expect(dark()).toBe(false);
    // The listener stays attached after a choice, so both changes still reach it and must have no
    // effect. They also leave the phone dark, which is what makes the return to "system" below
    // turn dark.
    setPhone(false);
    setPhone(true);
    expect(dark()).toBe(false);
    expect(localStorage.getItem('appearance')).toBe('light');
    expect(currentAppearance()).toBe('light');
    chooseAppearance('system');
    expect(dark()).toBe(true);
  });

  it('gives a light page a bar with light text while dark, and sets it again on a change', async () => {
    const setPhone = phoneSetting(false);
    const { chooseAppearance, showPageStatusBar } = await start();
    showPageStatusBar('light');
    chooseAppearance('dark');
    setPhone(true);
    chooseAppearance('light');
    // A page over a photograph keeps its bar whatever the colours.
    showPageStatusBar('dark');
    chooseAppearance('dark');
    // In order: the light page is shown, "dark" is chosen, the phone changes (set again, same
    // style), "light" is chosen, the dark page is shown, "dark" is chosen. Installing adds no
    // entry, as no page has asked for a bar yet.
    expect(bar.styles).toEqual(['light', 'dark', 'dark', 'light', 'dark', 'dark']);
  });

  it('installs its listener once over restarts', async () => {
    phoneSetting(false);
    const appearance = await start();
    appearance.installAppearance();
    appearance.installAppearance();
    // Three installs in all, counting the one in `start`; the later ones find the media query
    // already kept and only apply the colours again.
    expect(window.matchMedia).toHaveBeenCalledTimes(1);
  });
});
