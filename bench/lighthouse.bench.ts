// Lighthouse (mobile, its simulated slow phone and network) on the production build as the stand-ins' app
// server serves it (compressed, with its cache headers), five runs per page, medians printed:
//   - the start page as a new user meets it: the splash, then the intro;
//   - the login screen: the splash, then the login (the intro was seen before);
//   - the signed-in home dashboard: the splash, then the home screen;
//   - for comparison only, the same home start with the app's files already in the browser (the offline
//     shell a visit installed): what a parent meets on a later visit, until the next release.
// Each run starts from an empty cache and empty site data (the cached home run then opens the app once
// before Lighthouse does); the later pages find in the preferences
// (the local storage the app reads at start) what a returning parent's browser holds. The app always
// opens on the splash, so every run waits past the splash's three seconds to take the next screen in.
// The bare React + MUI page of the first-route bench is measured the same way last, as the floor of this
// machine at that moment: the simulation scales what the processor did, so a busy machine shows in it.
// Set LIGHTHOUSE_REPORT_DIR to keep each run's report and trace; LIGHTHOUSE_RUNS and LIGHTHOUSE_PAGES
// ("login,home") narrow a run down while working on one page.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { Config, Flags, Result } from 'lighthouse';
import type { FastifyInstance } from 'fastify';
import { registerAppRoutes } from '../sandbox/app/app-server';
import { call } from '../sandbox/sandbox-test-client';
import { createServer, listen } from '../sandbox/shared/http';
import { startSandbox, type Sandbox } from '../sandbox/start-sandbox';
import { buildBarePage } from './first-route/first-route';
import { buildApp, chromiumPath, freePort, median, runMain, tempDir, verdict } from './support';

const runs = Number(process.env.LIGHTHOUSE_RUNS) || 5;
/** How long the app's splash shows. */
const splashMs = 3000;
const targets = { score: 98, lcpMs: 1800, tbtMs: 50, cls: 0.01 };
/** The preference text the app keeps in the browser's local storage. */
const preferencesKey = 'kestova.preferences';

interface PageCase {
  name: string;
  /** Local storage of the app's origin before the run. */
  storage: (sandbox: Sandbox) => Promise<Record<string, string>>;
  /** The app opened once before the run, so that its files are in the browser: not held to the targets. */
  cached?: boolean;
}

/** The local storage of a parent who signed in earlier. */
async function signedInStorage(sandbox: Sandbox): Promise<Record<string, string>> {
  const login = await call(sandbox.coreUrl, 'POST', '/Api/Parent/Login', {
    body: { UN: sandbox.demoSignIn.email, PWD: sandbox.demoSignIn.password },
  });
  if (login.status !== 200) throw new Error(`The demo sign-in failed: ${login.text}`);
  return {
    [preferencesKey]: JSON.stringify({ APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: login.json.result }),
    // A returning parent went through the dashboard's walkthrough long ago.
    home_walkthrough_shown: 'true',
  };
}

const pages: PageCase[] = [
  { name: 'start (splash, intro)', storage: async () => ({}) },
  { name: 'login', storage: async () => ({ [preferencesKey]: JSON.stringify({ APP_INTRO_SHOWN: true }) }) },
  { name: 'home (signed in)', storage: signedInStorage },
  { name: 'home, files cached', storage: signedInStorage, cached: true },
];

const config: Config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    // Past the splash's three seconds, so the screen after it is part of the run.
    pauseAfterLoadMs: 4500,
  },
};

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

