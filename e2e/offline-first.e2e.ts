/*
 * Checks that the app works from what the phone has stored: lists and search after an offline
 * start, and a leave application that waits for the connection. Each test first visits the screens
 * online, which fills the storage, then cuts the connection and reloads, so nothing held in the
 * page's memory can help. The service worker must control the page before that reload, or the app
 * itself could not load. Sent leaves are counted in the sandbox directly, which the browser's
 * offline state does not affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Waits until the service worker has stored the build and controls the page, so the app starts offline. */
async function untilOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker is not enough: a page that was loaded before the worker took over stays
  // uncontrolled until the worker claims it. Reloading offline before then could fail to find the
  // app.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Both patterns are anchored, so only a line made up entirely of the freshness text matches:
 * "Updated 08:05" does, "Updated 08:05 by school" does not.
 */
const savedLine = /^Updated \d\d:\d\d$/;
const offlineLine = /^Offline — saved \d\d:\d\d$/;

/** The lists kept on the phone: the tile that opens each, and its path. */
const lists = [
  { tile: /Check-in \/\s*Check-out/, path: '/child-activities' },
  { tile: 'Scheduler', path: '/schedule' },
  { tile: /Tavori\s*Wallet/, path: '/invoices' },
  // Last: the journey goes on there offline.
  { tile: 'Message Class Teacher', path: '/request-board' },
] as const;

/** What a list screen shows, without the line saying how fresh it is. */
async function contentOf(screen: ReturnType<Page['locator']>): Promise<string> {
  // `innerText` follows the rendered layout, so separate blocks become separate lines and the
  // freshness line can be dropped on its own. If both selectors match, the first element in
  // document order is read.
  const text = await screen.locator('main, [role="tabpanel"]').first().innerText();
  return text
    .split('\n')
    .filter((line) => !savedLine.test(line.trim()) && !offlineLine.test(line.trim()))
    .join('\n')
    .trim();
}

/**
 * Expects the home screen on top, since the tiles are there. The returned locator is lazy and can
 * be used again after the screen is reopened.
 */
