/*
 * Drives the account screens against the sandbox: one journey registers a parent, signs in and
 * changes the password, the other asks for a reset link from the login screen. Both call
 * skipIntroOnNextStart before open, so that the login form is the first screen to work on, and
 * follow navigation by comparing the app's page stack. The sandbox supplies what a parent would
 * receive outside the page, namely the one-time code, and records the reset requests. The first
 * test is one chain in which a step depends on the account state left by the steps before it, so
 * its order can't be changed freely.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** The first-run walkthrough covers the dashboard of a browser profile's first sign-in. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Returns right after the click without waiting for an outcome, because the callers use it both
  // for a sign-in that succeeds and for one that is refused.
  await page.getByLabel('EMAIL').fill(email);
  await page.getByLabel('PASSWORD').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

test.describe('account', () => {
  test('a new parent registers with the code sent, signs in, changes the password and signs in with the new one', async ({ app, page, sandbox }) => {
    const email = 'meera.nair@example.com';
    const mobile = '98450 12345';
    await app.skipIntroOnNextStart();
    await app.open();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });

    await page.getByRole('button', { name: 'Register' }).click();
    // The stack is listed from the bottom up. It is polled because the click returns before the
    // navigation is done.
    await expect.poll(() => app.stackPaths()).toEqual(['/login', '/sign-up']);
    await expect(page.getByRole('button', { name: 'India +91' })).toBeVisible();
    await expectAccessible(page, 'sign-up, mobile step');
    await page.getByLabel('Mobile No').fill(mobile);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Enter OTP received')).toBeVisible();

    // The browser's back leaves the code step for the number step, with the number still there.
    await page.goBack();
    await expect(page.getByText('Provide mobile for verification')).toBeVisible();
    await expect(page.getByLabel('Mobile No')).toHaveValue(mobile);
    // The code step is no page of its own: the stack holds the same two entries as before, so
    // going back changed the step inside /sign-up and didn't leave it.
    expect(await app.stackPaths()).toEqual(['/login', '/sign-up']);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Enter OTP received')).toBeVisible();

    // The number has been submitted twice by now, so the code is looked up after the second time.
    // The number is recorded as typed, space included, with the dial code kept apart from it.
    const sent = await sandbox.console.lastOtp(mobile);
    expect(sent).toMatchObject({ dialCode: '91', phone: mobile, used: false });
    // The non-null assertion rests on the match above, which fails first when no code was
    // recorded.
    await page.getByLabel('OTP').fill(sent!.code);
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    await expect(page.getByText('Provide basic details to start')).toBeVisible();
    await expectAccessible(page, 'sign-up, details step');
    // The verified number comes over from the first step, joined with its dial code: "+91 - 98450
    // 12345".
    await expect(page.getByLabel('Mobile No')).toHaveValue(`+91 - ${mobile}`);
    await page.getByLabel('Full Name').fill('Meera Nair');
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('first1');
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
    const registered = page.getByRole('dialog', { name: 'Registered successfully!' });
    await expect(registered).toContainText('You can start by logging in.');
    await registered.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);

    await signIn(page, email, 'first1');
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
    // The walkthrough lies over the dashboard, so it has to be finished before the menu can be
    // clicked.
    await app.finishWalkthrough();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
    await expect.poll(() => app.topPath()).toBe('/change-pass');
    await expectAccessible(page, 'change password');
    await page.getByLabel('Old Password').fill('first1');
    // Label matching is by substring unless exact is set, so "Password" alone would also find the
    // old and the confirm field and the fill would fail as ambiguous.
    await page.getByLabel('Password', { exact: true }).fill('second2');
    await page.getByLabel('Confirm Password').fill('second2');
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Password changed successfully!' })).toHaveText('Password changed successfully!');
    await page.getByRole('button', { name: 'GO BACK' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);

    // Trying the old password first shows that the change replaced it and didn't just add a second
    // valid one.
    await signIn(page, email, 'first1');
    // Snackbars queue: the refusal shows once the green one has had its time.
    await expect(page.getByRole('alert')).toHaveText('Invalid email or password', { timeout: 15_000 });
    expect(await app.stackPaths()).toEqual(['/login']);
    // The e-mail isn't typed again: the refused form is expected to have kept it.
    await page.getByLabel('PASSWORD').fill('second2');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
  });

  test('"Forgot Password?" carries the typed e-mail and asks for a reset link', async ({ app, page, sandbox }) => {
    await app.skipIntroOnNextStart();
    await app.open();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
    await page.getByLabel('EMAIL').fill('asha@example.com');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expectAccessible(page, 'forgot password');
    await expect.poll(() => app.stackPaths()).toEqual(['/login', '/forgot-password']);
    await expect(page.getByLabel('E-mail')).toHaveValue('asha@example.com');
    await page.getByRole('button', { name: 'RECOVER PASSWORD' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Reset password link sent' })).toHaveText('Reset password link sent');
    // Comparing the whole list also catches a request sent twice, which the message on the screen
    // wouldn't show.
    expect(sandbox.state.accounts.passwordResets.map((reset) => reset.email)).toEqual(['asha@example.com']);
    await page.getByRole('button', { name: 'I remember my password!' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    // The login page stayed in the stack under the recovery page, so its field still holds what
    // was typed.
    await expect(page.getByLabel('EMAIL')).toHaveValue('asha@example.com');
  });
});
