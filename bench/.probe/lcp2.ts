/*
 * Lists the largest-paint candidates of three test pages that share one browser. Each page comes
 * from browser.newPage, which gives it a context of its own, so cache and storage don't carry
 * over.
 */
import { chromium } from '@playwright/test';
import { serveDir } from '../support';
const { server, url } = await serveDir('/tmp/perfwork/lcptest');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (const v of ['scale', 'opacity', 'scale01']) {
  const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
  // Has to be added before goto, since init scripts apply only to later navigations.
  await page.addInitScript(() => { (window as any).__lcp = []; new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).__lcp.push(`${Math.round(e.startTime)} size=${e.size} ${e.element?.tagName} ${e.url?.slice(-25)}`); }).observe({ type: 'largest-contentful-paint', buffered: true }); });
  await page.goto(url + v + '.html'); await page.waitForTimeout(2000);
  console.log(v, await page.evaluate(() => (window as any).__lcp));
  await page.close();
}
await browser.close(); server.close();
