import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

// Several runs may share a checkout, so the build folder and ports can be set apart.
// The tests drive the production build, page transitions and all; only the developer log is
// turned on, since some checks read it.
const appDir = process.env.E2E_DIST ?? 'dist-test';
const appPort = Number(process.env.E2E_PORT ?? 4173);
const serverPort = Number(process.env.E2E_SERVER_PORT ?? appPort + 1);
const build = (outDir: string) => `VITE_LOG=on npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock`;

// The local program server with a fresh database, serving the same build, for the journeys.
const journeyServer = {
  command: `${build(`${appDir}-journeys`)} && npx tsx demo-server/src/main.ts --reset`,
  url: `http://127.0.0.1:${serverPort}/`,
  reuseExistingServer: false,
  timeout: 120_000,
  env: {
    PORT: String(serverPort),
    HOST: '127.0.0.1',
    APP_DIR: `${appDir}-journeys`,
    DATABASE_FILE: `.data/e2e-${serverPort}.sqlite`,
    CUSTOMER_REPLY_DELAY_MS: '1500',
  },
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A test that passes only on a second try is a fault to find, not to retry.
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    {
      name: 'screens',
      testIgnore: '**/journeys/**',
      use: { baseURL: `http://127.0.0.1:${appPort}` },
    },
    {
      name: 'journeys',
      testMatch: 'journeys/**/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${serverPort}` },
    },
  ],
  webServer: [
    {
      command: `${build(appDir)} && npx vite preview --outDir ${appDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    ...(process.env.E2E_JOURNEYS === '0' ? [] : [journeyServer]),
  ],
});
