/*
 * Runs Lighthouse repeatedly on an already built folder served by the app server's routes,
 * printing each run's figures and saving its trace. Server and browser stay up across the runs,
 * and Lighthouse reaches the browser through its debugging port.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { writeFile } from 'node:fs/promises';
import { freePort } from '../support';
import { createServer, listen } from '../../sandbox/shared/http';
import { registerAppRoutes } from '../../sandbox/app/app-server';
const dir = process.argv[2]!;
const app = createServer();
await registerAppRoutes(app, dir, () => ({}), '127.0.0.1', false);
/**
 * Port 0 lets the system pick a free port, and listen returns the one chosen.
 */
const p = await listen(app, '127.0.0.1', 0, false);
const url = `http://127.0.0.1:${p}/`;
// Requests each asset once as brotli before measuring; reading the body to its end makes sure the
// response has finished.
for (const f of (await import('node:fs')).readdirSync(dir + '/assets')) await fetch(url + 'assets/' + f, { headers: { 'accept-encoding': 'br' } }).then((r) => r.arrayBuffer());
const port = await freePort();
const browser = await chromium.launchPersistentContext('/tmp/perfwork/prof-bare', { headless: true, executablePath: '/usr/bin/chromium', args: [`--remote-debugging-port=${port}`] });
for (let i = 0; i < Number(process.env.N ?? 5); i++) {
  const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const a = r!.lhr.audits;
  console.log('score', r!.lhr.categories.performance!.score, 'FCP', Math.round(a['first-contentful-paint']!.numericValue), 'LCP', Math.round(a['largest-contentful-paint']!.numericValue), 'TBT', Math.round(a['total-blocking-time']!.numericValue), 'SI', Math.round(a['speed-index']!.numericValue));
  // Numbered from 0, so a later invocation overwrites these traces.
  await writeFile(`/tmp/perfwork/bare-${i}.trace.json`, JSON.stringify((r!.artifacts as any).Trace));
}
await browser.close(); await app.close();
