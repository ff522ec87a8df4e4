import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { listenToHardwareBack } from '@/platform/backButton';
import { installPushHandlers } from '@/platform/push';
import { installReminderTaps } from '@/platform/localNotifications';
import { setInPageRestart, showPathInPlace } from '@/platform/reload';
import { unregisterServiceWorkers } from '@/platform/serviceWorker';
import { write } from '@/server/client';
import { readToken } from '@/server/credentials';
import { setClientDefaults } from '@/server/httpClient';
import { log } from '@/server/log';
import { ServerBaseUrl } from '@/server/settings';
import { App } from './App';
import { loadSignedInRootAt } from './signedInRoot';
import { dropOverlayEntries, installBackClosesOverlays } from '@/lib/backClosesOverlays';
import { installLeaveGuards } from '@/lib/useLeaveGuard';
import { installPageShownAfterOverlays, pageOverlays } from '@/lib/overlays';
import { restartAt } from '@/lib/navigation';
import { dropAllDrafts } from '@/lib/drafts';
import { installAppearance } from '@/lib/appearance';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
// Dark colours behind a class, so that a choice in Settings can override the phone's setting.
import '@ionic/react/css/palettes/dark.class.css';
import '@/theme/variables.css';
import '@/theme/app.css';

let root: Root | undefined;
/** Counts the starts: each one draws a fresh app under the one kit element. */
let starts = 0;

/** How long start-up holds the signed-in root back for the first screen's code. */
const firstScreenWaitMs = 1000;

// Overlays that Ionic's controllers presented outside the app's element.
const overlaySelector = pageOverlays + ', ion-toast, ion-loading';

let pendingRestart: string | undefined;

/**
 * A restart inside the loaded page: the whole React tree goes (every screen and its
 * state), and start-up runs again at the path. Nothing is fetched, so it works with the
 * server out of reach, where reloading the document would leave the browser's error page.
 */
function restartInPage(path: string): void {
  // Restarts come from screens' handlers and effects, where React can't unmount its own
  // root; they run right after. When several ask at once (two failed reads), the last wins.
  const scheduled = pendingRestart !== undefined;
  pendingRestart = path;
  if (scheduled) return;
  setTimeout(() => {
    const target = pendingRestart ?? path;
    pendingRestart = undefined;
    void runStartupAgain(target);
  }, 0);
}

async function runStartupAgain(path: string): Promise<void> {
  // An overlay open at the restart leaves its history entry; the new start takes its place.
  const onOverlayEntry = await dropOverlayEntries();
  // Every screen goes, but the kit's app element stays: each one that loads installs the
  // kit's document listeners (taps, focus, the phone's Back button) with no way to remove
  // them, so a new one at every restart would make one Back press go back once per restart.
  flushSync(() => root?.render(<IonApp />));
  document.querySelectorAll(overlaySelector).forEach((overlay) => overlay.remove());
  document.body.classList.remove('backdrop-no-scroll');
  showPathInPlace(path, { replace: onOverlayEntry });
  await startApp();
}

/** Runs at every start and restart, in this order. */
export async function startApp(): Promise<void> {
  const start = ++starts;
  setInPageRestart(restartInPage);
  installAppearance();

  // On the phone the token comes from the protected store, so the root waits for it.
  const token = await readToken().catch(() => null);

  setClientDefaults(ServerBaseUrl, token);
  // Signed out (a logout, a refused token): what the last specialist typed goes with them.
  if (!token) dropAllDrafts();

  // The signed-in root's code, which the login page goes without, and the first screen's
  // request and code. Where the code can't be had (the server that serves the app went away
  // since the page loaded), the signed-out root stands in, as for a start that finds the
  // server out of reach.
  const signedIn = token
    ? await loadSignedInRootAt(window.location.pathname, firstScreenWaitMs).then(
        () => true,
        () => false,
      )
    : false;

  // A restart asked for while this start waited (its first read failed) runs a start of its own.
  if (start !== starts) return;

  setupIonicReact();
  const container = document.getElementById('root');
  if (container) {
    root ??= createRoot(container);
    root.render(
      <IonApp>
        <App key={start} signedIn={signedIn} />
      </IonApp>,
    );
  }

  void unregisterServiceWorkers().catch(() => undefined);

  installBackClosesOverlays();
  installLeaveGuards();
  installPageShownAfterOverlays();
  listenToHardwareBack();

  installPushHandlers({
    registered: (pushToken) => {
      log('Push registration success');
      void write('POST', '/register', { token: pushToken });
    },
    registrationFailed: (error) => log('Error on registration: ' + JSON.stringify(error)),
    received: (notification) => log('Push received: ' + JSON.stringify(notification)),
    tapped: (action) => {
      log('Push action performed: ' + JSON.stringify(action));
      restartAt('/home');
    },
  });
  installReminderTaps((route) => {
    // Only an appointment's own screen: the path comes back from the phone's notification store.
    if (!/^\/demos\/[^/]+$/.test(route)) return;
    log('Reminder tapped: ' + route);
    restartAt(route);
  });
}