async function openList(page: Page, tile: string | RegExp, path: string) {
  await page.getByRole('button', { name: tile }).click();
  const screen = page.locator(`.stack-page[data-path="${path}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Returns right after the click; callers poll for `/home` before they press the next tile.
 */
async function back(page: Page, path: string) {
  await page.locator(`.stack-page[data-path="${path}"]`).getByRole('button', { name: 'Back' }).click();
}

test.describe('offline first', () => {
  test('after one visit each list shows what it last showed offline, and a leave written offline is sent once', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await untilOfflineReady(page);

    const shown = new Map<string, string>();
    for (const { tile, path } of lists) {
      const screen = await openList(page, tile, path);
      // "Updated" marks a fresh answer on screen. Without this wait the text taken next could be a
      // loading state, and the offline comparison would be made against that.
      await expect(screen.getByRole('status').filter({ hasText: savedLine })).toBeVisible();
      shown.set(path, await contentOf(screen));
      await back(page, path);
      await expect.poll(() => app.topPath()).toBe('/home');
    }

    // A start without a connection: every list shows its saved answer, marked as saved.
    await context.setOffline(true);
    // The reload discards the page's memory, so the lists below can only come from storage on the
    // phone.
    await page.reload();
    await expect.poll(() => app.topPath(), { timeout: 15_000 }).toBe('/home');
    for (const { tile, path } of lists) {
      const screen = await openList(page, tile, path);
      await expect(screen.getByRole('status').filter({ hasText: offlineLine })).toBeVisible();
      // This comparison is made once, without retrying, so it depends on the wait for the offline
      // line just above. The path is passed as the message to show which list differed.
      expect(await contentOf(screen), path).toBe(shown.get(path));
      await expect(page.getByText('No Internet')).toHaveCount(0);
      // The last list stays open because the rest of the test continues on it.
      if (path !== '/request-board') {
        await back(page, path);
        await expect.poll(() => app.topPath()).toBe('/home');
      }
    }

    // Still offline, on the board: a leave application waits, then goes once when the connection returns.
    const board = page.locator('.stack-page[data-path="/request-board"]');
    const reason = 'Grandmother visiting, written on the bus.';
    await board.getByRole('button', { name: 'New request' }).click();
    await page.getByRole('menuitem', { name: /Leave Application/ }).click();
    const form = page.getByRole('dialog', { name: 'New Leave Request' });
    await form.getByRole('textbox', { name: 'Reason' }).fill(reason);
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('dialog', { name: 'Waiting to send' }).getByRole('button', { name: 'Ok' }).click();
    const waiting = board.getByRole('list', { name: 'Waiting to send' });
    await expect(waiting.getByRole('listitem').filter({ hasText: reason })).toBeVisible();
    // Read from the sandbox itself, so it shows that nothing reached the server, whatever the
    // screen says.
    expect(sandbox.console.overview().leaves.filter((leave) => leave.reason === reason)).toHaveLength(0);

    await context.setOffline(false);
    // The waiting list empties first, then the leave appears among the board's own items. Only
    // after both is the server's count read, because that count is not retried.
    await expect(waiting).toHaveCount(0, { timeout: 40_000 });
    await expect(board.getByRole('listitem').filter({ hasText: reason })).toBeVisible();
    expect(sandbox.console.overview().leaves.filter((leave) => leave.reason === reason)).toHaveLength(1);
    // Going offline and back again sends nothing more.
    await context.setOffline(true);
    await context.setOffline(false);
    // The reason text identifies this leave, so a second send would show up as a second item here
    // or a count of 2 in the sandbox.
    await expect(board.getByRole('listitem').filter({ hasText: reason })).toHaveCount(1);
    expect(sandbox.console.overview().leaves.filter((leave) => leave.reason === reason)).toHaveLength(1);
  });

  test('search finds a word from a notice body offline, marked, and opens the notice where it lives', async ({ app, page, context }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await untilOfflineReady(page);
    // The notices come to the phone with the first visit of the board.
    const board = await openList(page, 'Homework & Notices', '/notice-board');
    await board.getByRole('tab', { name: 'All Notices' }).click();
    await expect(board.getByRole('list', { name: 'All Notices' }).getByRole('group', { name: 'Annual Sports Day' })).toBeVisible();
    await back(page, '/notice-board');
    await expect.poll(() => app.topPath()).toBe('/home');

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => app.topPath(), { timeout: 15_000 }).toBe('/home');
    await page.getByRole('button', { name: 'Search saved items' }).click();
    // Words of the body, the last one still being typed.
    await page.getByRole('searchbox', { name: 'Search saved items' }).fill('school grou');
    // The list's name carries its number of hits, as in "Notices (2)", so the pattern accepts any
    // count.
    const hit = page.getByRole('list', { name: /^Notices \(\d+\)$/ }).getByRole('button').filter({ hasText: 'Annual Sports Day' }).first();
    // The query ends in "grou", yet the mark covers the whole word "ground": the last word matches
    // as a prefix, and the full word is highlighted.
    await expect(hit.locator('mark').filter({ hasText: /^ground$/ })).toBeVisible();
    await expect(hit.locator('mark').filter({ hasText: /^school$/ })).toBeVisible();

    await hit.click();
    await expect.poll(() => app.topPath()).toBe('/notice-board');
    // No tab is clicked here: opening the hit has to select "All Notices" itself, although the
    // board starts on "Homework" when opened from its tile.
    await expect(board.getByRole('tab', { name: 'All Notices', selected: true })).toBeVisible();
    await expect(board.getByRole('list', { name: 'All Notices' }).getByRole('group', { name: 'Annual Sports Day' })).toBeVisible();
    await context.setOffline(false);
  });
});
