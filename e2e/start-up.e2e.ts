import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('first run: splash, intro, SKIP leaves only the login route; the next start goes straight to login', async ({ app, page }) => {
    await app.open();
    await expect(page.getByTestId('splash')).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    await expect(page.getByText('Alert Zone')).toBeVisible();
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/login']);
    await expect(page.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
  });

  test('with a stored parent the splash is replaced by the home route', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await page.reload();
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/home']);
  });

  test('no image on the first screens is broken', async ({ app, page }) => {
    await app.open();
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible({ timeout: 10_000 });
    const broken = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
  });
});
