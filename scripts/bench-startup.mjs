// Start-up benchmark: builds the app, serves it, and measures cold starts in Chromium at a
// phone viewport with 4x CPU throttling. Prints the first screen's JS (gzip), first
// contentful paint and the time until the login page's content shows (median of 5).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildAndServe, launchChromium, median } from './lib/bench.mjs';

const outDir = '.e2e/bench-startup';
const runs = 5;

const base = await buildAndServe({ outDir });
const browser = await launchChromium();

const samples = [];
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(base) && url.endsWith('.js')) scripts.add(new URL(url).pathname);
  });
  const start = Date.now();
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.getByText('Rovana Specialist Login').waitFor({ timeout: 30_000 });
  const contentMs = Date.now() - start;
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  let gzipBytes = 0;
  for (const path of scripts) gzipBytes += gzipSync(readFileSync(outDir + path)).length;
  samples.push({ contentMs, fcp, gzipBytes });
  await context.close();
}
await browser.close();

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
console.log(`Start-up, median of ${runs} cold starts (390x844, 4x CPU throttling):`);
console.log(`  first screen JS (gzip):     ${kb(median(samples.map((s) => s.gzipBytes)))}   budget 200 KB`);
console.log(
  `  first contentful paint:     ${median(samples.map((s) => s.fcp)).toFixed(0)} ms   budget 800 ms`,
);
console.log(`  login page content shown:   ${median(samples.map((s) => s.contentMs)).toFixed(0)} ms`);
process.exit(0);
