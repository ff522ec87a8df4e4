import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { installPushHandlers } from '@/platform/push';
import { unregisterServiceWorkers } from '@/platform/serviceWorker';
import { apiRequest } from '@/server/apiRequest';
import { readToken } from '@/server/credentials';
import { setClientDefaults } from '@/server/httpClient';
import { log } from '@/server/log';
import { Animated, ServerBaseUrl } from '@/server/settings';
import { App } from './App';
import { installMeridiem } from '@/lib/dates';
import { restartAt } from '@/lib/navigation';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@/theme/variables.css';
import '@/theme/app.css';

let root: Root | undefined;

/** Runs at every start and restart, in this order. */
export async function startApp(): Promise<void> {
  installMeridiem();

  // On the phone the token comes from the protected store, so the root waits for it.
  const token = await readToken().catch(() => null);

  setClientDefaults(ServerBaseUrl, token);

  setupIonicReact({ animated: Animated });
  const container = document.getElementById('root');
  if (container) {
    root ??= createRoot(container);
    root.render(<App signedIn={!!token} />);
  }

  void unregisterServiceWorkers().catch(() => undefined);

  installPushHandlers({
    registered: (pushToken) => {
      log('Push registration success');
      void apiRequest('post', '/register', { token: pushToken });
    },
    registrationFailed: (error) => log('Error on registration: ' + JSON.stringify(error)),
    received: (notification) => log('Push received: ' + JSON.stringify(notification)),
    tapped: (action) => {
      log('Push action performed: ' + JSON.stringify(action));
      restartAt('/home');
    },
  });
}
