/*
 * Traces a second opening of the app and prints the long main-thread tasks with the work inside
 * them, plus a rough blocking-time figure for a processor four times slower. A first page fills
 * local storage and makes the server answer once; a second page in the same context is the one
 * traced. The trace is then split by renderer main thread and each task matched to the events that
 * start within it.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from '../../sandbox/start-sandbox';
const appDir = process.argv[2]!;
let storage = process.argv[3] ?? '{}';
const min = Number(process.env.MIN ?? 8);
const sandbox = await startSandbox({ appDir, log: () => undefined });
if (storage === 'home') {
  const r = await fetch(sandbox.coreUrl + '/Api/Parent/Login', { method: 'POST', headers: { 'content-type': 'application/json', 'x-tenant-id': 'admin' }, body: JSON.stringify({ UN: sandbox.demoSignIn.email, PWD: sandbox.demoSignIn.password }) });
  const j = await r.json();
  storage = JSON.stringify({ 'kestova.preferences': JSON.stringify({ APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: j.result }), home_walkthrough_shown: 'true' });
} else if (storage === 'login') storage = JSON.stringify({ 'kestova.preferences': JSON.stringify({ APP_INTRO_SHOWN: true }) });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true });
const page = await context.newPage();
await page.addInitScript((s) => { for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) localStorage.setItem(k, v); }, storage);
// warm the server's compression
await page.goto(sandbox.appUrl!); await page.waitForTimeout(6000);
await context.clearCookies();
/**
 * This page has no init script of its own. It finds the storage the first page wrote, because both
 * share a context and clearCookies leaves localStorage alone.
 */
const page2 = await context.newPage();
await page.close();
// Tracing starts before goto so that the navigation and the first tasks are recorded.
await browser.startTracing(page2, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing', 'loading'] });
await page2.goto(sandbox.appUrl!);
await page2.waitForTimeout(Number(process.env.WAIT ?? 6500));
const buf = await browser.stopTracing();
const trace = JSON.parse(buf.toString());
/**
 * Chrome's trace format may be an object holding traceEvents or a bare array.
 */
const events = (trace.traceEvents ?? trace) as any[];
const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
const fcp = events.find((e) => e.name === 'firstContentfulPaint');
/**
 * Trace times are in microseconds; subtracting t0 and dividing by 1000 gives the milliseconds
 * printed.
 */
const t0 = (events.find((e) => e.name === 'navigationStart')?.ts) ?? nav.ts;
console.log('FCP at', fcp ? Math.round((fcp.ts - t0) / 1000) : '?');
for (const th of threads) {
  // Thread ids are matched together with the process id, since each renderer has its own main
  // thread. Phase 'X' marks complete events, the ones that carry a duration.
  const mine = events.filter((e) => e.pid === th.pid && e.tid === th.tid && e.ph === 'X');
  // MIN is in milliseconds, so the default 8 keeps tasks longer than 8000 µs.
  const tasks = mine.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > min * 1000);
  if (!tasks.length) continue;
  let total = 0;
  for (const t of tasks) {
    // Keeps work of over 1 ms that starts inside the task. Nested events are all included, so a
    // Layout within a FunctionCall counts in both and the durations don't add up to the task's.
    const kids = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 1000 && ['FunctionCall', 'EvaluateScript', 'TimerFire', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FireAnimationFrame', 'EventDispatch', 'XHRReadyStateChange', 'RunMicrotasks', 'v8.run', 'PrePaint', 'Commit', 'Decode Image', 'ImageDecodeTask', 'HitTest'].includes(e.name));
    const desc = kids.slice(0, 8).map((k) => `${k.name}${k.args?.data?.url ? '(' + String(k.args.data.url).split('/').pop() + ')' : k.args?.data?.functionName ? '(' + k.args.data.functionName + ')' : ''}:${Math.round(k.dur / 1000)}`).join(' ');
    if (t.name !== 'RunTask') continue;
    console.log(`${Math.round((t.ts - t0) / 1000)}ms dur ${Math.round(t.dur / 1000)}  ${desc}`);
    // Tasks over 40 ms also show the arguments of their style and layout work.
    if (t.dur > 40000) for (const k of kids.filter((k) => k.name === 'Layout' || k.name === 'UpdateLayoutTree')) console.log('    ', k.name, Math.round(k.dur/1000), JSON.stringify(k.args).slice(0, 400));
    // Time beyond 50 ms after scaling by four: a 20 ms task becomes 80 and adds 30. Tasks up to
    // 12.5 ms add nothing, so raising MIN above that lowers the total.
    if (t.name === 'RunTask') total += Math.max(0, 4 * t.dur / 1000 - 50);
  }
  console.log('approx simulated TBT (all tasks, x4):', Math.round(total));
}
await browser.close(); await sandbox.close();
