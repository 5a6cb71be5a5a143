/*
 * Puts two pages of one browser context into an expired parent session at once and logs their
 * `/Api/` requests and token-related console messages, so the order of events can be read per
 * page.
 */
import { AppDriver, expect, test } from './fixtures';
test('debug', async ({ app, sandbox }) => {
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  const page = await app.page.context().newPage();
  const other = new AppDriver(page, sandbox);
  await other.open();
  await expect.poll(() => other.topPath(), { timeout: 15_000 }).toBe('/home');
  for (const [i, p] of [app.page, page].entries()) {
    p.on('console', (m) => { if (/Refresh|refresh|window|Token/i.test(m.text())) console.log(i, m.type(), m.text().slice(0, 200)); });
    p.on('request', (r) => { if (r.url().includes('/Api/')) console.log(i, 'REQ', r.url().replace(/^.*\/Api/, '/Api'), r.headers()['x-token-p']?.slice(0, 8), r.headers()['refreshtoken']?.slice(0,8)); });
  }
  console.log('locks', await page.evaluate(() => typeof navigator.locks, ), await page.evaluate(() => typeof BroadcastChannel));
  sandbox.console.expireParentTokens();
  // `Promise.all` starts both clicks without waiting for either, so each page acts soon after the
  // tokens expire.
  await Promise.all([app.page, page].map((p) => p.getByRole('button', { name: 'Message Class Teacher' }).click()));
  await page.waitForTimeout(3000);
});
