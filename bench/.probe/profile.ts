/*
 * Takes a CPU profile of the app's start and prints the functions with the most self time inside a
 * chosen window. The storage argument is turned into local storage entries before the page opens,
 * the profiler runs from before navigation until after the wait, and the samples are then summed
 * per function.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from '../../sandbox/start-sandbox';
const appDir = process.argv[2]!;
let storage = process.argv[3] ?? '{}';
/**
 * Milliseconds counted from the profile's start, not from navigation or first paint; the defaults
 * cover 1600 ms.
 */
const from = Number(process.env.FROM ?? 2900), to = Number(process.env.TO ?? 4500);
const sandbox = await startSandbox({ appDir, log: () => undefined });
if (storage === 'home') {
  const r = await fetch(sandbox.coreUrl + '/Api/Parent/Login', { method: 'POST', headers: { 'content-type': 'application/json', 'x-tenant-id': 'admin' }, body: JSON.stringify({ UN: sandbox.demoSignIn.email, PWD: sandbox.demoSignIn.password }) });
  const j = await r.json();
  storage = JSON.stringify({ 'kestova.preferences': JSON.stringify({ APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: j.result }), home_walkthrough_shown: 'true' });
} else if (storage === 'login') storage = JSON.stringify({ 'kestova.preferences': JSON.stringify({ APP_INTRO_SHOWN: true }) });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
/**
 * With service workers blocked, none can answer the app's requests.
 */
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, serviceWorkers: 'block' });
const page = await context.newPage();
await page.addInitScript((s) => { for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) localStorage.setItem(k, v); }, storage);
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
// In microseconds, and it must be set before Profiler.start, which fixes the rate.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
const t0 = Date.now();
await page.goto(sandbox.appUrl!);
await page.waitForTimeout(Number(process.env.WAIT ?? 5000));
const { profile } = await cdp.send('Profiler.stop') as any;
// self time per function within [from,to] ms of the profile start
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
/**
 * Keyed by function, file and line rather than node id, because one function has a separate node
 * for each call path leading to it.
 */
const self = new Map<string, number>();
let t = profile.startTime;
const start = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  // Deltas are microseconds since the previous sample. The clock has to advance before the window
  // check, or skipped samples would shift all later ones.
  t += profile.timeDeltas[i];
  const ms = (t - start) / 1000;
  if (ms < from || ms > to) continue;
  const n: any = byId.get(profile.samples[i]);
  const cf = n.callFrame;
  // Engine entries such as (idle) have no url and line -1, which gives the key '(idle) :-1' looked
  // up below. Line numbers count from 0.
  const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
  // The sampled function is credited with the whole delta: 125 µs adds 0.125 ms.
  self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
}
const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40));
/**
 * (program) counts towards this total although the list above leaves it out, so the printed rows
 * can add up to less.
 */
let total = 0; for (const [k, v] of self) if (!k.startsWith('(idle)')) total += v;
console.log('total non-idle ms in window', total.toFixed(1), 'idle', (self.get('(idle) :-1') ?? 0).toFixed(1));
for (const [k, v] of top) console.log(v.toFixed(1).padStart(6), k);
await browser.close(); await sandbox.close();
