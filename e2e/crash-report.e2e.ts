/*
 * Two tests make the app fail on purpose, once while a screen draws and once in a promise nobody
 * handles, and check that the crash report arrives scrubbed. Sign-in first collects the tokens the
 * app really holds. The error then carries some of them with the e-mail and password, and the
 * report is found by a marker phrase in its message and searched for every collected secret.
 */
import type { Page } from '@playwright/test';
import type { CrashReport } from '../sandbox/crash/crash-reports';
import { expect, test, type AppDriver } from './fixtures';

// The screens' code is fetched by the page itself here, so a test can swap a screen for a broken one.
test.use({ serviceWorkers: 'block' });

/** Every token the app holds after sign-in: the stored session's and the children's student tokens. */
async function signInCollectingSecrets(app: AppDriver, page: Page): Promise<string[]> {
  // The listener is attached before sign-in so that the first student list is caught. A body that
  // is not JSON counts as undefined and adds nothing.
  const studentTokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/Api/Parent/StudentList')) return;
    const body = (await response.json().catch(() => undefined)) as
      { result?: Array<{ studentToken?: string }> } | undefined;
    for (const child of body?.result ?? []) if (child.studentToken) studentTokens.push(child.studentToken);
  });
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  const stored = await page.evaluate(() => localStorage.getItem('kestova.preferences') ?? '');
  // The optional backslash lets the pattern read JSON stored as a string inside JSON:
  // `"token":"abc"` and `\"token\":\"abc\"` both give `abc`.
  const sessionTokens = [...stored.matchAll(/\\?"(?:token|refreshToken|TOKEN)\\?"\s*:\s*\\?"([^"\\]+)/g)].map(
    (match) => match[1]!,
  );
  // An empty list would let the later secrecy checks pass without comparing anything.
  expect(sessionTokens.length).toBeGreaterThan(0);
  expect(studentTokens.length).toBeGreaterThan(0);
  // Session tokens come first and student tokens last; the first test relies on this when it takes
  // `secrets[0]` and `secrets.at(-1)`.
  return [...sessionTokens, ...studentTokens];
}

/**
 * Reports arrive some time after the error, so the list is polled for up to 15 seconds. The
 * assignment doubles as the polled value, so `found` is set once the poll passes. The marker must
 * be text that scrubbing leaves alone.
 */
async function reportWith(app: AppDriver, marker: string): Promise<CrashReport> {
  let found: CrashReport | undefined;
  await expect
    .poll(
      () =>
        (found = app.sandbox.console.crashReports.list().find((report) => report.message.includes(marker))),
      { timeout: 15_000 },
    )
    .toBeTruthy();
  return found!;
}

/**
 * Searches the whole serialised event, so a secret nested in any field counts, not just one in the
 * message.
 */
function expectNoSecrets(report: CrashReport, secrets: string[]): void {
  const sent = JSON.stringify(report.event);
  for (const secret of secrets) expect(sent, 'a secret reached the crash report').not.toContain(secret);
}

test.describe('crash reports', () => {
  test("a screen that fails to draw reaches the stand-ins' list, with no token, password or e-mail", async ({
    app,
    page,
    sandbox,
  }) => {
    const secrets = await signInCollectingSecrets(app, page);
    const { email, password } = sandbox.demoSignIn;
    // The notice board's code arrives broken: its screen throws while drawing, with the kind of record
    // text a failed reading may carry.
    const record = JSON.stringify({ email, password, token: secrets[0], studentToken: secrets.at(-1) });
    // The route must be in place before the screen is first opened. The record is stringified a
    // second time to become a quoted literal inside the script.
    await page.route('**/assets/notice-board-route-*.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `export default { Screen() { throw new Error('Unreadable notice record ' + ${JSON.stringify(record)}); } };`,
      }),
    );

    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect.poll(() => app.topPath()).toBe('/notice-board');
    await expect(page.locator('.stack-page[data-path="/notice-board"]').getByRole('alert')).toContainText(
      'Something went wrong',
    );

    const report = await reportWith(app, 'Unreadable notice record');
    expect(report.level).toBe('fatal');
    // The placeholders show that the values were replaced and the rest of the message kept.
    expect(report.message).toContain('[email]');
    expect(report.message).toContain('[Filtered]');
    expectNoSecrets(report, [...secrets, email, password]);
    // The console page lists it too.
    const listed = await (await fetch(`${sandbox.coreUrl}/sandbox/console/crashReports`)).json();
    expect(listed.result.map((entry: CrashReport) => entry.id)).toContain(report.id);

    // The rest of the app keeps working.
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
  });

  test('an unhandled rejection is reported as fatal, scrubbed the same way', async ({
    app,
    page,
    sandbox,
  }) => {
    const secrets = await signInCollectingSecrets(app, page);
    const { email, password } = sandbox.demoSignIn;
    await page.evaluate(
      ({ email, password, token }) => {
        // `void` leaves the rejection unhandled in the page; returned, it would make `evaluate`
        // itself reject in the test.
        void Promise.reject(new Error(`Refresh refused for ${email}: token=${token} password=${password}`));
      },
      { email, password, token: secrets[0]! },
    );
    const report = await reportWith(app, 'Refresh refused for');
    expect(report.level).toBe('fatal');
    expect(report.caughtIn).toBe('unhandled rejection');
    expectNoSecrets(report, [...secrets, email, password]);
  });
});
