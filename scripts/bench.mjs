// `npm run bench`: runs every benchmark under bench/ and prints its figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
const benches = readdirSync('bench').filter((name) => name.endsWith('.bench.ts'));
let failed = 0;
for (const name of benches) {
  console.log(`\n▶ ${name}`);
  // findChromium tries CHROMIUM_PATH first, so a benchmark calling it gets this same browser.
  const run = spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  // A run killed by a signal has status null, which counts as failed too; later benchmarks still
  // run.
  if (run.status !== 0) failed += 1;
}
if (benches.length === 0) console.log('No benchmarks yet.');
process.exit(failed ? 1 : 0);
