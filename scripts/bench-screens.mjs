// Pushes, Back and a day's use: builds the app and the kit's floor (an Ionic tabs app whose
// Appointments rows push a detail page), and measures both side by side in Chromium at a
// Pixel 7 viewport with 4x CPU throttling:
// - for each of the app's pushes (list -> appointment, appointment -> Messages, -> demo guide,
//   -> installation, Profile -> editor, Profile -> photo), the time from the tap to the
//   pushed page's content painted, and from the tap on Back to the page left painted again,
//   each paired with the floor's own push (Appointments -> detail) and Back, made from a cold
//   start of the floor just before it; a move's ratio is the median of its pairs' ratios;
// - then, in the app alone, the JS heap after garbage collection after 20 and after 200
//   navigations (tabs, pushes, Back, menus opened and closed).
// Prints medians, the spread (lowest-highest), the ratios and each goal with its verdict.
// `--runs N` sets the number of runs (default 5, at least 3); `--navigations N` the long
// stretch of the heap check (default 200). HEAP_SNAPSHOTS=prefix skips the timings and writes
// heap snapshots at both points of the heap check (prefix-20.heapsnapshot, …), to compare.
// BENCH_PORTS ("4452-4459") keeps its servers on those ports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  buildApp,
  buildFloorApp,
  demoToken,
  launchChromium,
  median,
  numberArg,
  phonePage,
  serveBuild,
  spread,
  startProgramServer,
} from './lib/bench.mjs';

const runs = process.env.HEAP_SNAPSHOTS ? 0 : Math.max(3, numberArg('--runs', 5));
const navigations = Math.max(20, numberArg('--navigations', 200));
const pushGoal = 1.2;
const backGoal = 1.2;
const heapGoal = 1.2;

const outDir = resolve('.e2e/bench-screens');
buildApp({ outDir });
const floorDir = buildFloorApp();
const floorBase = await serveBuild({ outDir: 'dist', cwd: floorDir });
const dataDir = mkdtempSync(join(tmpdir(), 'bench-program-'));
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
const appBase = await startProgramServer({ appDir: outDir, dataDir });
const token = await demoToken(appBase);

/** The first upcoming appointment of a type in the demo account's list, as its row's name and path. */
async function upcoming(type) {
  const reply = await fetch(appBase + '/api/rovana/demos', { headers: { authorization: 'Bearer ' + token } });
  const item = (await reply.json()).upcoming?.find((entry) => entry.data?.type === type);
  if (!item) throw new Error('The demo account has no upcoming ' + type + ' appointment');
  return { name: item.data.name, path: item.route };
}
const demo = await upcoming('in-person');
const installation = await upcoming('installation');

/**
 * Runs in the page before its scripts. `__tap(selector, text)` taps the first shown element
 * matching `selector` (and holding `text`) and gives the moment; `__readyAt(selector)`
 * resolves with the moment the first shown element matching `selector` has been painted.
 * Shown: in no hidden page, in no page still waiting to come in, and with a size.
 */
function installProbe(signedInToken) {
  if (signedInToken) localStorage.setItem('token', signedInToken);
  const isShown = (element) =>
    !element.closest('.ion-page-hidden, .ion-page-invisible') && element.getBoundingClientRect().height > 0;
  const find = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (element) => isShown(element) && (!text || element.textContent?.includes(text)),
    );
  window.__tap = (selector, text) => {
    const target = find(selector, text);
    if (!target) throw new Error(`Nothing to tap at ${selector} ${text ?? ''}`);
    const start = performance.now();
    target.click();
    return start;
  };
  window.__readyAt = (selector) => window.__readyWhen(() => find(selector) !== undefined);
  // No outlet between two pages and no page animating: the move has come to rest.
  window.__still = () => {
    for (const outlet of document.querySelectorAll('ion-router-outlet')) {
      if (outlet.closest('.ion-page-hidden')) continue;
      const shown = [...outlet.children].filter(
        (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      );
      if (shown.length > 1 || shown.some((child) => child.classList.contains('ion-page-invisible')))
        return false;
    }
    return !document
      .getAnimations()
      .some(
        (animation) => animation.playState === 'running' && animation.effect?.target?.closest?.('.ion-page'),
      );
  };
}

/** Taps `tap` (holding `text`) and gives the time until `ready` is painted. */
function timedTap(page, tap, ready, text) {
  return page.evaluate(
    async ({ tap, ready, text }) => {
      const readyAt = window.__readyAt(ready);
      const start = window.__tap(tap, text);
      return (await readyAt) - start;
    },
    { tap, ready, text },
  );
}

/** Waits until the page has come to rest, then as long again as a specialist's next tap. */
async function settle(page, idleMs = 800) {
  await page.waitForFunction(() => window.__still(), undefined, { polling: 50 });
  await page.waitForTimeout(idleMs);
}

