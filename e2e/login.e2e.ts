import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

test.describe('login', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.skipIntroOnNextStart();
    await app.open();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
  });

  test('validates only on submit, with the messages under the fields', async ({ page }) => {
    await page.getByLabel('EMAIL').fill('not-an-address@');
    await expect(page.getByText('Provide valid e-mail')).toHaveCount(0);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByText('Provide valid e-mail')).toBeVisible();
    await expect(page.getByText('Password required')).toBeVisible();
    await page.getByLabel('PASSWORD').fill('12345678901234');
    await expect(page.getByLabel('PASSWORD')).toHaveValue('1234567890');
    await expect(page.getByText('10/10')).toBeVisible();
    await expectAccessible(page, 'login with its field messages');
  });

  test('a wrong password shows the server\'s error and stores nothing', async ({ page, sandbox, app }) => {
    await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill('wrong12');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid email or password');
    expect(await app.topPath()).toBe('/login');
    await expect(page.getByLabel('EMAIL')).toHaveValue(sandbox.demoSignIn.email);
    const stored = await page.evaluate(() => localStorage.getItem('kestova.preferences') ?? '');
    expect(stored).not.toContain('SIGNED_IN_PARENT');
  });

  test('offline shows "No Internet" and sends nothing', async ({ page, context, sandbox }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Api/')) sent.push(request.url());
    });
    await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('alert')).toContainText('No Internet');
    await expect(page.getByRole('alert')).toContainText('Please check internet connection');
    expect(sent).toEqual([]);
  });

  for (const [label, fault, text] of [
    ['a 500 with an HTML page', { status: 500, malformedBody: true }, 'The request returned an invalid status code of 500.'],
    ['a 200 that is not JSON', { malformedBody: true }, 'Sorry, something went wrong'],
  ] as const) {
    test(`${label} shows "${text}" and takes the overlay down`, async ({ page, sandbox, app }) => {
      sandbox.console.setFault({ path: '/Api/Parent/Login', ...fault });
      await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
      await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(page.getByRole('alert')).toContainText(text);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      expect(await app.topPath()).toBe('/login');
      await expect(page.getByLabel('PASSWORD')).toHaveValue(sandbox.demoSignIn.password);
    });
  }

  test('success lands on the home route as the only route; "Forgot Password?" and "Register" open their routes', async ({ page, sandbox, app }) => {
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login', '/forgot-password']);
    await page.goBack();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login', '/sign-up']);
    await page.goBack();
    await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
    await page.getByLabel('PASSWORD').press('Enter');
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
  });
});

test.describe('session', () => {
  test('expired tokens are refreshed; a revoked refresh token returns to login with "Session Timed Out"', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    await sandbox.console.expireParentTokens();
    await page.reload();
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/home']);
    // The home screen loads the children with the expired token: the refresh keeps the session.
    await expect(page.getByText('Session Timed Out. Please login again.')).toHaveCount(0);
    await sandbox.console.expireParentTokens();
    await sandbox.console.revokeRefreshTokens();
    await page.reload();
    await expect(page.getByText('Session Timed Out. Please login again.')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
  });
});
