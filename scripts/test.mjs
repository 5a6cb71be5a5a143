// Every test: type check, lint, unit and component tests (in two time zones), the phone projects' sync,
// then the browser tests against the production build. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Adds a runner's own counts. A run that failed without a failed test (it crashed, or a file did not
 * load) counts as one failure, so it can never read as a pass.
 */
function countRun(ok, report, counts) {
  if (!report) {
    if (!ok) failed += 1;
    return;
  }
  const [runPassed, runFailed] = counts(report);
  passed += runPassed;
  failed += runFailed;
  if (!ok && runFailed === 0) failed += 1;
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

for (const tz of ['UTC', 'Asia/Kolkata']) {
  const out = `test-results/unit-${tz.replace('/', '-')}.json`;
  const ok = run(`unit and component tests (TZ=${tz})`, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`], { TZ: tz });
  countRun(ok, readJson(out), (report) => [report.numPassedTests ?? 0, report.numFailedTests ?? 0]);
}

// The phone projects synced from a fresh production build: nothing committed may change.
check('phone projects in step (npm run phones)', 'node', ['scripts/check-phones.mjs']);

const chromium = ensureChromium();
if (!chromium) {
  failed += 1;
} else if (!run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  failed += 1;
} else {
  const ok = run('browser tests (Chromium)', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  // A test that passed on a retry ("flaky") passed; there are no retries unless a run asks for them.
  countRun(ok, readJson('test-results/e2e.json')?.stats, (stats) => [(stats.expected ?? 0) + (stats.flaky ?? 0), stats.unexpected ?? 0]);
  // The README's screenshots can still be made: the walk through every main screen runs, into a
  // scratch folder so the committed pictures stay as they are.
  check('screenshots (npm run screenshots)', 'node', ['scripts/screenshots.mjs', '--app-dir', 'dist', '--out', 'test-results/screenshots']);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
