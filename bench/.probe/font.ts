/*
 * Opens each font test page in a newly launched browser, so no cache carries over, and prints what
 * the page left in window.__t.
 */
import { chromium } from '@playwright/test';
import { serveDir } from '../support';
const { server, url } = await serveDir('/tmp/perfwork/lcptest');
// 'font-roboto' runs first and last, which shows how far run order moves its figure.
for (const v of ['font-roboto', 'font-sysui', 'font-sans', 'font-roboto']) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const page = await browser.newPage();
  await page.goto(url + v + '.html'); await page.waitForTimeout(600);
  console.log(v, await page.evaluate(() => (window as any).__t));
  await browser.close();
}
server.close();
