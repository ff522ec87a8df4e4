import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { forgetPassword, rememberEmail, writeToken } from '@/server/credentials';
import { cacheRemove } from '@/server/localCache';
import { log } from '@/server/log';
import { logout } from '@/server/session';
import { restartAt } from '@/lib/navigation';
import { forgetReminders } from '@/lib/reminders';

/** Signs the specialist out and starts the app again at its signed-out start. Shows nothing. */
export default function LogoutRoute() {
  useEffect(() => {
    void signOut();
  }, []);
  return <IonPage />;
}

async function signOut(): Promise<void> {
  // While the phone still holds the token, so that the server can end it.
  await logout();
  log('Wipe login credentials');
  rememberEmail('');
  await Promise.all([
    writeToken('').catch(() => undefined),
    forgetPassword().catch(() => undefined),
    // The cached profile is personal data that the next specialist on this phone must not
    // see; the filters and the resources list stay.
    cacheRemove('user').catch(() => undefined),
    // The reminders name this specialist's customers.
    forgetReminders(),
  ]);
  restartAt('/');
}