const list = '.appointmentList .appointmentRow';
const details = '.appointmentDetail .actions';
const back = '.backLink';
const profile = '.profileScreen .editLink';

/** The app's moves, each a push and its way back, in the order one run makes them. */
const appMoves = [
  {
    name: 'List -> appointment',
    push: { tap: list, text: demo.name, ready: details },
    back: { tap: back, ready: list },
  },
  {
    name: 'Appointment -> Messages tab',
    before: { tap: list, text: demo.name, ready: details },
    push: {
      tap: '.appointmentDetail ion-segment-button',
      text: 'Messages',
      ready:
        '.appointmentDetail .conversation .messageBubble, .appointmentDetail .conversation p.conversationState',
    },
    back: { tap: '.appointmentDetail ion-segment-button', text: 'Details', ready: details },
  },
  {
    name: 'Appointment -> demo guide',
    push: {
      tap: '.appointmentDetail ion-button',
      text: 'Start Demo',
      ready: '.demoGuide .stepList ion-item',
    },
    back: { tap: back, ready: details },
  },
  {
    name: 'Appointment -> installation',
    before: [
      { tap: back, ready: list },
      { tap: list, text: installation.name, ready: details },
    ],
    push: {
      tap: '.appointmentDetail ion-button',
      text: 'Finalize Installation',
      ready: '.installation p.hint',
    },
    back: { tap: back, ready: details },
  },
  {
    name: 'Profile -> profile editor',
    before: { tap: 'ion-tab-button', text: 'Profile', ready: profile },
    push: { tap: profile, ready: '.profileEdit .editForm .editRow' },
    back: { tap: back, ready: profile },
  },
  {
    name: 'Profile -> photo',
    push: { tap: '.profileScreen a.albumTile', ready: '.photoScreen .photoPicture' },
    back: { tap: back, ready: '.profileScreen a.albumTile' },
  },
];

/**
 * One cold start of the app at the list, and every move of `appMoves`. Right before each of
 * its pushes the floor makes its own from a cold start of its own, so that each pair meets the
 * same moment of the machine: a busy spell slows both sides of a pair, not one app alone.
 */
async function appRun(browser) {
  const { context, page } = await phonePage(browser, { initScript: { fn: installProbe, arg: token } });
  await page.goto(appBase + '/demos', { waitUntil: 'commit' });
  await page.evaluate((selector) => window.__readyAt(selector), list);
  await settle(page, 1000);
  const times = {};
  for (const move of appMoves) {
    for (const step of [move.before ?? []].flat()) {
      await timedTap(page, step.tap, step.ready, step.text);
      await settle(page);
    }
    const floor = await floorRun(browser);
    const push = await timedTap(page, move.push.tap, move.push.ready, move.push.text);
    await settle(page);
    const back = await timedTap(page, move.back.tap, move.back.ready, move.back.text);
    await settle(page);
    times[move.name] = { push, back, floor };
  }
  await context.close();
  return times;
}

/** One cold start of the floor at its Appointments tab, a push to a row's detail page and Back. */
async function floorRun(browser) {
  const { context, page } = await phonePage(browser, { initScript: { fn: installProbe } });
  const rows = '[data-probe-list="Appointments"] ion-item';
  await page.goto(floorBase + '/appointments', { waitUntil: 'commit' });
  await page.evaluate((selector) => window.__readyAt(selector), rows);
  await settle(page, 1000);
  const push = await timedTap(page, rows, '[data-probe-detail="1"] ion-item', 'Appointment 1');
  await settle(page);
  const back = await timedTap(page, 'ion-back-button', rows);
  await settle(page);
  await context.close();
  return { push, back };
}

/**
 * The app's heap after garbage collection after 20 navigations and after `navigations`, from
 * one start, without CPU throttling (the heap does not depend on it). One round is a day's
 * usual moves; a round that meets a step it cannot take stops the check with the step named.
 */
