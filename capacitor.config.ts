import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

// Paths are relative to the project's root folder, where the Capacitor CLI (and Vitest) run.
function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/** The installed dependencies that are Capacitor plugins with an Android side. */
function androidPluginPackages(): string[] {
  const dependencies = Object.keys(readJson('package.json').dependencies ?? {});
  return dependencies.filter((name) => {
    const path = `node_modules/${name}/package.json`;
    const capacitor = existsSync(path) ? readJson(path).capacitor : undefined;
    return typeof capacitor === 'object' && capacitor !== null && 'android' in capacitor;
  });
}

// Android's push plugin needs the owner's Firebase project file: without it, registering for
// push would crash the app. A build without the file leaves the plugin out, so push stays
// off and the app's push adapter finds no plugin. Run `npm run cap:sync` again after adding it.
const firebaseConfigured = existsSync('android/app/google-services.json');
const androidPlugins = androidPluginPackages().filter(
  (name) => firebaseConfigured || name !== '@capacitor/push-notifications',
);

// Release settings: no native logging, the bundled web app only (no live-reload server
// address), and no cleartext traffic.
const config: CapacitorConfig = {
  appId: 'com.tarvelo.rovana',
  appName: 'Tarvelo Rovana',
  webDir: 'dist',
  loggingBehavior: 'none',
  // The launch screen's navy behind the web view, so nothing flashes white before the page paints.
  backgroundColor: '#050b18',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    includePlugins: androidPlugins,
  },
  plugins: {
    // A push that arrives while the app is open is only logged; nothing is shown.
    PushNotifications: { presentationOptions: [] },
    // Reminders carry the same status bar icon and colour as pushes.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#09529e' },
  },
};

export default config;
