// The first route's JavaScript against a bare React + MUI page (bench/first-route/: one button under a
// theme), both built with the app's own Vite settings: the brotli size of what each index.html loads
// before its first paint, the app's taken as a new user meets it (the splash) and as a returning one
// (the splash too, with the intro seen). Target: app / bare ≤ 1.3.
import { rm } from 'node:fs/promises';
import { chromium, type Browser } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/start-sandbox';
import { buildBarePage, loadBeforeFirstPaint, type FirstPaintLoad } from './first-route/first-route';
import { buildApp, chromiumPath, runMain, serveDir, tempDir, verdict } from './support';

const target = 1.3;
const verbose = process.env.BENCH_VERBOSE === '1';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function print(name: string, load: FirstPaintLoad): void {
  console.log(`  ${name.padEnd(34)} ${kb(load.scriptBrotliBytes).padStart(9)} brotli in ${load.files.length} file(s), first paint at ${load.firstPaintMs.toFixed(0)} ms`);
  if (verbose) for (const file of load.files) console.log(`      ${kb(file.brotliBytes).padStart(9)}  ${file.path}`);
}

async function main(): Promise<number> {
  const appDir = await tempDir('first-route-app-');
  const bareDir = await tempDir('first-route-bare-');
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  let bareServer: Awaited<ReturnType<typeof serveDir>> | undefined;
  try {
    await buildApp(appDir);
    await buildBarePage(bareDir);

    browser = await chromium.launch({ headless: true, executablePath: chromiumPath() });
    bareServer = await serveDir(bareDir);
    sandbox = await startSandbox({ appDir, log: () => undefined });

    const bare = await loadBeforeFirstPaint(browser, bareServer.url, bareDir);
    const start = await loadBeforeFirstPaint(browser, sandbox.appUrl!, appDir);
    const returning = await loadBeforeFirstPaint(browser, sandbox.appUrl!, appDir, () =>
      localStorage.setItem('kestova.preferences', JSON.stringify({ APP_INTRO_SHOWN: true })),
    );
    const worst = Math.max(start.scriptBrotliBytes, returning.scriptBrotliBytes);
    const ratio = worst / bare.scriptBrotliBytes;

    console.log('first route: JavaScript loaded before the first paint (brotli, quality 11)');
    print('bare React + MUI page', bare);
    print('app, new user (splash)', start);
    print('app, returning user (splash)', returning);
    if (start.styleBrotliBytes || returning.styleBrotliBytes) console.log(`  (and ${kb(Math.max(start.styleBrotliBytes, returning.styleBrotliBytes))} of style sheets)`);
    console.log(`  ratio                              ${ratio.toFixed(2)} (target ≤ ${target}) ${verdict(ratio <= target)}`);
    return ratio <= target ? 0 : 1;
  } finally {
    await browser?.close();
    await sandbox?.close();
    bareServer?.server.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
  }
}

runMain(main);
