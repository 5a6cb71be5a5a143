/*
 * Runs two tabs of one browser context against the same sandbox, to check that they act as one
 * session. Both tabs share local storage and the local database, which is why a refresh or a
 * logout in one has to hold for the other. The tests act in the tabs, then compare what is stored
 * with the route each tab shows.
 */
import type { Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';

/** What the browser keeps for the app: the stored preferences, and the children in the local database. */
async function stored(page: Page): Promise<{ parent: unknown; refreshToken: unknown; children: number }> {
  return page.evaluate(async () => {
    const preferences = JSON.parse(localStorage.getItem('kestova.preferences') ?? '{}') as Record<
      string,
      { refreshToken?: string } | undefined
    >;
    const children = await new Promise<number>((resolve, reject) => {
      const opening = indexedDB.open('Kestova.db');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        // Opening a database that does not exist creates an empty one, and a transaction on a
        // missing store throws. Both cases are therefore answered as zero children.
        if (!db.objectStoreNames.contains('Child')) {
          db.close();
          return resolve(0);
        }
        const count = db.transaction('Child').objectStore('Child').count();
        count.onsuccess = () => {
          // The connection is closed after the count, since an open one would block the app from
          // deleting or upgrading the database.
          resolve(count.result);
          db.close();
        };
        count.onerror = () => reject(count.error);
      };
    });
    const parent = preferences.SIGNED_IN_PARENT;
    return { parent: parent ?? null, refreshToken: parent?.refreshToken ?? null, children };
  });
}

/** A second tab of the same browser, opened on the app. */
async function secondTab(app: AppDriver): Promise<AppDriver> {
  // A page from the same context shares its storage, so the new tab reaches home without signing
  // in.
  const page = await app.page.context().newPage();
  const tab = new AppDriver(page, app.sandbox);
  await tab.open();
  await expect.poll(() => tab.topPath(), { timeout: 15_000 }).toBe('/home');
  return tab;
}

const refreshPath = '/Api/BaseAPI/refreshTokens';

test.describe('two tabs of the app', () => {
  test('survive a token expiry together: one refresh between them, and the stored refresh token is the new one', async ({
    app,
    sandbox,
  }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    const other = await secondTab(app);
    const refreshes: string[] = [];
    // One list collects the refresh calls of both tabs and keeps growing across the reloads: 1
    // after the first expiry, 2 after the second.
    for (const tab of [app, other])
      tab.page.on('request', (request) => {
        if (new URL(request.url()).pathname === refreshPath) refreshes.push(request.url());
      });
    const before = await stored(app.page);

    sandbox.console.expireParentTokens();
    // Both tabs ask for data at the same time, so both can meet the expired token. One after the
    // other, the first would have refreshed before the second asked.
    await Promise.all(
      [app, other].map(async (tab) => {
        await tab.page.getByRole('button', { name: 'Message Class Teacher' }).click();
        const board = tab.page.locator('.stack-page[data-path="/request-board"]');
        await expect(board.getByRole('group', { name: /^Total \d+$/ })).toBeVisible();
      }),
    );
    expect(refreshes).toHaveLength(1);
    const after = await stored(other.page);
    // The token must differ from the one before the expiry, and both tabs must then read the same
    // stored values.
    expect(after.refreshToken).not.toBe(before.refreshToken);
    expect(await stored(app.page)).toEqual(after);

    // Each tab starts again from what is stored, and a second expiry is refreshed with the newest token.
    await Promise.all([app, other].map((tab) => tab.page.reload()));
    for (const tab of [app, other]) await expect.poll(() => tab.topPath(), { timeout: 15_000 }).toBe('/home');
    sandbox.console.expireParentTokens();
    await other.page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect(
      other.page.locator('.stack-page[data-path="/notice-board"]').getByRole('tab', { name: 'Homework' }),
    ).toBeVisible();
    await expect.poll(() => refreshes.length).toBe(2);
    for (const tab of [app, other]) {
      // A tab that tried an outdated refresh token could end up signed out, so both the route and
      // the message are checked.
      expect(await tab.topPath()).not.toBe('/login');
      await expect(tab.page.getByText('Session Timed Out. Please login again.')).toHaveCount(0);
    }
  });

  test('sign out together: the other tab opens the login screen at once, and nothing of the session stays', async ({
    app,
  }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    const other = await secondTab(app);
    await other.page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect.poll(() => other.topPath()).toBe('/notice-board');
    // Children must be stored before the logout, or the zero expected at the end would prove
    // nothing.
    expect((await stored(app.page)).children).toBeGreaterThan(0);

    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    await expect.poll(() => other.stackPaths()).toEqual(['/login']);
    await expect(other.page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(other.page.getByText('Session Timed Out. Please login again.')).toHaveCount(0);
    // Polled, because the login route can show before the stored data has been cleared.
    await expect.poll(() => stored(other.page)).toEqual({ parent: null, refreshToken: null, children: 0 });
  });
});