function figuresOf(lhr: Result): Figures {
  const value = (id: string) => {
    const audit = lhr.audits[id];
    if (typeof audit?.numericValue !== 'number') throw new Error(`Lighthouse gave no "${id}": ${audit?.errorMessage ?? lhr.runtimeError?.message ?? ''}`);
    return audit.numericValue;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/**
 * When the largest paint was seen on this machine (before the simulation): on the splash, or on the
 * screen after it. The simulation times it as if the splash's three seconds took none, so a largest paint
 * on the next screen is timed as the whole app and that screen loaded one after the other.
 */
function largestPaintSeen(lhr: Result): string {
  const metrics = (lhr.audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)?.items?.[0];
  const seenMs = metrics?.observedLargestContentfulPaint;
  if (typeof seenMs !== 'number') return '';
  return `largest paint seen at ${(seenMs / 1000).toFixed(2)} s, ${seenMs < splashMs ? 'on the splash' : 'on the screen after the splash'}`;
}

async function prepare(browser: BrowserContext, origin: string, storage: Record<string, string>, cached = false): Promise<void> {
  const page = await browser.newPage();
  const cdp = await browser.newCDPSession(page);
  // A page of the origin that runs no app code: settings.json.
  await page.goto(`${origin}/settings.json`);
  // The offline shell a previous run installed (it may still have been storing files when that run
  // ended) would answer this run from its cache.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  if (cached) {
    // A first visit: past the splash into the screen after it, the offline shell installed and its files
    // stored (it is active only once they are).
    await page.goto(`${origin}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(splashMs + 2000);
  }
  await page.close();
}

/**
 * Asks the app server once for every file of the build as a browser taking only brotli would, so that
 * each run meets the compressed copies ready (the server makes each on first request).
 */
async function warmUp(appUrl: string, appDir: string): Promise<void> {
  const entries = await readdir(appDir, { recursive: true, withFileTypes: true });
  const paths = entries.filter((entry) => entry.isFile()).map((entry) => relative(appDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  for (let i = 0; i < paths.length; i += 8) {
    await Promise.all(
      paths.slice(i, i + 8).map((path) => fetch(new URL(path, appUrl), { headers: { 'accept-encoding': 'br' } }).then((r) => r.arrayBuffer())),
    );
  }
}

interface Measured {
  median: Figures;
  scores: number[];
  last: Result;
}

async function main(): Promise<number> {
  const appDir = await tempDir('lighthouse-bench-app-');
  const bareDir = await tempDir('lighthouse-bench-bare-');
  const profileDir = await tempDir('lighthouse-bench-profile-');
  const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;
  let sandbox: Sandbox | undefined;
  let bareServer: FastifyInstance | undefined;
  let browser: BrowserContext | undefined;
  try {
    await buildApp(appDir);
    await buildBarePage(bareDir);
    sandbox = await startSandbox({ appDir, log: () => undefined });
    const url = sandbox.appUrl!;
    await warmUp(url, appDir);
    // The bare page, served the same way, gives the floor of this machine at this moment.
    bareServer = createServer();
    await registerAppRoutes(bareServer, bareDir, () => ({}), '127.0.0.1', false);
    const bareUrl = `http://127.0.0.1:${await listen(bareServer, '127.0.0.1', 0, false)}/`;
    await warmUp(bareUrl, bareDir);
    const port = await freePort();
    browser = await chromium.launchPersistentContext(profileDir, {
      headless: true,
      executablePath: chromiumPath(),
      args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
    });
    const flags: Flags = { port, output: 'json', logLevel: 'error', disableStorageReset: true };
    if (reportDir) await mkdir(reportDir, { recursive: true });

    const measure = async (name: string, pageUrl: string, storage: () => Promise<Record<string, string>>, cached = false): Promise<Measured> => {
      const results: Figures[] = [];
      let last: Result | undefined;
      for (let run = 0; run < runs; run++) {
        await prepare(browser!, new URL(pageUrl).origin, await storage(), cached);
        const result = await lighthouse(pageUrl, flags, config);
        if (!result) throw new Error('Lighthouse returned nothing');
        last = result.lhr;
        if (reportDir) {
          const file = `${name.split(/[ ,]/)[0]}${cached ? '-cached' : ''}-${run + 1}`;
          await writeFile(join(reportDir, `${file}.json`), JSON.stringify(result.lhr));
          const trace = (result.artifacts as { Trace?: unknown }).Trace;
          if (trace) await writeFile(join(reportDir, `${file}.trace.json`), JSON.stringify(trace));
        }
        results.push(figuresOf(result.lhr));
      }
      const median_ = (pick: (f: Figures) => number) => median(results.map(pick));
      return {
        median: { score: median_((f) => f.score), fcpMs: median_((f) => f.fcpMs), lcpMs: median_((f) => f.lcpMs), tbtMs: median_((f) => f.tbtMs), cls: median_((f) => f.cls) },
        scores: results.map((f) => f.score),
        last: last!,
      };
    };
    const line = (name: string, m: Figures) =>
      `  ${name.padEnd(22)} score ${String(m.score).padStart(3)}  FCP ${(m.fcpMs / 1000).toFixed(2)} s  ` +
      `LCP ${(m.lcpMs / 1000).toFixed(2)} s  TBT ${m.tbtMs.toFixed(0)} ms  CLS ${m.cls.toFixed(3)}`;

    console.log(`Lighthouse, mobile, median of ${runs} runs; targets: score ≥ ${targets.score}, ` +
      `LCP ≤ ${targets.lcpMs} ms, TBT ≤ ${targets.tbtMs} ms, CLS ≤ ${targets.cls}`);
    let allOk = true;
    const only = process.env.LIGHTHOUSE_PAGES?.split(',').map((name) => name.trim()).filter(Boolean);
    for (const pageCase of pages.filter((p) => !only || only.some((name) => p.name.startsWith(name)))) {
      const { median: m, scores, last } = await measure(pageCase.name, url, () => pageCase.storage(sandbox!), pageCase.cached);
      const ok = m.score >= targets.score && m.lcpMs <= targets.lcpMs && m.tbtMs <= targets.tbtMs && m.cls <= targets.cls;
      if (!pageCase.cached) allOk &&= ok;
      console.log(`${line(pageCase.name, m)}  ${pageCase.cached ? `(for comparison: ${ok ? 'within' : 'over'} the targets)` : verdict(ok)}`);
      console.log(`    scores ${scores.join(', ')}; ${largestPaintSeen(last)}`);
    }
    const bare = await measure('bare', bareUrl, async () => ({}));
    console.log(`${line('bare React + MUI page', bare.median)}  (reference: this machine's floor now)`);
    console.log(`  (Lighthouse ${bare.last.lighthouseVersion}, the production builds served by the stand-ins' app server)`);
    return allOk ? 0 : 1;
  } finally {
    await browser?.close();
    await sandbox?.close();
    await bareServer?.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

runMain(main);
