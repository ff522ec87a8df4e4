/**
 * The browser's Back closes the topmost overlay (popover, modal, alert, action sheet) before
 * it leaves the screen, as the phone's back button does.
 *
 * Each overlay that opens puts an entry of its own in the history, a copy of the current
 * one (same address, same router state), so that Back first pops that copy: the page
 * stays, the router is not told, and the overlay is closed. An overlay closed some other
 * way takes its entry back out, unless a navigation has put another entry on top of it.
 */

import { pageOverlays, presentedOverlays, type OverlayElement } from './overlays';

const guardMark = 'overlayGuard';

function isGuarded(target: EventTarget | null): target is OverlayElement {
  return target instanceof HTMLElement && target.matches(pageOverlays);
}

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && guardMark in state;
}

// The screen's own entry under the overlays: where Back must leave the page.
let screenEntry = { state: {} as object, href: '' };

function pushGuardEntry(): void {
  const state: unknown = window.history.state;
  const copy = typeof state === 'object' && state !== null ? state : {};
  if (!(guardMark in copy)) screenEntry = { state: copy, href: window.location.href };
  window.history.pushState({ ...copy, [guardMark]: true }, '', window.location.href);
}

let installed = false;
// The overlays' entries right above the screen's own entry.
let guardEntries = 0;
// Pops this code made itself, to take out the entry of an overlay closed some other way.
let ownPops = 0;
let whenPopsLand: (() => void)[] = [];
// Moves waiting for the overlays to close and their entries to be taken out.
let whenSettled: (() => void)[] = [];

function settleIfQuiet(closing?: EventTarget | null): void {
  if (ownPops > 0 || whenSettled.length === 0) return;
  if (presentedOverlays().some((overlay) => overlay !== closing)) return;
  const waiting = whenSettled;
  whenSettled = [];
  waiting.forEach((resume) => resume());
}

/**
 * Resolves once no overlay is open and their entries are out of the history. A move made
 * before that would race the pending step back: the router's push lands first, then the
 * step back takes the address back to the overlay's entry, unseen by the router.
 */
export function overlaysSettled(): Promise<void> {
  return new Promise((resolve) => {
    whenSettled.push(resolve);
    settleIfQuiet();
  });
}

/**
 * Runs `move` once the steps back this code asked for have landed. A push made before one
 * lands is undone by it: the step back takes the address back to the closed overlay's entry,
 * unseen by the router, and the screen shown no longer matches it. Moves that wait keep their
 * order.
 */
export function afterOwnStepsBack(move: () => void): void {
  if (ownPops === 0) {
    move();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    move();
  };
  whenPopsLand.push(once);
  // A step back that never lands (nothing to go back to) must not hold the move for good.
  setTimeout(once, 500);
}

/**
 * A restart drops every overlay at once: their entries are no longer taken out one by one.
 * Tells whether the current entry is an overlay's, which the restart's own entry may then
 * replace rather than go on top of.
 */
export function dropOverlayEntries(): Promise<boolean> {
  guardEntries = 0;
  // An overlay closed just before takes its entry out; the restart waits for that step back.
  return new Promise((resolve) => afterOwnStepsBack(() => resolve(onGuardEntry())));
}

/** Installs the behaviour once for the page; restarts keep it. */
export function installBackClosesOverlays(): void {
  if (installed) return;
  installed = true;

  document.addEventListener('willPresent', (event) => {
    if (!isGuarded(event.target)) return;
    // A navigation since the last overlay left its entries behind, under the new screen's.
    if (!onGuardEntry()) guardEntries = 0;
    pushGuardEntry();
    guardEntries += 1;
  });

  document.addEventListener('didDismiss', (event) => {
    if (!isGuarded(event.target)) return;
    // Closed by a button, a tap beside it or Escape: its entry goes, unless Back closed it
    // (the entry is already gone) or a navigation put a newer entry on top.
    const stillOpen = presentedOverlays().filter((overlay) => overlay !== event.target).length;
    if (onGuardEntry() && guardEntries > stillOpen) {
      guardEntries -= 1;
      ownPops += 1;
      window.history.back();
    }
    settleIfQuiet(event.target);
  });

  // Captured at the window before the router's own listener, which must not see these pops.
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownPops > 0) {
        ownPops -= 1;
        event.stopImmediatePropagation();
        // An overlay that opened while this step back was on its way put its entry on top of
        // the closed one's, and Chromium takes the step from where it was asked: it lands on
        // the screen's entry, and the new overlay's entry is gone. It goes back on.
        if (guardEntries > 0 && !onGuardEntry() && presentedOverlays().length > 0) pushGuardEntry();
        if (ownPops === 0) {
          const waiting = whenPopsLand;
          whenPopsLand = [];
          waiting.forEach((resume) => resume());
          settleIfQuiet();
        }
        return;
      }
      const top = presentedOverlays().at(-1);
      if (!top) return;
      event.stopImmediatePropagation();
      guardEntries = Math.max(0, guardEntries - 1);
      // Back went further than the overlays' entries (they were left under a later screen):
      // the screen stays where it is, so its address does too.
      if (window.location.href !== screenEntry.href) {
        window.history.pushState(screenEntry.state, '', screenEntry.href);
      }
      if (top.backdropDismiss === false) {
        // An overlay that must be answered stays, and keeps its entry.
        pushGuardEntry();
        guardEntries += 1;
        return;
      }
      void top.dismiss(undefined, 'backdrop');
    },
    { capture: true },
  );
}
