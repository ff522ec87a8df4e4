// Appointment list benchmark: builds the app, serves it, opens "/demos" signed in with N rows
// from a scripted server (`--rows N`; default 2,000 and 20,000) in Chromium at a phone
// viewport with 4x CPU throttling, and prints (median of 5): the time from the answer (or the
// screen, if later) to the rows shown, the longest and the 95th percentile frame while
// scrolling (400 px per frame, after 1.5 s for start-up to settle; to the end, or 600 frames
// at most), the share of frames that missed their turn, and the JS heap. With several counts
// it also prints how the time to rows grows. Each goal is printed beside its figure.
//
// A frame is the time between two animation frames, so frames come in whole turns of the
// screen (16.7 ms at 60 Hz): a frame of 33 ms missed one turn, and a 95th percentile of 17 ms
// or less means at most one frame in twenty missed its turn.
import { buildAndServe, launchChromium, median } from './lib/bench.mjs';

const outDir = '.e2e/bench-list';
const runs = 5;
const rowsArg = process.argv.indexOf('--rows');
const rowCounts = (rowsArg > 0 ? process.argv[rowsArg + 1] : '2000,20000')
  .split(',')
  .map((text) => Number(text.replace(/[_\s]/g, '')))
  .filter((count) => Number.isInteger(count) && count > 0);
if (rowCounts.length === 0) {
  console.error('--rows takes row counts such as 200,2000,20000');
  process.exit(1);
}

const base = await buildAndServe({ outDir, mode: 'test' });

/** The list answer with `rowCount` rows, split over the four groups. */
function listAnswer(rowCount) {
  const groups = ['upcoming', 'available', 'cancelled', 'completed'];
  const types = ['in-person', 'virtual', 'installation'];
  const list = Object.fromEntries(groups.map((group) => [group, []]));
  for (let i = 0; i < rowCount; i++) {
    const group = groups[Math.floor((i * groups.length) / rowCount)];
    list[group].push({
      route: '/demos/' + (1000 + i),
      data: {
        type: types[i % types.length],
        status: group,
        name: `Customer ${i + 1}`,
        info: `Vehicle ${i % 40} – ${(i % 6) + 2} speakers and a subwoofer`,
        ...(i % 5 === 4 ? {} : { date: `2026-${String((i % 12) + 1).padStart(2, '0')}-1${i % 10} 15:05:00` }),
      },
    });
  }
  return JSON.stringify(list);
}

const browser = await launchChromium();
// The frame goals hold for the 2,000 rows; other counts print their frames beside them.
const framesGoalRows = 2000;

async function measureOnce(rowCount, listBody) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('token', 'bench-token');
    // The list screen in the document (stamped at once), and its first row (stamped once the
    // frame that holds it has been painted).
    new MutationObserver((_records, observer) => {
      if (window.__screenAt === undefined && document.querySelector('.appointmentList')) {
        window.__screenAt = performance.now();
      }
      if (!document.querySelector('.appointmentRow')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__rowsShownAt = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
  await context.route('**/api/rovana/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = path.endsWith('/demos') ? listBody : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');

  await page.goto(base + '/demos');
  await page.waitForFunction(() => window.__rowsShownAt !== undefined, null, { timeout: 60_000 });
  // The answer may arrive before the list screen is drawn (its request starts with the
  // route): the rows can only be drawn once both are there, so the time counts from the later.
  const { shownMs, startMs } = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => /\/api\/rovana\/demos\?/.test(entry.name));
    const ready = Math.max(answer?.responseEnd ?? NaN, window.__screenAt ?? NaN);
    return { shownMs: window.__rowsShownAt - ready, startMs: window.__rowsShownAt };
  });

  // Let the start-up settle (the rest of the app's code is fetched when the page is idle),
  // so that the frames below measure scrolling and not loading.
  await page.waitForTimeout(1500);

  const frames = await scrollFrames(page);
  const sorted = [...frames.deltas].sort((a, b) => a - b);
  const longest = sorted.at(-1);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const missed = frames.deltas.filter((delta) => delta > 17).length / frames.deltas.length;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const reachedEnd = await page.getByText(`Customer ${rowCount}`, { exact: true }).isVisible();
  await context.close();
  return { shownMs, startMs, longest, p95, missed, heap, frames: frames.deltas.length, reachedEnd };
}

