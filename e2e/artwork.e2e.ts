/*
 * Checks how pictures load: that they state their size, and that country flags are fetched when
 * needed instead of all at once. The first test walks from the intro to the home screen and asks
 * unsizedImages for offenders at each stop. The second records flag requests from before the app
 * opens, then compares that record with what has been scrolled into view.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Pictures are counted as the page itself fetches them (the service worker would fetch them all).
test.use({ serviceWorkers: 'block' });

/** Pictures on the page without both size attributes (which keep the layout still while they load). */
function unsizedImages(page: Page): Promise<string[]> {
  // Reads the attributes because the width property gives the laid-out size even where no
  // attribute is set. It doesn't wait for pictures, and a page without any passes, so callers
  // first wait for something on the screen.
  return page
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => !img.getAttribute('width') || !img.getAttribute('height'))
        .map((img) => img.src),
    );
}

/**
 * Waiting for the country button makes sure the form is drawn before a caller counts pictures or
 * flag requests.
 */
async function openSignUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('button', { name: 'India +91' })).toBeVisible();
}

test.describe('artwork', () => {
  test('every picture on the intro, login, sign-up, walkthrough and home screens states its size', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible({ timeout: 10_000 });
    expect(await unsizedImages(page)).toEqual([]);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    expect(await unsizedImages(page)).toEqual([]);
    await openSignUp(page);
    expect(await unsizedImages(page)).toEqual([]);

    await page.goBack();
    await page.getByLabel('EMAIL').fill(app.sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(app.sandbox.demoSignIn.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('dialog', { name: 'Walkthrough' }).locator('img').first()).toBeVisible();
    expect(await unsizedImages(page)).toEqual([]);
    await app.finishWalkthrough();
    expect(await unsizedImages(page)).toEqual([]);
  });

  test("the country picker shows each country's real flag, fetched as its row comes into view", async ({
    app,
    page,
  }) => {
    const fetched = new Set<string>();
    page.on('request', (request) => {
      // A request ending in country_flags/in_flag.png is recorded as "in"; other addresses give no
      // match and are left out.
      const name = /country_flags\/([a-z]+)_flag\.png$/.exec(request.url())?.[1];
      if (name) fetched.add(name);
    });
    await app.skipIntroOnNextStart();
    await app.open();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
    expect([...fetched]).toEqual([]);
    await openSignUp(page);
    // The form shows the chosen country, so its flag is the single one fetched so far.
    await expect.poll(() => [...fetched]).toEqual(['in']);

    await page.getByRole('button', { name: 'India +91' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Country' });
    const first = picker.getByRole('button', { name: 'Aaland Islands (+358)' }).locator('img');
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so 75 shows that a
    // real file arrived.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(75);
    // Counting before the requests have died down could pass while the rest of the list is still
    // being fetched.
    await page.waitForLoadState('networkidle');
    // A screenful or so, not the whole list.
    expect(fetched.size).toBeGreaterThan(5);
    expect(fetched.size).toBeLessThan(200);
    expect(fetched.has('zw')).toBe(false);

    const last = picker.getByRole('button', { name: 'Zimbabwe (+263)' });
    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(75);
    // No polling is needed: the picture has loaded, so its request has already been recorded.
    expect(fetched.has('zw')).toBe(true);
  });
});
