/*
 * Drives the home dashboard in a browser through the shared `app` driver, from a first sign-in
 * onwards. The tests share one opening: sign in as the demo parent, close the walkthrough, then
 * work the child selector or the menu. That order matters, because the walkthrough's dialog is up
 * after a first sign-in. Names, their order and the ids come from the demo data, which the
 * `sandbox` fixture resets before a test, so a child chosen in one test does not carry over.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

/** The first-run walkthrough covers the dashboard; a new parent steps through it once. */
test.describe('home dashboard', () => {
  test('sign in: children sorted by name, and the chosen child is still selected after a reload', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await expectAccessible(page, 'home walkthrough');
    await app.finishWalkthrough();
    await expectAccessible(page, 'home');

    const selector = page.getByRole('combobox', { name: 'Selected child' });
    await expect(selector).toContainText('Aarav Sharma');
    await expect(selector).toContainText('Greenfield Public School');
    await expect(page.getByTestId('child-uid')).toHaveText('GPS-2016-0142');
    await expect(page.getByRole('button', { name: 'Homework & Notices' })).toBeVisible();

    // An array given to `toHaveText` has to match in number and order, so the three patterns below
    // prove the sorting and the archived child's absence together.
    await selector.click();
    // The archived child is not listed until archived children are shown.
    await expect(page.getByRole('option')).toHaveText([
      /^Aarav Sharma/,
      /^Diya Sharma/,
      /^Kabir Sharma/,
    ]);
    await page.getByRole('option', { name: /^Diya Sharma/ }).click();
    await expect(page.getByTestId('child-uid')).toHaveText('GPS-2019-0377');

    await page.reload();
    // Polled because the stack holds the start route `/` while the splash shows after a reload.
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/home']);
    await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Diya Sharma');
    await expect(page.getByTestId('child-uid')).toHaveText('GPS-2019-0377');
    // The walkthrough was finished once and stays away.
    await expect(page.getByRole('dialog', { name: 'Walkthrough' })).toHaveCount(0);
  });

  test('"Show Archive Children" lists the archived child, marked', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Show Archive Children' }).click();
    await page.getByRole('combobox', { name: 'Selected child' }).click();
    // The archived child takes its alphabetical place, between Diya and Kabir, rather than the end
    // of the list.
    await expect(page.getByRole('option')).toHaveText([/^Aarav Sharma/, /^Diya Sharma/, /^Ishaan Sharma \(Archived\)/, /^Kabir Sharma/]);
  });

  test('"Logout" leaves only the login route', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    // The whole stack is compared, so a `/home` page left beneath the login would fail here.
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  });
});
