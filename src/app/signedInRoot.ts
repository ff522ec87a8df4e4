import { lazyScreen } from './lazyScreen';

/**
 * The signed-in root (the tab shell, its route table, the first screens' early requests and
 * the offline screen), whose code loads only where a specialist is signed in: the login page
 * starts without it. Start-up waits for it before it draws a signed-in root; a sign-in,
 * before it shows one.
 */
export const SignedInRoot = lazyScreen(() => import('./SignedInShell'));

/**
 * Loads all of the signed-in root's code. The offline screen is part of it: a restart at
 * "/offline" comes when the server is out of reach, and its code could not be fetched then.
 */
export async function loadSignedInRoot(): Promise<void> {
  const [routes] = await Promise.all([import('./routes'), SignedInRoot.preload()]);
  await routes.offlineScreen.preload();
}

// How long a start waits for the first screen's record, where its route loads one with each
// entry: the restarts into the demo guide find it in well within this, and draw the guide
// with it at once; a slower answer lets the screen show its loading state rather than nothing.
const firstRecordWaitMs = 300;

const timeout = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads the signed-in root's code for a start at `pathname`. The route table comes first
 * and small, and the first screen's request and code start from it at once, beside the
 * rest of the root's code; the start then waits for that screen's code too, at most
 * `waitMs`, and for its record where its route loads one with each entry: a screen drawn at
 * once skips its loading state and React's pause after it.
 */
export async function loadSignedInRootAt(pathname: string, waitMs: number): Promise<void> {
  const routes = await import('./routes');
  const firstScreen = routes.startRouteLoads(pathname);
  await Promise.all([
    loadSignedInRoot(),
    Promise.race([firstScreen, timeout(waitMs)]),
    Promise.race([routes.firstRecordAt(pathname), timeout(Math.min(waitMs, firstRecordWaitMs))]),
  ]);
}
