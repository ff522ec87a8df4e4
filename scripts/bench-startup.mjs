// Start-up benchmark: builds the app and the kit's floor (an empty Ionic tabs app), serves
// the app through the local program server, and measures both side by side in Chromium at a
// Pixel 7 viewport with 4x CPU throttling, the two apps taking turns in every run:
// - the login page (signed out) and the home feed (signed in) against the floor's first screen,
// - the tab switches Home -> Appointments (first and repeat) and Appointments -> Home against
//   the floor's same switches,
// plus the first screen's JS (gzip) and first contentful paint. Prints medians, the spread
// (lowest-highest), the ratios and each goal with its verdict. A figure's ratio is the median
// of its runs' own ratios (the app's figure over the floor's in the same run), so that a slow
// spell of the machine, which slows both apps of a run, does not count against one of them;
// the ratio of the two medians is printed beside it. `--runs N` sets the number of
// runs (default 7, at least 5). `--load` measures the same again with a CPU-bound process
// spinning beside the browser on every core but one (`--load-cores N` for another number),
// as on a machine busy with other work. BENCH_PORTS ("4452-4459") keeps its servers on those ports.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildApp,
  buildFloorApp,
  demoToken,
  launchChromium,
  numberArg,
  phonePage,
  serveBuild,
  spread,
  startCpuLoad,
  startProgramServer,
} from './lib/bench.mjs';

const runs = Math.max(5, numberArg('--runs', 7));
const loadCores = process.argv.includes('--load')
  ? Math.max(1, numberArg('--load-cores', availableParallelism() - 1))
  : 0;
const outDir = resolve('.e2e/bench-startup');

buildApp({ outDir });
const floorDir = buildFloorApp();
const floorBase = await serveBuild({ outDir: 'dist', cwd: floorDir });
const dataDir = mkdtempSync(join(tmpdir(), 'bench-program-'));
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
const appBase = await startProgramServer({ appDir: outDir, dataDir });
const token = await demoToken(appBase);

/**
 * Runs in the page before its scripts: `__readyAt(selector)` resolves with the moment the
 * first shown element matching `selector` (outside hidden pages) has been painted, measured
 * like the start, on the page's own clock.
 */
function installProbe(signedInToken) {
  if (signedInToken) localStorage.setItem('token', signedInToken);
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some(
      (element) => !element.closest('.ion-page-hidden') && element.getBoundingClientRect().height > 0,
    );
  window.__readyAt = (selector) => window.__readyWhen(() => shown(selector));
}

const apps = {
  app: {
    base: appBase,
    ready: { home: '.dashboardScreen .activityCard', appointments: '.appointmentList .appointmentRow' },
    login: '#loginHeading',
  },
  floor: {
    base: floorBase,
    ready: {
      home: '[data-probe-list="Home"] ion-item',
      appointments: '[data-probe-list="Appointments"] ion-item',
    },
  },
};

/** Taps the tab bar's button labelled `label` and gives the time until `selector` is painted. */
async function tabSwitch(page, label, selector) {
  return page.evaluate(
    async ({ label, selector }) => {
      const button = [...document.querySelectorAll('ion-tab-button')].find((b) =>
        b.textContent?.includes(label),
      );
      if (!button) throw new Error('No tab ' + label);
      const start = performance.now();
      const ready = window.__readyAt(selector);
      button.click();
      return (await ready) - start;
    },
    { label, selector },
  );
}

const settle = (page) => page.waitForTimeout(1000);

/** One cold start of an app at "/home" and its three tab switches. */
async function signedInRun(browser, name) {
  const { base, ready } = apps[name];
  const { context, page } = await phonePage(browser, {
    initScript: { fn: installProbe, arg: name === 'app' ? token : undefined },
  });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(base) && url.endsWith('.js')) scripts.add(new URL(url).pathname);
  });
  await page.goto(base + '/home', { waitUntil: 'commit' });
  const home = await page.evaluate((selector) => window.__readyAt(selector), ready.home);
  let gzipBytes = 0;
  if (name === 'app')
    for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(outDir, path))).length;
  // Once the page is idle (its preloads done), as a specialist's first tap would be.
  await settle(page);
  const first = await tabSwitch(page, 'Appointments', ready.appointments);
  await settle(page);
  const back = await tabSwitch(page, 'Home', ready.home);
  await settle(page);
  const repeat = await tabSwitch(page, 'Appointments', ready.appointments);
  await context.close();
  return { home, first, back, repeat, gzipBytes };
}

/** One cold start of the app, signed out, to its login page. */
async function loginRun(browser) {
  const { context, page } = await phonePage(browser, { initScript: { fn: installProbe } });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(appBase) && url.endsWith('.js')) scripts.add(new URL(url).pathname);
  });
  await page.goto(appBase + '/', { waitUntil: 'commit' });
  const login = await page.evaluate((selector) => window.__readyAt(selector), apps.app.login);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  let gzipBytes = 0;
  for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(outDir, path))).length;
  await context.close();
  return { login, fcp, gzipBytes };
}

