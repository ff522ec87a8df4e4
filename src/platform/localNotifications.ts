import { LocalNotifications } from '@capacitor/local-notifications';
import { hasNativePlugin } from './native';

const plugin = 'LocalNotifications';

/** One reminder the phone shows by itself at its time, with the in-app path a tap opens. */
export interface LocalReminder {
  /** A small positive whole number, unique among the reminders scheduled together. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The path a tap on the notification opens. */
  route: string;
  /** What the reminder was made from, kept with it so that it can be made again later. */
  source?: unknown;
}

/**
 * Whether this phone shows local notifications. The plugin's browser version would ask the
 * browser for notifications, which a web app open in a tab cannot show at a later time, so
 * in a browser the app schedules nothing.
 */
export function canShowReminders(): boolean {
  return hasNativePlugin(plugin);
}

/** Takes every pending reminder back. */
export async function cancelReminders(): Promise<void> {
  if (!canShowReminders()) return;
  const { notifications } = await LocalNotifications.getPending();
  if (notifications.length > 0) {
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }
}

/** What the pending reminders were made from, as they were scheduled. */
export async function pendingReminderSources(): Promise<unknown[]> {
  if (!canShowReminders()) return [];
  const { notifications } = await LocalNotifications.getPending();
  return notifications.map((n) => (n.extra as { source?: unknown } | undefined)?.source);
}

/**
 * Replaces the pending reminders with these. Asks for permission to notify the first time
 * there is something to schedule; false when the phone may not show them.
 */
export async function replaceReminders(reminders: readonly LocalReminder[]): Promise<boolean> {
  if (!canShowReminders()) return false;
  await cancelReminders();
  if (reminders.length === 0) return true;
  let permission = await LocalNotifications.checkPermissions();
  if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
    permission = await LocalNotifications.requestPermissions();
  }
  if (permission.display !== 'granted') return false;
  await LocalNotifications.schedule({
    notifications: reminders.map((reminder) => ({
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      schedule: { at: reminder.at },
      extra: { route: reminder.route, source: reminder.source },
      // The push channel (MainActivity creates it): one place in Android's settings for both.
      channelId: 'appointments',
      // A reminder an hour ahead need not be exact to the second; an exact alarm would need
      // Android's "Alarms & reminders" permission, which the plugin would go and ask for.
      isExactNotification: false,
    })),
  });
  return true;
}

/**
 * Calls `tapped` with the path of a reminder the specialist tapped. Start-up runs again at
 * every restart, so the previous run's handler goes first.
 */
export function installReminderTaps(tapped: (route: string) => void): void {
  if (!canShowReminders()) return;
  void LocalNotifications.removeAllListeners().then(() =>
    LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const route: unknown = (action.notification.extra as { route?: unknown } | undefined)?.route;
      if (typeof route === 'string') tapped(route);
    }),
  );
}
