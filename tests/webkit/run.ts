// The WebKit lane: the journeys in WebKit (the engine of iOS's web view), through Debian's
// WebKitGTK MiniBrowser and its WebDriver, against the local program server with a fresh
// database serving the production build. Ends with one line "N passed, N failed".
//
//   npm run test:webkit                                  every test
//   npm run test:webkit -- tests/webkit/navigation.e2e.ts  the tests of one file
//   npm run test:webkit -- --grep "books"                the tests whose name has this text
//   npm run test:webkit -- --screenshots                 a screenshot of each test's last screen
//
// Screenshots go to reports/webkit/ (always for a failed test).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadingFile, registered } from './registry';
import { AppSession, miniBrowser, within } from './session';

const base = Number(process.env.E2E_PORT ?? 4173);
const appPort = Number(process.env.WEBKIT_APP_PORT ?? base + 2);
const driverPort = Number(process.env.WEBKIT_DRIVER_PORT ?? base + 3);
const display = process.env.WEBKIT_DISPLAY ?? `:${Math.floor(base / 100)}`;
const appDir = `${process.env.E2E_DIST ?? 'dist-test'}-webkit`;
const reportDir = 'reports/webkit';

const args = process.argv.slice(2);
const grepAt = args.indexOf('--grep');
const grep = grepAt >= 0 ? args[grepAt + 1] : undefined;
const screenshots = args.includes('--screenshots');
const files = args
  .filter((arg, i) => arg.endsWith('.e2e.ts') && (grepAt < 0 || i !== grepAt + 1))
  .map((f) => resolve(f));

const children: ChildProcess[] = [];
mkdirSync(reportDir, { recursive: true });

