/*
 * Checks the way into the app and what guards it: the login form, the life of a session and the
 * content security policy. The login tests start from an opened form with the intro skipped, while
 * the session tests sign in through `app` and then spoil the tokens on the server side. Sandbox
 * controls produce the failures, and the outcome is read from the route stack, the messages and
 * what the browser has stored. The policy tests provoke violations themselves, so they assert on
 * the `cspViolations` list and empty it before the fixture demands that it be empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

test.describe('login', () => {
  // The intro preference is planted by an init script, so it must be registered before `open`
  // navigates; the other way round the app would start with the intro.
  test.beforeEach(async ({ app, page }) => {
    await app.skipIntroOnNextStart();
    await app.open();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
  });

  test('validates only on submit, with the messages under the fields', async ({ page }) => {
    // The screen opens with the e-mail field focused.
    await expect(page.getByLabel('EMAIL')).toBeFocused();
    // The address is already invalid here, yet no message may show until the button is pressed.
    await page.getByLabel('EMAIL').fill('not-an-address@');
    await expect(page.getByText('Provide valid e-mail')).toHaveCount(0);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByText('Provide valid e-mail')).toBeVisible();
    await expect(page.getByText('Password required')).toBeVisible();
    // Fourteen characters are filled in and the field keeps the first ten, which the counter then
    // shows as 10/10.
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
    // An absent entry is read as empty text, so the check holds whether the preferences were never
    // written or merely lack the sign-in.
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
    // Switched off after the form has loaded, since the page itself needs the network. The alert
    // is awaited before the list of requests is judged, so the attempt is over by then.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('alert')).toContainText('No Internet');
    await expect(page.getByRole('alert')).toContainText('Please check internet connection');
    expect(sent).toEqual([]);
  });

  // Each row becomes a test of its own. The fault's fields are spread into `setFault`, so the
  // second row changes the body and leaves the status out.
  for (const [label, fault, text] of [
    ['a 500 with an HTML page', { status: 500, malformedBody: true }, 'The school server had a problem. Please try again later.'],
    ['a 200 that is not JSON', { malformedBody: true }, 'Sorry, something went wrong'],
  ] as const) {
    test(`${label} shows "${text}" and takes the overlay down`, async ({ page, sandbox, app }) => {
      sandbox.console.setFault({ path: '/Api/Parent/Login', ...fault });
      await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
      await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(page.getByRole('alert')).toContainText(text);
      // The loading overlay must go after a failure too, or the form would stay covered; the typed
      // password is kept for another try.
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
    // `/home` has replaced `/login` instead of lying on top of it, so going back does not lead to
    // the form.
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);
  });
});

test.describe('session', () => {
  test('expired tokens are refreshed; a revoked refresh token returns to login with "Session Timed Out"', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    // The tokens expire on the server side while the browser keeps its copies; the reload makes
    // the app start with those old ones.
    await sandbox.console.expireParentTokens();
    await page.reload();
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/home']);
    // The home screen loads the children with the expired token: the refresh keeps the session.
    await expect(page.getByText('Session Timed Out. Please login again.')).toHaveCount(0);
    await sandbox.console.expireParentTokens();
    // Both steps are needed: the first half of the test shows that expired tokens alone are
    // renewed, so the session ends when the refresh is refused as well.
    await sandbox.console.revokeRefreshTokens();
    // A copy of an unreadable preference text set aside in an earlier run (it may hold token text).
    await page.evaluate(() => localStorage.setItem('kestova.preferences.unreadable', '{"SIGNED_IN_PARENT":{"token":"t'));
    // Makes sure there is something to remove, as the later count of 0 would otherwise pass on an
    // empty database.
    expect(await storedChildren(page)).toBeGreaterThan(0);
    await page.reload();
    await expect(page.getByText('Session Timed Out. Please login again.')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
    // Nothing of the session stays: the children (each with its student token) and the set-aside copy.
    await expect.poll(() => storedChildren(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('kestova.preferences.unreadable'))).toBeNull();
  });
});

/** How many children the local database holds. */
function storedChildren(page: Page): Promise<number> {
  // `evaluate` waits for a promise returned in the page, so the event-based database calls are
  // wrapped in one.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number, `open` takes the database as it is, or creates an empty one if
        // none exists.
        const opening = indexedDB.open('Kestova.db');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that does not exist throws, so the name is looked up
          // first and a missing store counts as 0 children.
          const count = db.objectStoreNames.contains('Child') ? db.transaction('Child').objectStore('Child').count() : undefined;
          if (!count) {
            db.close();
            return resolve(0);
          }
          count.onsuccess = () => {
            // An open connection can hold up an upgrade or deletion of the database, so it is
            // closed before the count is handed over.
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

test.describe('content security policy', () => {
  test('is in force: no inline script or handler, no eval, no connection to a server the settings do not name', async ({ app, page, sandbox, cspViolations }) => {
    // Navigates directly instead of through `app.open()`, because the test needs the response to
    // read its headers.
    const response = await page.goto(app.url);
    const headers = response!.headers();
    const policy = headers['content-security-policy'] ?? '';
    expect(policy).toContain(`connect-src 'self' ${sandbox.coreUrl}`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The intro is not skipped in this test, so either first screen is accepted as a sign that the
    // app has started under its policy.
    await expect(page.getByRole('button', { name: 'LOG IN' }).or(page.getByRole('button', { name: 'SKIP' }))).toBeVisible({ timeout: 10_000 });

    // Neither the page's policy nor the server's allows eval (code run from here is exempt from it).
    const metas = page.locator('meta[http-equiv="Content-Security-Policy"]');
    // index.html's own, and the one the app adds from its settings (all a phone shell has).
    await expect(metas).toHaveCount(2);
    // The contents come in document order, so the second one is expected to be the policy built
    // from the settings.
    const [meta, fromSettings] = await metas.evaluateAll((all) => all.map((m) => m.getAttribute('content') ?? ''));
    expect(fromSettings).toContain(`connect-src 'self' ${sandbox.coreUrl}`);
    for (const text of [policy, meta!, fromSettings!]) {
      // Cuts out the sources of `script-src`: "object-src 'none'; script-src 'self'" yields the
      // list ["'self'"]. The space after the name keeps `script-src-elem` from matching. A policy
      // without the directive yields an empty list and fails the first check.
      const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(text)?.[1]?.split(/\s+/) ?? [];
      expect(scripts).toContain("'self'");
      expect(scripts).not.toContain("'unsafe-eval'");
      expect(scripts).not.toContain("'unsafe-inline'");
    }

    // An inserted inline script and a dispatched click both run at once where they are allowed, so
    // the flags on `window` can be read without waiting.
    const outcome = await page.evaluate(async () => {
      const ran = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.handlerRan = true');
      document.body.append(button);
      button.click();
      button.remove();
      // A plain network error would also read as "refused"; the violation list checked afterwards
      // shows that the policy did the blocking.
      const elsewhere = await fetch('http://127.0.0.1:9/steal').then(
        () => 'connected',
        () => 'refused',
      );
      return { inline: ran.inlineRan ? 'ran' : 'refused', handler: ran.handlerRan ? 'ran' : 'refused', elsewhere };
    });
    expect(outcome).toEqual({ inline: 'refused', handler: 'refused', elsewhere: 'refused' });
    // The fixture's lines begin with the directive, so the first word is enough. Several policies
    // can report the same block, hence the set; sorting makes the order of arrival irrelevant.
    await expect
      .poll(() => [...new Set(cspViolations.map((line) => line.split(' ')[0]))].sort())
      .toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);
    // Provoked here on purpose; any other violation still fails the test.
    cspViolations.splice(0);
  });

  test('holds without the server\'s header, as in the phone shells: connections go only to the configured servers', async ({ app, page, cspViolations }) => {
    // Intercepts the start document alone. The real answer is fetched and passed on with its
    // status and body, and just the policy header is taken out.
    await page.route(app.url + '/', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const response = await page.goto(app.url + '/');
    // Confirms that the header is really gone, so the refusal below has to come from a policy
    // inside the page.
    expect(response!.headers()['content-security-policy']).toBeUndefined();
    await expect(page.getByRole('button', { name: 'LOG IN' }).or(page.getByRole('button', { name: 'SKIP' }))).toBeVisible({ timeout: 10_000 });
    const elsewhere = await page.evaluate(() =>
      fetch('http://127.0.0.1:9/steal').then(
        () => 'connected',
        () => 'refused',
      ),
    );
    expect(elsewhere).toBe('refused');
    // Not reduced to a set this time: a single report is expected, because without the header one
    // policy is left to refuse the connection.
    await expect.poll(() => cspViolations.map((line) => line.split(' ')[0])).toEqual(['connect-src']);
    cspViolations.splice(0);
  });
});
