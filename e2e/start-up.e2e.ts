/*
 * Checks which route the app lands on when it starts, for a first run, a later run and a run with
 * a stored parent, and that the pictures shown along the way load. The routes are read as the
 * whole stack, so a leftover splash or intro beneath the current page would fail the test.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('first run: splash, intro, SKIP leaves only the login route; the next start goes straight to login', async ({ app, page }) => {
    // The page's clock stands still until the test moves it, so the splash's 3 seconds are counted exactly.
    await page.clock.install({ time: new Date('2026-03-05T08:00:00') });
    await page.clock.pauseAt(new Date('2026-03-05T08:00:01'));
    await app.open();
    await expect(page.getByTestId('splash')).toBeVisible();
    // At 2,900 ms the splash must still be the only route; the next 100 ms complete the 3,000 and
    // bring the intro.
    await page.clock.runFor(2_900);
    await expect.poll(() => app.stackPaths()).toEqual(['/']);
    await page.clock.runFor(100);
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
    await expect.poll(() => app.stackPaths()).toEqual(['/intro']);
    await expect(page.getByText('Alert Zone')).toBeVisible();
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(3_000);
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    await expect(page.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
  });

  test('with a stored parent the splash is replaced by the home route', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await page.reload();
    // The clock runs normally here, so the timeout has to outlast the splash.
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/home']);
  });

  test('no image is broken on the intro, the walkthrough and the home screen', async ({ app, page }) => {
    // An image that finished loading with no width counts as broken. One still loading is left
    // out, so callers wait for the screen first.
    const brokenImages = () =>
      page.locator('img').evaluateAll((images) =>
        (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
      );
    await app.open();
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible({ timeout: 10_000 });
    expect(await brokenImages()).toEqual([]);

    await app.signInAsDemoParent();
    const tour = page.getByRole('dialog', { name: 'Walkthrough' });
    await expect(tour.locator('img').first()).toBeVisible();
    expect(await brokenImages()).toEqual([]);
    await tour.getByRole('button', { name: 'Next' }).click();
    await tour.getByRole('button', { name: 'Got it' }).click();
    await page.waitForLoadState('networkidle');
    expect(await brokenImages()).toEqual([]);
  });
});
