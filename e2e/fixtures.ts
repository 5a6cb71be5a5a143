import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/start-sandbox';

/**
 * The stand-ins' clock, ahead of the real one by `aheadMs`: a journey of the school day sets it so the
 * day it walks has lessons (or a bus on its way) whatever the hour the suite runs at. Back to the real
 * time after every test.
 */
export const serverClock = { aheadMs: 0 };

/**
 * Each worker runs its own stand-in servers and serves the production build from them; every test
 * starts from the demo data with a fresh browser profile.
 */
export const test = base.extend<{ sandbox: Sandbox; app: AppDriver; cspViolations: string[] }, { workerSandbox: Sandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({
        appDir: process.env.APP_DIR ?? 'dist',
        log: () => undefined,
        now: () => Date.now() + serverClock.aheadMs,
      });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ workerSandbox }, use) => {
    await workerSandbox.console.reset();
    // A browser of an earlier test may still be subscribed to the demo children's topics.
    workerSandbox.push.forgetClients();
    await use(workerSandbox);
    serverClock.aheadMs = 0;
  },
  app: async ({ page, sandbox }, use) => {
    await use(new AppDriver(page, sandbox));
  },
  // Every journey runs under the app's content security policy; anything it blocks, in any page or
  // frame of the test's browser, fails the test. A test that provokes a violation on purpose takes
  // it out of this list.
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__kestovaCspViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as { __kestovaCspViolation?: (text: string) => void }).__kestovaCspViolation;
            report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
          },
          true,
        );
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
  ) {}

  get url(): string {
    return this.sandbox.appUrl!;
  }

  async open(): Promise<void> {
    await this.page.goto(this.url);
  }

  /** The path of the visible (top) page. */
  async topPath(): Promise<string | null> {
    return this.page.locator('.stack-page:visible').last().getAttribute('data-path');
  }

  /** Paths of every page on the stack, bottom first. */
  async stackPaths(): Promise<(string | null)[]> {
    return this.page.locator('.stack-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-path')));
  }

  /** Marks the intro as seen, as a returning user has it. */
  async skipIntroOnNextStart(): Promise<void> {
    await this.page.addInitScript(() => {
      if (!localStorage.getItem('kestova.preferences')) {
        localStorage.setItem('kestova.preferences', JSON.stringify({ APP_INTRO_SHOWN: true }));
      }
    });
  }

  /** This browser's client id with the sandbox push channel (made when push handling starts). */
  async pushClient(): Promise<string> {
    let id: string | null = null;
    await expect
      .poll(async () => (id = await this.page.evaluate(() => localStorage.getItem('kestova.pushClient'))), { timeout: 10_000 })
      .not.toBeNull();
    return id!;
  }

  /** Steps through the home screen's two-page walkthrough that a first sign-in shows. */
  async finishWalkthrough(): Promise<void> {
    const tour = this.page.getByRole('dialog', { name: 'Walkthrough' });
    await tour.getByRole('button', { name: 'Next' }).click();
    await tour.getByRole('button', { name: 'Got it' }).click();
    await expect(tour).toHaveCount(0);
  }

  async signInAsDemoParent(): Promise<void> {
    await this.skipIntroOnNextStart();
    await this.open();
    await expect(this.page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
    await this.page.getByLabel('EMAIL').fill(this.sandbox.demoSignIn.email);
    await this.page.getByLabel('PASSWORD').fill(this.sandbox.demoSignIn.password);
    await this.page.getByRole('button', { name: 'LOG IN' }).click();
    // The sign-in answer and the home screen's first draw can take a while on a loaded machine.
    await expect.poll(() => this.topPath(), { timeout: 20_000 }).toBe('/home');
  }
}
