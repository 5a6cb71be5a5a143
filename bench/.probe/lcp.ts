/*
 * Opens the built app in a phone-sized page and prints its largest-paint candidates, layout shifts
 * and long tasks. Local storage is prepared first, then handed to an init script that also
 * installs the observers; these collect into window arrays which are read back after a fixed wait.
 * A screenshot records the screen reached.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from '../../sandbox/start-sandbox';
const appDir = process.argv[2]!;
/**
 * Either the word 'home', which signs in below, or the JSON text of an object whose values are
 * strings.
 */
let storage = process.argv[3] ?? '{}';
const sandbox = await startSandbox({ appDir, log: () => undefined });
if (storage === 'home') {
  const r = await fetch(sandbox.coreUrl + '/Api/Parent/Login', { method: 'POST', headers: { 'content-type': 'application/json', 'x-tenant-id': 'admin' }, body: JSON.stringify({ UN: sandbox.demoSignIn.email, PWD: sandbox.demoSignIn.password }) });
  const j = await r.json();
  // The preferences are encoded twice because localStorage holds only strings: the page's
  // JSON.parse undoes the outer layer and stores the inner text as it is.
  storage = JSON.stringify({ 'kestova.preferences': JSON.stringify({ APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: j.result }), home_walkthrough_shown: 'true' });
}
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true });
const page = await context.newPage();
// Runs before the page's own scripts, so the app finds the storage filled when it starts.
await page.addInitScript((s) => {
  for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) localStorage.setItem(k, v);
  (window as any).__lcp = []; (window as any).__cls = [];
  // Each entry is a new largest candidate, so the last one printed is the final LCP. Size is in
  // CSS pixels, at most 412 × 823 = 339076 here.
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).__lcp.push(`${Math.round(e.startTime)} size=${e.size} ${e.element?.tagName} ${e.element?.className?.toString().slice(0,40)} ${e.url?.slice(-40) ?? ''} ${e.element?.textContent?.slice(0,30) ?? ''}`); }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).__cls.push(`${Math.round(e.startTime)} ${e.value.toFixed(4)} ${e.sources.map((s: any) => s.node?.nodeName + '.' + (s.node?.className?.toString?.().slice(0,50) ?? '') + ' ' + JSON.stringify(s.previousRect) + '->' + JSON.stringify(s.currentRect)).join(' | ')}`); }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) if (e.duration > 30) ((window as any).__lt ??= []).push(`${Math.round(e.startTime)} ${Math.round(e.duration)}`); }).observe({ type: 'longtask', buffered: true });
}, storage);
await page.goto(sandbox.appUrl!);
await page.waitForTimeout(Number(process.env.WAIT ?? 7000));
console.log('LCP', await page.evaluate(() => (window as any).__lcp));
console.log('CLS', await page.evaluate(() => (window as any).__cls));
// The array is created on the first entry, so a run without long tasks prints undefined.
console.log('LT', await page.evaluate(() => (window as any).__lt));
console.log('path', await page.locator('.stack-page:visible').last().getAttribute('data-path'));
await page.screenshot({ path: '/tmp/perfwork/shot.png' });
await browser.close(); await sandbox.close();
