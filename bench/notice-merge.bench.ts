// Merging a large notice sync: builds a small page around the app's own repository, runs it in headless
// Chromium over the real IndexedDB, and compares the merge (plus reading the child's list back) with a
// bare one-transaction put of the same records. Target: merge / raw ≤ 1.5.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import type { BenchOptions, RoundResult } from './notice-merge/main';

const options: BenchOptions = { stored: 10_000, synced: 10_000, rounds: 6 };
const target = 1.5;
const here = fileURLToPath(new URL('.', import.meta.url));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(resolve(dir))) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ready({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main(): Promise<number> {
  // `npm run bench` names the browser; run on its own, the bench looks for one the same way.
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const outDir = await mkdtemp(join(tmpdir(), 'notice-merge-bench-'));
  // A profile on disk, as on a phone: a private window would keep IndexedDB in memory.
  const profileDir = await mkdtemp(join(tmpdir(), 'notice-merge-profile-'));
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
    const served = await serve(outDir);
    server = served.server;
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(served.url);
    await page.waitForFunction(() => typeof window.runNoticeMergeBench === 'function');
    const rounds: RoundResult[] = await page.evaluate((o) => window.runNoticeMergeBench!(o), options);

    const measured = rounds.slice(1);
    const expectedListed = rounds[0]!.listed;
    if (measured.some((round) => round.listed !== expectedListed)) throw new Error('The merged list changed between rounds');
    const mergeMs = median(measured.map((round) => round.mergeMs));
    const rawMs = median(measured.map((round) => round.rawMs));
    const ratio = mergeMs / rawMs;
    console.log(
      `notice merge: ${options.synced} synced into ${options.stored} stored, ${expectedListed} listed, ` +
        `median of ${measured.length} rounds`,
    );
    console.log(`  merge + list read : ${mergeMs.toFixed(1)} ms`);
    console.log(`  raw one-tx put    : ${rawMs.toFixed(1)} ms`);
    console.log(`  ratio             : ${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'OK' : 'OVER TARGET'}`);
    for (const [index, round] of measured.entries()) {
      console.log(`    round ${index + 1}: merge ${round.mergeMs.toFixed(1)} ms, raw ${round.rawMs.toFixed(1)} ms`);
    }
    return 0;
  } finally {
    await browser?.close();
    server?.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
