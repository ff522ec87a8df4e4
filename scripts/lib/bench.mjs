// What the benchmarks share: a build of the app served on a free loopback port (alone or by
// the local program server), the kit's floor app, Debian's Chromium, and the median.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

/** Whether a loopback port is free now. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A free loopback port: from `BENCH_PORTS` ("4452-4459") where it is set, so that benchmarks
 * on a shared machine stay inside the ports they were given, else any the system hands out.
 */
export async function freePort() {
  const range = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
  if (range) {
    for (let port = Number(range[1]); port <= Number(range[2]); port++)
      if (!takenPorts.has(port) && (await portIsFree(port))) {
        takenPorts.add(port);
        return port;
      }
    throw new Error('No free port in BENCH_PORTS ' + process.env.BENCH_PORTS);
  }
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
// Handed out already, though their servers may not listen yet.
const takenPorts = new Set();

/**
 * Builds the app into its own folder. Other builds and previews may run in the same checkout,
 * each in its own folder and port, so Vite's one-process-per-project lock is bypassed.
 */
export function buildApp({ outDir, mode = 'production' }) {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Stopped with Ctrl-C or a signal, the script still exits through its exit handlers.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

/** Starts a long-running helper in its own process group, stopped when the script exits. */
function startHelper(command, args, options) {
  const child = spawn(command, args, { stdio: 'ignore', detached: true, ...options });
  process.on('exit', () => {
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
  });
  return child;
}

/**
 * A CPU-bound load beside the benchmark: one process whose `cores` threads spin without
 * pause, as other work on a busy machine would. Gives the function that stops it (it also
 * stops when the script exits).
 */
export function startCpuLoad(cores) {
  const spin = `const { Worker } = require('node:worker_threads');
for (let i = 0; i < ${cores}; i++) new Worker('for (;;) {}', { eval: true });`;
  const child = startHelper(process.execPath, ['-e', spin]);
  return () => {
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
}

/** Waits until the address answers (at most 30 s). */
async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Nothing answers at ' + url);
}

/** Serves a built folder with `vite preview` on a free loopback port; gives the address. */
export async function serveBuild({ outDir, cwd }) {
  const port = await freePort();
  startHelper(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd },
  );
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base);
  return base;
}

/** Builds the app into its own folder and serves it; gives the address. */
export async function buildAndServe({ outDir, mode = 'production' }) {
  buildApp({ outDir, mode });
  return serveBuild({ outDir });
}

/**
 * The local program server over a fresh database in `dataDir`, serving the built app from
 * `appDir` on a free loopback port; gives the address.
 */
export async function startProgramServer({ appDir, dataDir }) {
  const port = await freePort();
  startHelper('npx', ['tsx', 'demo-server/src/main.ts', '--reset'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_FILE: join(dataDir, 'program.sqlite'),
      APP_DIR: appDir,
      CUSTOMER_REPLY_DELAY_MS: '0',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base + '/');
  return base;
}

/** Signs the demo account in on the program server; gives the token. */
export async function demoToken(base) {
  const reply = await fetch(base + '/api/rovana/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'specialist@rovana.test', password: 'rovana-demo-2026' }),
  });
  const token = (await reply.json())?.access_token;
  if (!reply.ok || typeof token !== 'string') throw new Error('The demo sign-in failed: ' + reply.status);
  return token;
}

/**
 * The kit's floor (an empty Ionic tabs app), copied into a temporary folder, installed and
 * built there; gives the folder (its build is in `dist/`), removed when the script exits.
 */
export function buildFloorApp() {
  // Beside the checkout, or one level further up from a worktree; FLOOR_APP names another place.
  const source = [process.env.FLOOR_APP, '../shared/perf/floor-app', '../../shared/perf/floor-app']
    .filter(Boolean)
    .map((path) => resolve(path))
    .find((path) => existsSync(join(path, 'package.json')));
  if (!source) {
    console.error('The floor app was not found beside the checkout (set FLOOR_APP to its folder).');
    process.exit(1);
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  cpSync(source, dir, { recursive: true, filter: (path) => !path.includes('node_modules') });
  for (const [command, args] of [
    ['npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error']],
    ['npx', ['vite', 'build', '--logLevel', 'error']],
  ]) {
    const step = spawnSync(command, args, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
    if (step.status !== 0) {
      console.error(`The floor app failed at "${command} ${args.join(' ')}"`);
      process.exit(step.status ?? 1);
    }
  }
  return dir;
}

/** Debian's Chromium (CHROMIUM_PATH, else `chromium` on PATH), with the flags this closed network wants. */
export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser').toString().trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** The number given after `name` on the command line (`--runs 9`), else `fallback`. */
export function numberArg(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) || fallback : fallback;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The middle value and the spread (lowest and highest) of a set of figures. */
export function spread(values) {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}

/**
 * Runs in every benchmark page before its scripts: `__readyWhen(check)` resolves with the
 * moment the first frame in which `check()` holds has been painted, on the page's own clock.
 * It looks once a frame, in the frame's own callbacks: looking (asking for sizes) at every
 * change of the document would lay the page out again and again as it comes in, slowing the
 * very move being timed, and a page with more elements more.
 */
function installFrameWait() {
  window.__readyWhen = (check) =>
    new Promise((done) => {
      let frame;
      const look = () => {
        frame = undefined;
        if (!check()) return;
        observer.disconnect();
        // In an animation frame callback: the frame being made shows what was looked for.
        setTimeout(() => done(performance.now()), 0);
      };
      const observer = new MutationObserver(() => (frame ??= requestAnimationFrame(look)));
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      frame = requestAnimationFrame(look);
    });
}

/**
 * A phone-sized page (Pixel 7: 412x915 at 2.625) with its CPU slowed down `rate` times, and
 * `__readyWhen` (see `installFrameWait`) in it.
 */
export async function phonePage(browser, { rate = 4, initScript } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(installFrameWait);
  if (initScript) await context.addInitScript(initScript.fn, initScript.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