/** Starts a helper program in its own process group, so that it and its children stop together. */
function start(command: string, commandArgs: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, commandArgs, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  child.on('exit', (code) => {
    if (code && !stopping) console.error(`${command} stopped (${code}): ${errors.trim()}`);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(): void {
  stopping = true;
  for (const child of children) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Waits until `ready` holds, looking again every 100 ms, or fails after `seconds`. */
async function waitFor(what: string, ready: () => Promise<boolean> | boolean, seconds = 60): Promise<void> {
  const end = Date.now() + seconds * 1000;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`${what} did not start`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const answers = (url: string) => () =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

function requireTool(path: string, packageName: string): void {
  if (!existsSync(path) && spawnSync('sh', ['-c', `command -v ${path}`]).status !== 0) {
    throw new Error(`${path} is missing: apt-get install -y ${packageName}`);
  }
}

async function setUp(): Promise<void> {
  requireTool('Xvfb', 'xvfb');
  requireTool('WebKitWebDriver', 'webkit2gtk-driver');
  requireTool(miniBrowser, 'libwebkit2gtk-4.1-0');

  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the build failed');

  // A folder of its own: the server keeps its uploads beside its database, and wipes them at a reset.
  const dataDir = `.data/webkit-${appPort}`;
  mkdirSync(dataDir, { recursive: true });
  start('npx', ['tsx', 'demo-server/src/main.ts', '--reset'], {
    PORT: String(appPort),
    HOST: '127.0.0.1',
    APP_DIR: appDir,
    DATABASE_FILE: `${dataDir}/program.sqlite`,
    CUSTOMER_REPLY_DELAY_MS: '1500',
  });
  const xvfb = start('Xvfb', [display, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp']);
  await waitFor(`Xvfb on ${display}`, () => {
    if (xvfb.exitCode !== null)
      throw new Error(`Xvfb could not take display ${display} (set WEBKIT_DISPLAY)`);
    return existsSync(`/tmp/.X11-unix/X${display.slice(1)}`);
  });
  await startDriver();
  await waitFor('the local program server', answers(`http://127.0.0.1:${appPort}/`), 120);
}

/**
 * WebKit drawing on the CPU, without its threaded compositor. On a machine with no graphics
 * card WebKit composites through Mesa's software GL, whose driver now and then crashed (in the
 * compositor's thread or a painting one) and ended the session mid-test ("page crash or
 * hang"). Without the compositor WebKit sometimes never answers for a screenshot, so a run
 * that keeps one of every test (`--screenshots`), or `WEBKIT_GL=1`, takes the GL path.
 */
const cpuRendering: Record<string, string> =
  screenshots || process.env.WEBKIT_GL === '1'
    ? {}
    : { WEBKIT_DISABLE_COMPOSITING_MODE: '1', WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' };

let driverProcess: ChildProcess | undefined;

async function startDriver(): Promise<void> {
  driverProcess = start('WebKitWebDriver', [`--port=${driverPort}`], {
    DISPLAY: display,
    ...cpuRendering,
  });
  await waitFor('WebKitWebDriver', answers(`http://127.0.0.1:${driverPort}/status`));
}

// A new session answers within seconds; one that doesn't never will.
const sessionPatienceMs = Number(process.env.WEBKIT_SESSION_MS ?? 60_000);

/**
 * A browser session for one test. Now and then WebKitWebDriver takes the request for a new
 * session and never starts MiniBrowser (seen on a quiet machine); the lane then waits for
 * ever. Such a driver is stopped and started afresh, and the session asked for once more.
 */
async function openSession(driverUrl: string, appUrl: string): Promise<AppSession> {
  for (let attempt = 1; ; attempt++) {
    try {
      const session = await within(AppSession.open(driverUrl, appUrl), sessionPatienceMs);
      if (!session) throw new Error('no browser session came');
      return session;
    } catch (error) {
      if (attempt === 2) throw error;
      const stuck = driverProcess;
      if (stuck?.pid && stuck.exitCode === null) {
        // Gone before the next one takes its port.
        const gone = new Promise((done) => stuck.once('exit', done));
        process.kill(-stuck.pid, 'SIGTERM');
        await gone;
      }
      await startDriver();
    }
  }
}

async function loadTests(): Promise<void> {
  const folder = resolve('tests/webkit');
  const all = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join(folder, name))
    .sort();
  for (const file of files.length ? all.filter((f) => files.includes(f)) : all) {
    loadingFile(relative(process.cwd(), file));
    await import(pathToFileURL(file).href);
  }
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function main(): Promise<number> {
  await loadTests();
  const tests = registered.filter((t) => !grep || t.name.includes(grep));
  if (tests.length === 0) {
    console.log('No WebKit test matches.');
    console.log('0 passed, 0 failed');
    return 1;
  }
  await setUp();
  const driverUrl = `http://127.0.0.1:${driverPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  let passed = 0;
  let failed = 0;
  const began = Date.now();
  for (const test of tests) {
    const started = Date.now();
    let app: AppSession | undefined;
    let failure: unknown;
    try {
      app = await openSession(driverUrl, appUrl);
      await test.run(app);
      const errors = await app.pageErrors();
      if (errors.length) throw new Error('the page raised errors:\n    ' + errors.join('\n    '));
    } catch (error) {
      failure = error;
    }
    let shot = join(reportDir, slug(test.name) + '.png');
    if (app && (failure || screenshots)) {
      const picture = await app.screenshot();
      if (picture) writeFileSync(shot, picture);
      else shot = 'none came';
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failure) {
      failed++;
      console.log(`  ✘ ${test.file} › ${test.name} (${seconds}s)`);
      console.log(`    ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`);
      console.log(`    at ${await app?.path().catch(() => '?')}; screenshot: ${shot}`);
    } else {
      passed++;
      console.log(`  ✓ ${test.file} › ${test.name} (${seconds}s)`);
    }
    await app?.close();
  }
  writeFileSync('reports/webkit.json', JSON.stringify({ passed, failed }));
  console.log(`\nWebKit lane: ${((Date.now() - began) / 1000).toFixed(0)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (status) => {
    stopAll();
    process.exit(status);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    stopAll();
    writeFileSync('reports/webkit.json', JSON.stringify({ passed: 0, failed: 1 }));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
