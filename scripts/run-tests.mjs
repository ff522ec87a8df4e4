// The whole test run: the checks, the unit tests, the browser tests in Chromium, the WebKit
// lane, and one closing line "N passed, N failed" that adds up all the runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

mkdirSync('reports', { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;

const checkStatus = run('check', 'npm', ['run', 'check', '--silent']);
if (checkStatus !== 0) failed += 1;

const unitStatus = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
const unit = readJson('reports/vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if (unitStatus !== 0 && !unit.numFailedTests) failed += 1;
} else if (unitStatus !== 0) {
  failed += 1;
}

const e2eStatus = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json',
});
const e2e = readJson('reports/playwright.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
  if (e2eStatus !== 0 && !e2e.stats.unexpected) failed += 1;
} else if (e2eStatus !== 0) {
  failed += 1;
}

// The journeys again in WebKit, the engine of iOS's web view; after the browser tests, whose
// local program server it must not share a moment with on the ports.
const webkitStatus = run('WebKit lane', 'npx', ['tsx', 'tests/webkit/run.ts']);
const webkit = readJson('reports/webkit.json');
if (webkit) {
  passed += webkit.passed ?? 0;
  failed += webkit.failed ?? 0;
  if (webkitStatus !== 0 && !webkit.failed) failed += 1;
} else if (webkitStatus !== 0) {
  failed += 1;
}

console.log('');
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(
  failed > 0 || checkStatus !== 0 || unitStatus !== 0 || e2eStatus !== 0 || webkitStatus !== 0 ? 1 : 0,
);
