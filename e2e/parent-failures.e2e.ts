import { expect, test } from './fixtures';

/**
 * The failures a parent meets, as a parent meets them: a slow school server, a failing one, an address
 * typed by hand. Each says what happened in plain words and leaves a way forward.
 */
test.describe('failures with a way forward', () => {
  test('a slow screen can be left with back: the overlay goes with it and home works at once', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    // Nothing stored yet: the first sync of the notices raises the overlay, and the server is slow.
    sandbox.console.setFault({ path: '/Api/Parent/StudentNotification', delayMs: 20_000 });
    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect.poll(() => app.topPath()).toBe('/notice-board');
    const overlay = page.getByRole('progressbar', { name: 'Loading' });
    await expect(overlay).toBeVisible();
    // While it waits, the board does not say it has nothing.
    await expect(page.locator('.stack-page[data-path="/notice-board"]').getByText('Nothing found here.')).toHaveCount(0);

    // The layer's own back, where the screen's back arrow is (the arrow under the layer takes no touch).
    await page.getByTestId('loading-overlay').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
    await expect(overlay).toHaveCount(0);
    // Home is not frozen: a tile opens its screen.
    sandbox.console.clearFaults('/Api/Parent/StudentNotification');
    await page.getByRole('button', { name: 'Message Class Teacher' }).click();
    await expect.poll(() => app.topPath()).toBe('/request-board');

    // The browser's back does the same over a slow load.
    sandbox.console.setFault({ path: '/Api/Parent/Activities/ListV2', delayMs: 20_000 });
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
    await page.getByRole('button', { name: /Check-in \/\s*Check-out/ }).click();
    await expect(overlay).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
    await expect(overlay).toHaveCount(0);
  });

  test('a failing server is said in one plain sentence, with "Retry" on the snackbar and on the empty screen', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    sandbox.console.setFault({ path: '/Api/Parent/Activities/ListV2', status: 500, malformedBody: true });
    await page.getByRole('button', { name: /Check-in \/\s*Check-out/ }).click();
    const screen = page.locator('.stack-page[data-path="/child-activities"]');
    const snackbar = page.getByRole('alert').filter({ hasText: 'The school server had a problem. Please try again later.' });
    await expect(snackbar).toBeVisible();
    await expect(snackbar).not.toContainText('status code');
    await expect(screen.getByText('This could not be loaded.')).toBeVisible();
    await expect(screen.getByText('No recent activity')).toHaveCount(0);

    sandbox.console.clearFaults('/Api/Parent/Activities/ListV2');
    await snackbar.getByRole('button', { name: 'Retry' }).click();
    await expect(snackbar).toHaveCount(0);
    await expect(screen.getByText('This could not be loaded.')).toHaveCount(0);
    await expect(screen.getByRole('list', { name: 'Activities' }).or(screen.getByText('No recent activity'))).toBeVisible();
  });

  test('the address always names the screen shown', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await expect(page).toHaveURL(/#\/home$/);

    // An address typed by hand opens nothing and is replaced.
    await page.goto(`${app.url}#/exam_result`);
    await expect(page).toHaveURL(/#\/home$/);
    expect(await app.stackPaths()).toEqual(['/home']);

    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect(page).toHaveURL(/#\/notice-board$/);
    await page.goto(`${app.url}#/invoices`);
    await expect(page).toHaveURL(/#\/notice-board$/);
    await page.goBack();
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
    await expect(page).toHaveURL(/#\/home$/);

    // After "Logout" the login screen is at its own address, and back leaves the app (here to the page
    // the tab showed before it) rather than showing the login screen under the home screen's address.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    await expect(page).toHaveURL(/#\/login$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
