// Appending pages to the wall feed: builds a small page around the app's own feed (controller, masonry
// grid, cards), runs it in headless Chromium at 4× CPU slowdown, appends 50 pages of 20 items, scrolling
// to the end after each as a parent would, and reports the script time of each append (from the
// browser's own performance metrics) and the number of DOM nodes. Targets: an append under 50 ms of
// script; the DOM after 50 pages no more than twice its size after the first.
import type { Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { serveDir } from './support';
import type { AppendResult } from './wall-feed/main';

const pages = 50;
const cpuSlowdown = 4;
const appendTargetMs = 50;
const domGrowthTarget = 2;
const here = fileURLToPath(new URL('.', import.meta.url));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
};

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function main(): Promise<number> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const outDir = await mkdtemp(join(tmpdir(), 'wall-feed-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      configFile: false,
      root: join(here, 'wall-feed'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: { outDir, emptyOutDir: true, target: 'es2022', minify: true },
    });
    const served = await serveDir(outDir);
    server = served.server;
    browser = await chromium.launch({
      headless: true,
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // A page that fails to draw says why here, not only by a missing element later.
    page.on('pageerror', (error) => console.error('In the page:', error.message));
    page.on('console', (message) => {
      // The activity items' pictures are not served here; their 404s are expected.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) console.error('In the page:', message.text());
    });
    await page.goto(served.url);
    await page.waitForFunction(() => window.wallBench !== undefined);
    await page.evaluate(() => window.wallBench!.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const appendMs: number[] = [];
    const nodes: AppendResult[] = [await page.evaluate(() => window.wallBench!.scrollToEnd())];
    for (let round = 1; round < pages; round++) {
      const before = await scriptSeconds(cdp);
      const appended = await page.evaluate(() => window.wallBench!.append());
      appendMs.push((await scriptSeconds(cdp)) - before);
      if (appended.items !== (round + 1) * 20) throw new Error(`Expected ${(round + 1) * 20} items, got ${appended.items}`);
      nodes.push(await page.evaluate(() => window.wallBench!.scrollToEnd()));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const ms = appendMs.map((seconds) => seconds * 1000);
    const worst = Math.max(...ms);
    const first = nodes[0]!;
    const last = nodes[nodes.length - 1]!;
    const growth = last.domNodes / first.domNodes;
    console.log(`wall feed: ${pages} pages of 20 appended at ${cpuSlowdown}× CPU slowdown, scrolled to the end after each`);
    console.log(`  script per append : median ${median(ms).toFixed(1)} ms, 90th percentile ${percentile(ms, 0.9).toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target < ${appendTargetMs}) ${worst < appendTargetMs ? 'OK' : 'OVER TARGET'}`);
    console.log(
      `  DOM nodes         : ${first.domNodes} after page 1, ${nodes[9]!.domNodes} after page 10, ${last.domNodes} after page ${pages} ` +
        `(${growth.toFixed(2)}×, target ≤ ${domGrowthTarget}×) ${growth <= domGrowthTarget ? 'OK' : 'OVER TARGET'}`,
    );
    return 0;
  } finally {
    await browser?.close();
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