/** Scrolls `.appointmentScroller` to its end at a steady fling, one step per frame; each frame's length. */
function scrollFrames(page) {
  return page.evaluate(async () => {
    const scroller = document.querySelector('.appointmentScroller');
    const deltas = [];
    let last = await new Promise((r) => requestAnimationFrame(r));
    let stillAtEnd = 0;
    // At most 600 frames (a little more than 2,000 rows take) and 60 s: the longest lists
    // are not scrolled to their end.
    const until = performance.now() + 60_000;
    for (let frame = 0; frame < 600 && stillAtEnd < 10 && performance.now() < until; frame++) {
      scroller.scrollTop += 400;
      const now = await new Promise((r) => requestAnimationFrame(r));
      deltas.push(now - last);
      last = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
    }
    return { deltas };
  });
}

/**
 * The browser's floor for these frames: a bare page with rows of the list's lines and
 * styles, windowed by a few lines of plain script (no framework, no kit), at the same
 * throttling and fling. What it misses, this machine misses whatever the app does.
 */
const floorPage = (rowCount) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>
body { margin: 0; font-family: system-ui, sans-serif; -webkit-font-smoothing: antialiased }
.appointmentScroller { position: absolute; inset: 200px 0 56px; overflow-y: auto }
.appointmentRow { display: flex; align-items: center; width: 100%; margin: 0; padding: 12px 14px 12px 16px;
  border: 0; border-bottom: 1px solid #ddd; background: #fff; font: inherit; text-align: left; contain: layout paint style }
.rowText { display: flex; flex: 1; flex-direction: column; min-width: 0; gap: 2px }
.badge { font-size: 13px; font-weight: 600; line-height: 18px; white-space: pre }
.customer { margin-top: 2px; font-size: 17px; font-weight: 600; line-height: 22px }
.model { font-size: 14px; line-height: 19px; color: #888 } .date { font-size: 13px; line-height: 18px; color: #36f }
.customer, .model, .date { overflow: hidden; text-overflow: ellipsis; white-space: nowrap }
.appointmentRow::after { content: ''; flex: none; width: 18px; height: 18px; margin-left: 10px; background: #ccc }
</style>
<div class="appointmentScroller"><div role="list"></div></div>
<script>
const count = ${rowCount}, height = 111, scroller = document.querySelector('.appointmentScroller');
const list = scroller.firstChild, drawn = new Map();
function row(i) {
  const item = document.createElement('div');
  item.setAttribute('role', 'listitem');
  item.innerHTML = '<button class="appointmentRow"><span class="rowText"><span class="badge"><span aria-hidden="true">●</span> Active  In-Person Demo</span>' +
    '<span class="customer">Customer ' + (i + 1) + '</span><span class="model">Vehicle ' + (i % 40) + ' – 4 speakers and a subwoofer</span>' +
    '<span class="date">03/1' + (i % 10) + '/2026</span></span></button>';
  return item;
}
function follow() {
  const first = Math.floor(scroller.scrollTop / height);
  const last = Math.min(count, Math.ceil((scroller.scrollTop + scroller.clientHeight + 400) / height));
  for (const [i, item] of drawn) if (i < first || i >= last) { item.remove(); drawn.delete(i); }
  for (let i = last - 1; i >= first; i--) if (!drawn.has(i)) {
    const item = row(i);
    list.insertBefore(item, drawn.get(i + 1) ?? null);
    drawn.set(i, item);
  }
  list.style.paddingTop = first * height + 'px';
  list.style.paddingBottom = (count - last) * height + 'px';
}
scroller.addEventListener('scroll', follow, { passive: true });
follow();
</script>`;

async function measureFloorOnce(rowCount) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(base + '/floor', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: floorPage(rowCount) }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + '/floor');
  await page.waitForTimeout(1500);
  const { deltas } = await scrollFrames(page);
  await context.close();
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    longest: sorted.at(-1),
    p95: sorted[Math.floor(sorted.length * 0.95)],
    missed: deltas.filter((delta) => delta > 17).length / deltas.length,
  };
}

const ms = (value) => value.toFixed(0).padStart(5) + ' ms';
const verdict = (met) => (met ? 'met' : 'NOT MET');
const shown = [];
for (const rowCount of rowCounts) {
  const listBody = listAnswer(rowCount);
  const samples = [];
  const floor = [];
  for (let run = 0; run < runs; run++) {
    samples.push(await measureOnce(rowCount, listBody));
    // Interleaved with the app's runs, so that the machine's drift falls on both.
    if (rowCount === framesGoalRows) floor.push(await measureFloorOnce(rowCount));
  }
  const figure = (pick) => median(samples.map(pick));
  shown.push({ rowCount, ms: figure((s) => s.shownMs) });
  console.log(
    `Appointment list, ${rowCount} rows, median of ${runs} runs (390x844, 4x CPU throttling, scrolling 400 px per frame):`,
  );
  console.log(`  answer and screen to rows:     ${ms(figure((s) => s.shownMs))}   budget 250 ms`);
  console.log(`  page opened to rows shown:   ${ms(figure((s) => s.startMs))}`);
  const goal = (text, met) => (rowCount === framesGoalRows ? `   goal ${text}: ${verdict(met)}` : '');
  const longest = figure((s) => s.longest);
  const p95 = figure((s) => s.p95);
  const spreadOf = (pick) =>
    `(runs ${Math.min(...samples.map(pick)).toFixed(0)}-${Math.max(...samples.map(pick)).toFixed(0)})`;
  console.log(
    `  longest frame while scrolling: ${ms(longest)} ${spreadOf((s) => s.longest)}${goal('<= 33 ms', longest <= 34)}`,
  );
  console.log(
    `  95th percentile frame:       ${ms(p95)} ${spreadOf((s) => s.p95)}${goal('<= 17 ms', p95 <= 17.5)}`,
  );
  console.log(
    `  frames that missed a turn:   ${(figure((s) => s.missed) * 100).toFixed(1).padStart(5)} %  (at most 5 % for the 95th percentile goal)`,
  );
  if (floor.length > 0) {
    const atFloor = (pick) => median(floor.map(pick));
    console.log(
      `  a bare page with such rows (the browser's floor here): longest ${atFloor((f) => f.longest).toFixed(0)} ms, ` +
        `95th percentile ${atFloor((f) => f.p95).toFixed(0)} ms, ${(atFloor((f) => f.missed) * 100).toFixed(1)} % missed a turn`,
    );
  }
  console.log(
    `  JS heap after scrolling:     ${(figure((s) => s.heap) / 1024 / 1024).toFixed(1).padStart(5)} MB`,
  );
  console.log(
    `  frames scrolled per run:     ${figure((s) => s.frames)}; last row reached in ${samples.filter((s) => s.reachedEnd).length} of ${runs} runs`,
  );
}
await browser.close();

if (shown.length > 1) {
  console.log(
    'Time from the answer and screen to rows shown, by row count (growth against the smallest count):',
  );
  const [first] = shown;
  for (const { rowCount, ms: time } of shown) {
    const growth = time / first.ms;
    const goal =
      rowCount === 20000 && first.rowCount === 2000 ? `   goal under x2: ${verdict(growth < 2)}` : '';
    console.log(
      `  ${String(rowCount).padStart(6)} rows: ${ms(time)}   x${growth.toFixed(2)} for x${(rowCount / first.rowCount).toFixed(0)} rows${goal}`,
    );
  }
}
process.exit(0);
