// Start-up benchmark: builds the app and the kit's floor (an empty Ionic tabs app), serves
// the app through the local program server, and measures both side by side in Chromium at a
// Pixel 7 viewport with 4x CPU throttling, the two apps taking turns in every run:
// - the login page (signed out) and the home feed (signed in) against the floor's first screen,
// - the tab switches Home -> Appointments (first and repeat) and Appointments -> Home against
//   the floor's same switches,
// plus the first screen's JS (gzip) and first contentful paint. Prints medians, the spread
// (lowest-highest) and the ratios. `--runs N` sets the number of runs (default 7, at least 5).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildApp,
  buildFloorApp,
  demoToken,
  launchChromium,
  phonePage,
  serveBuild,
  spread,
  startProgramServer,
} from './lib/bench.mjs';

const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 7 : 7);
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
  const painted = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
  window.__readyAt = (selector) =>
    new Promise((done) => {
      if (shown(selector)) return void painted().then(done);
      const observer = new MutationObserver(() => {
        if (!shown(selector)) return;
        observer.disconnect();
        void painted().then(done);
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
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

const browser = await launchChromium();
const samples = { app: [], floor: [], login: [] };
for (let run = 0; run < runs; run++) {
  // Alternate who goes first, so that neither app always meets a warmer machine.
  const order = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
  for (const name of order) samples[name].push(await signedInRun(browser, name));
  samples.login.push(await loginRun(browser));
  process.stderr.write(`run ${run + 1} of ${runs} done\n`);
}
await browser.close();

const ms = (value) => (value.toFixed(0) + ' ms').padStart(8);
const range = ({ low, high }) => `${low.toFixed(0)}-${high.toFixed(0)}`.padStart(10);
const rows = [
  ['Login page usable (signed out)', samples.login.map((s) => s.login), 'home', null],
  ['Home feed drawn (signed in)', samples.app.map((s) => s.home), 'home', 1.1],
  ['Home -> Appointments, first', samples.app.map((s) => s.first), 'first', 1.2],
  ['Appointments -> Home', samples.app.map((s) => s.back), 'back', 1.2],
  ['Home -> Appointments, repeat', samples.app.map((s) => s.repeat), 'repeat', 1.2],
];
console.log(
  `Start-up and tab switches, median of ${runs} interleaved runs (Pixel 7 viewport 412x915, 4x CPU throttling);`,
);
console.log('the floor is the kit`s empty Ionic tabs app (its first screen, its own tab switches):');
console.log(
  `  ${'figure'.padEnd(32)}${'app'.padStart(8)}${'(spread)'.padStart(10)}${'floor'.padStart(8)}${'(spread)'.padStart(10)}   ratio   goal`,
);
for (const [label, appValues, floorKey, goal] of rows) {
  const mine = spread(appValues);
  const floor = spread(samples.floor.map((s) => s[floorKey]));
  const ratio = mine.median / floor.median;
  const verdict = goal === null ? '' : `<= ${goal.toFixed(1)} ${ratio <= goal ? 'met' : 'NOT met'}`;
  console.log(
    `  ${label.padEnd(32)}${ms(mine.median)}${range(mine)}${ms(floor.median)}${range(floor)}   ${ratio.toFixed(2).padStart(5)}   ${verdict}`,
  );
}
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
console.log(
  `  first screen JS (gzip, login): ${kb(spread(samples.login.map((s) => s.gzipBytes)).median)}   budget 200 KB`,
);
console.log(`  home feed JS (gzip, signed in): ${kb(spread(samples.app.map((s) => s.gzipBytes)).median)}`);
console.log(
  `  first contentful paint (login): ${spread(samples.login.map((s) => s.fcp)).median.toFixed(0)} ms   budget 800 ms`,
);
// The compile hint works only as a chunk's first line (see vite.config.ts).
const chunks = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
const hinted = chunks.filter((name) =>
  readFileSync(join(outDir, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
);
console.log(
  `  chunks opening with the compile hint: ${hinted.length} of ${chunks.length}${hinted.length < chunks.length ? '  (some lost it)' : ''}`,
);
process.exit(0);