/** `runs` interleaved runs of both apps and the login page. */
async function measure(browser, label) {
  const samples = { app: [], floor: [], login: [] };
  for (let run = 0; run < runs; run++) {
    // Alternate who goes first, so that neither app always meets a warmer machine.
    const order = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const name of order) samples[name].push(await signedInRun(browser, name));
    samples.login.push(await loginRun(browser));
    process.stderr.write(`${label}run ${run + 1} of ${runs} done\n`);
  }
  return samples;
}

const ms = (value) => (value.toFixed(0) + ' ms').padStart(8);
const range = ({ low, high }) => `${low.toFixed(0)}-${high.toFixed(0)}`.padStart(10);
const unmet = [];

/** The table of figures against the floor's, with each goal and its verdict. */
function report(samples, heading, suffix = '') {
  const rows = [
    ['Login page usable (signed out)', samples.login.map((s) => s.login), 'home', null],
    ['Home feed drawn (signed in)', samples.app.map((s) => s.home), 'home', 1.1],
    ['Home -> Appointments, first', samples.app.map((s) => s.first), 'first', 1.0],
    ['Appointments -> Home', samples.app.map((s) => s.back), 'back', 1.0],
    ['Home -> Appointments, repeat', samples.app.map((s) => s.repeat), 'repeat', 1.0],
  ];
  console.log(heading);
  console.log(
    `  ${'figure'.padEnd(32)}${'app'.padStart(8)}${'(spread)'.padStart(10)}${'floor'.padStart(8)}${'(spread)'.padStart(10)}   ratio  (spread)  of medians   goal`,
  );
  for (const [label, appValues, floorKey, goal] of rows) {
    const floorValues = samples.floor.map((s) => s[floorKey]);
    const mine = spread(appValues);
    const floor = spread(floorValues);
    const ratios = spread(appValues.map((value, run) => value / floorValues[run]));
    const ratio = ratios.median;
    if (goal !== null && ratio > goal) unmet.push(label + suffix);
    const verdict = goal === null ? '' : `<= ${goal.toFixed(1)} ${ratio <= goal ? 'met' : 'NOT met'}`;
    const ratioRange = `${ratios.low.toFixed(2)}-${ratios.high.toFixed(2)}`.padStart(10);
    console.log(
      `  ${label.padEnd(32)}${ms(mine.median)}${range(mine)}${ms(floor.median)}${range(floor)}   ${ratio.toFixed(2).padStart(5)}${ratioRange}  ${(mine.median / floor.median).toFixed(2).padStart(10)}   ${verdict}`,
    );
  }
}

const browser = await launchChromium();
const samples = await measure(browser, '');
let loaded;
if (loadCores > 0) {
  const stopLoad = startCpuLoad(loadCores);
  loaded = await measure(browser, `(load on ${loadCores} cores) `);
  stopLoad();
}
await browser.close();

report(
  samples,
  `Start-up and tab switches, median of ${runs} interleaved runs (Pixel 7 viewport 412x915, 4x CPU throttling);\n` +
    'the floor is the kit`s empty Ionic tabs app (its first screen, its own tab switches):',
);
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
/** Start-up JS budgets, in gzip bytes: the login page's, and the signed-in home's as it was. */
const loginBudget = 160 * 1024;
const homeBudget = 220.3 * 1024;
const loginBytes = spread(samples.login.map((s) => s.gzipBytes)).median;
const homeBytes = spread(samples.app.map((s) => s.gzipBytes)).median;
if (loginBytes > loginBudget) unmet.push('login JS');
if (homeBytes > homeBudget) unmet.push('home JS');
const within = (bytes, budget) => `<= ${kb(budget)} ${bytes <= budget ? 'met' : 'NOT met'}`;
console.log(`  first screen JS (gzip, login): ${kb(loginBytes)}   ${within(loginBytes, loginBudget)}`);
console.log(`  home feed JS (gzip, signed in): ${kb(homeBytes)}   ${within(homeBytes, homeBudget)}`);
console.log(
  `  first contentful paint (login): ${spread(samples.login.map((s) => s.fcp)).median.toFixed(0)} ms   budget 800 ms`,
);
if (loaded)
  report(
    loaded,
    `The same with a CPU-bound process spinning on ${loadCores} of ${availableParallelism()} cores beside the browser:`,
    ' (under load)',
  );
// The compile hint works only as a chunk's first line (see vite.config.ts).
const chunks = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
const hinted = chunks.filter((name) =>
  readFileSync(join(outDir, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
);
console.log(
  `  chunks opening with the compile hint: ${hinted.length} of ${chunks.length}${hinted.length < chunks.length ? '  (some lost it)' : ''}`,
);
console.log(unmet.length === 0 ? 'All goals met.' : 'Not met: ' + unmet.join(', '));
process.exit(0);
