import type { CapacitorConfig } from '@capacitor/cli';

// Release settings: no native logging, the bundled web app only (no live-reload server
// address), and no cleartext traffic.
const config: CapacitorConfig = {
  appId: 'com.tarvelo.rovana',
  appName: 'Tarvelo Rovana',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