async function heapCheck(browser) {
  const { context, page, cdp } = await phonePage(browser, {
    rate: 1,
    initScript: { fn: installProbe, arg: token },
  });
  await page.goto(appBase + '/home', { waitUntil: 'commit' });
  await page.evaluate((selector) => window.__readyAt(selector), '.dashboardScreen .activityCard');
  await settle(page, 500);
  const tab = (label, ready) => ({ tap: 'ion-tab-button', text: label, ready });
  const menuClosed = { close: true };
  const round = [
    { tap: '.dashboardScreen .filterLink', ready: 'ion-popover.dashboardFilterMenu ion-item' },
    menuClosed,
    tab('Appointments', list),
    { tap: '.appointmentList .filterLink', ready: 'ion-popover.appointmentFilterMenu ion-item' },
    menuClosed,
    { tap: list, text: demo.name, ready: details },
    {
      tap: '.appointmentDetail ion-segment-button',
      text: 'Messages',
      ready: '.appointmentDetail .conversation',
    },
    { tap: '.appointmentDetail ion-segment-button', text: 'Details', ready: details },
    { tap: back, ready: list },
    tab('Resources', '.resourcesScreen, .resources'),
    tab('Profile', profile),
    { tap: profile, ready: '.profileEdit .editForm .editRow' },
    { tap: back, ready: profile },
    { tap: '.profileScreen a.albumTile', ready: '.photoScreen .photoPicture' },
    { tap: back, ready: '.profileScreen a.albumTile' },
    tab('Home', '.dashboardScreen .activityCard'),
  ];
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heaps = {};
  for (let step = 0; step < navigations; step++) {
    const move = round[step % round.length];
    if (move.close) {
      // Back closes a menu, as the phone's Back button does.
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => !document.querySelector('ion-popover'), undefined, { polling: 50 });
    } else {
      await timedTap(page, move.tap, move.ready, move.text).catch((error) => {
        throw new Error(`Navigation ${step + 1} (${move.tap} ${move.text ?? ''}): ${error.message}`);
      });
    }
    await settle(page, 100);
    if (step + 1 === 20 || step + 1 === navigations) {
      heaps[step + 1] = await heap();
      if (process.env.HEAP_SNAPSHOTS)
        await snapshot(cdp, `${process.env.HEAP_SNAPSHOTS}-${step + 1}.heapsnapshot`);
    }
  }
  await context.close();
  return { early: heaps[20], late: heaps[navigations] };
}

/** Writes a heap snapshot of the page to `file` (HEAP_SNAPSHOTS=prefix, to find what grows). */
async function snapshot(cdp, file) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(file, chunks.join(''));
}

const browser = await launchChromium();
const samples = { app: [] };
for (let run = 0; run < runs; run++) {
  samples.app.push(await appRun(browser));
  process.stderr.write(`run ${run + 1} of ${runs} done\n`);
}
const heap = await heapCheck(browser);
await browser.close();

const ms = (value) => (value.toFixed(0) + ' ms').padStart(8);
const range = ({ low, high }) => `${low.toFixed(0)}-${high.toFixed(0)}`.padStart(10);
const verdict = (ratio, goal) => `<= ${goal.toFixed(1)} ${ratio <= goal ? 'met' : 'NOT met'}`;
const unmet = [];
// Without runs (heap snapshots only), there are no timings to print.
if (runs > 0) {
  const floorSamples = samples.app.flatMap((s) => Object.values(s).map((move) => move.floor));
  const floorPush = spread(floorSamples.map((s) => s.push));
  const floorBack = spread(floorSamples.map((s) => s.back));
  console.log(
    `Pushes and Back, median of ${runs} runs (Pixel 7 viewport 412x915, 4x CPU throttling), each move paired with`,
  );
  console.log(
    `the floor's own push and Back just before it (the kit's Ionic tabs app, Appointments -> detail, from a cold start):`,
  );
  console.log(
    `the floor's push ${ms(floorPush.median).trim()} (${range(floorPush).trim()}), its Back ${ms(floorBack.median).trim()} (${range(floorBack).trim()}), over all pairs; ratio: the median of the pairs' ratios`,
  );
  console.log(
    `  ${'move'.padEnd(30)}${'push'.padStart(8)}${'(spread)'.padStart(10)}   ratio   goal        ${'Back'.padStart(8)}${'(spread)'.padStart(10)}   ratio   goal`,
  );
  for (const { name } of appMoves) {
    const push = spread(samples.app.map((s) => s[name].push));
    const back = spread(samples.app.map((s) => s[name].back));
    const pushRatio = median(samples.app.map((s) => s[name].push / s[name].floor.push));
    const backRatio = median(samples.app.map((s) => s[name].back / s[name].floor.back));
    if (pushRatio > pushGoal) unmet.push(name + ' (push)');
    if (backRatio > backGoal) unmet.push(name + ' (Back)');
    console.log(
      `  ${name.padEnd(30)}${ms(push.median)}${range(push)}   ${pushRatio.toFixed(2).padStart(5)}   ${verdict(pushRatio, pushGoal).padEnd(12)}${ms(back.median)}${range(back)}   ${backRatio.toFixed(2).padStart(5)}   ${verdict(backRatio, backGoal)}`,
    );
  }
}
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
const heapRatio = heap.late / heap.early;
if (heapRatio > heapGoal) unmet.push('heap');
console.log(
  `JS heap after GC: ${mb(heap.early)} after 20 navigations, ${mb(heap.late)} after ${navigations}: ratio ${heapRatio.toFixed(2)}   ${verdict(heapRatio, heapGoal)}`,
);
console.log(unmet.length === 0 ? 'All goals met.' : 'Not met: ' + unmet.join(', '));
process.exit(0);
