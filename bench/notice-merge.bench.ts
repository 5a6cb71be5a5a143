// Merging a large notice sync: builds a small page around the app's own repository, runs it in headless
// Chromium over the real IndexedDB, and compares the merge (plus reading the child's list back) with a
// bare one-transaction put of the same records. Targets: merge / raw ≤ 1.5, and the main thread never
// busy for 50 ms or more at a time while the merge runs (taps and scrolling stay smooth during a big
// first sync): the longest task the browser reports, and the longest gap of a heartbeat beside it.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import type { Server } from 'node:http';
import type { BenchOptions, RoundResult } from './notice-merge/main';
import { chromiumPath, median, runMain, serveDir, tempDir, verdict } from './support';

const options: BenchOptions = { stored: 10_000, synced: 10_000, rounds: 6 };
const target = 1.5;
const taskTargetMs = 50;
const here = fileURLToPath(new URL('.', import.meta.url));

async function main(): Promise<number> {
  const executablePath = chromiumPath();
  const outDir = await tempDir('notice-merge-bench-');
  // A profile on disk, as on a phone: a private window would keep IndexedDB in memory.
  const profileDir = await tempDir('notice-merge-profile-');
  let server: Server | undefined;
  let browser: BrowserContext | undefined;
  try {
    browser = await chromium.launchPersistentContext(profileDir, {
      headless: true,
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    await build({
      configFile: false,
      root: join(here, 'notice-merge'),
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', minify: true },
    });
    const served = await serveDir(outDir);
    server = served.server;
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(served.url);
    await page.waitForFunction(() => typeof window.runNoticeMergeBench === 'function');
    const rounds: RoundResult[] = await page.evaluate((o) => window.runNoticeMergeBench!(o), options);
    const watched = await page.evaluate((o) => window.watchNoticeMerge!(o), options);

    const measured = rounds.slice(1);
    const expectedListed = rounds[0]!.listed;
    if (measured.some((round) => round.listed !== expectedListed)) throw new Error('The merged list changed between rounds');
    const mergeMs = median(measured.map((round) => round.mergeMs));
    const rawMs = median(measured.map((round) => round.rawMs));
    const ratio = mergeMs / rawMs;
    const longestTaskMs = Math.max(watched.longestTaskMs, ...rounds.map((round) => round.longestTaskMs));
    const longest = Math.max(longestTaskMs, watched.longestGapMs);
    const taskOk = longest < taskTargetMs;
    console.log(
      `notice merge: ${options.synced} synced into ${options.stored} stored, ${expectedListed} listed, ` +
        `median of ${measured.length} rounds`,
    );
    console.log(`  merge + list read : ${mergeMs.toFixed(1)} ms`);
    console.log(`  raw one-tx put    : ${rawMs.toFixed(1)} ms`);
    console.log(`  ratio             : ${ratio.toFixed(2)} (target ≤ ${target}) ${verdict(ratio <= target)}`);
    console.log(
      `  longest main-thread task while merging: ${longestTaskMs > 0 ? `${longestTaskMs.toFixed(0)} ms (long tasks API)` : 'none over 50 ms (long tasks API)'}, ` +
        `longest heartbeat gap ${watched.longestGapMs.toFixed(1)} ms (target < ${taskTargetMs} ms) ${verdict(taskOk)}`,
    );
    for (const [index, round] of measured.entries()) {
      console.log(`    round ${index + 1}: merge ${round.mergeMs.toFixed(1)} ms, raw ${round.rawMs.toFixed(1)} ms`);
    }
    return ratio <= target && taskOk ? 0 : 1;
  } finally {
    await browser?.close();
    server?.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

runMain(main);
