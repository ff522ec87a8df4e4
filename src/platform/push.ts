import { PushNotifications } from '@capacitor/push-notifications';
import { hasPlugin } from './native';

export interface PushHandlers {
  registered: (pushToken: string) => void;
  registrationFailed: (error: unknown) => void;
  received: (notification: unknown) => void;
  tapped: (action: unknown) => void;
}

/** Installs the four push handlers; the browser has no push service, so there it does nothing. */
export function installPushHandlers(handlers: PushHandlers): void {
  if (!hasPlugin('PushNotifications')) return;
  // Start-up runs again at every restart; the handlers of the previous run must go first.
  void PushNotifications.removeAllListeners().then(() => {
    void PushNotifications.addListener('registration', (t) => handlers.registered(t.value));
    void PushNotifications.addListener('registrationError', (e) => handlers.registrationFailed(e));
    void PushNotifications.addListener('pushNotificationReceived', (n) => handlers.received(n));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.tapped(a));
  });
}

/**
 * Asks for permission to show notifications and registers with the push service; the
 * registration handler then receives the device token. Nothing is asked in the browser.
 */
export async function registerForPush(): Promise<void> {
  if (!hasPlugin('PushNotifications')) return;
  let permission = await PushNotifications.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await PushNotifications.requestPermissions();
  }
  if (permission.receive === 'granted') await PushNotifications.register();
}
