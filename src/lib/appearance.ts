import { showStatusBar } from '@/platform/statusBar';
import { readString, writeString } from '@/server/stringStore';

/** How the app looks: as the phone is set, or always light, or always dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const appearanceKey = 'appearance';

/** The class on the document that turns on Ionic's dark palette and the app's dark colours. */
const darkClass = 'ion-palette-dark';

let choice: Appearance | undefined;
let systemScheme: MediaQueryList | undefined;
/** The style the shown page asked for, kept to set the bar again when the colours change. */
let pageBarStyle: 'light' | 'dark' | undefined;

function readAppearance(): Appearance {
  const stored = readString(appearanceKey);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The appearance chosen on this phone ("system" until one is chosen). */
export function currentAppearance(): Appearance {
  choice ??= readAppearance();
  return choice;
}

function showsDark(): boolean {
  const chosen = currentAppearance();
  return chosen === 'dark' || (chosen === 'system' && systemScheme?.matches === true);
}

// A page drawn light wants dark text in the bar; the same page drawn dark wants light text.
const barStyleFor = (page: 'light' | 'dark') => (page === 'light' && showsDark() ? 'dark' : page);

function apply(): void {
  document.documentElement.classList.toggle(darkClass, showsDark());
  if (pageBarStyle) void showStatusBar(barStyleFor(pageBarStyle));
}

/**
 * Puts the chosen colours in place before the first screen is drawn, and follows the
 * phone's own setting while the app runs. Safe to run at every restart: the listener is
 * added once.
 */
export function installAppearance(): void {
  if (!systemScheme && typeof window.matchMedia === 'function') {
    systemScheme = window.matchMedia('(prefers-color-scheme: dark)');
    systemScheme.addEventListener('change', apply);
  }
  apply();
}

/** Stores the choice on the phone and shows it at once. */
export function chooseAppearance(next: Appearance): void {
  choice = next;
  writeString(appearanceKey, next);
  apply();
}

/**
 * Shows the phone's status bar for a page drawn in the given style ("light": a light page
 * under a bar with dark text); in dark colours a light page is drawn dark, and its bar follows.
 */
export function showPageStatusBar(style: 'light' | 'dark'): void {
  pageBarStyle = style;
  void showStatusBar(barStyleFor(style));
}
