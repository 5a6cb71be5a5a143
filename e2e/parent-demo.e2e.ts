/*
 * Checks details that a parent would notice in the demo: a drawn policy document, push messages
 * for three siblings, topic subscriptions after a network drop, leave dates, and spacing between
 * elements. The tests are independent, each with its own sign-in, and share only the demo
 * children's constants and the `box` helper. Push tests wait for the subscriptions in the sandbox
 * before publishing, because a message sent earlier would have no listener. Layout tests compare
 * measured boxes in pixels.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Demo children, first by name: Aarav, Diya, Kabir, all on bus 1.
const aarav = { id: 3101, uid: 'GPS-2016-0142', topic: 'stud-3101-f' };
const diya = { uid: 'GPS-2019-0377', topic: 'stud-3102-f' };
const kabir = { topic: 'stud-3103-f' };

/** A box of an element of the page, for checks of what touches what. */
async function box(page: Page, locator: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that is not visible. The expectation turns that into a
  // readable failure, and it is also what justifies the non-null assertion on return.
  const found = await locator.boundingBox();
  expect(found, 'element on screen').not.toBeNull();
  return found!;
}

test.describe('the demo, as a parent sees it', () => {
  test('the school policy opens as a drawn document in the in-app page', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await page.getByRole('button', { name: 'School policy' }).click();
    // The document is rendered inside an iframe, which page-level locators do not look into, so
    // everything about it goes through this frame locator.
    const viewer = page.frameLocator('iframe[title="Web page"]');
    await expect(viewer.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 15_000 });
    // Drawn, not left blank: the canvas has the page's size.
    const size = await viewer.locator('canvas').first().evaluate((canvas) => [(canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height]);
    expect(size[0]).toBeGreaterThan(200);
    // An untouched canvas is 300 by 150. It would pass the width check but fail this one, as 150
    // is not greater than 300; a drawn portrait page passes both.
    expect(size[1]).toBeGreaterThan(size[0]!);
    await expect(viewer.getByText('could not be shown')).toHaveCount(0);
  });

  test('a bus trip of three children shows one snackbar, for the child on screen; the list names each message\'s child', async ({ app, page, sandbox }) => {
    // Init scripts run before the page's own scripts on each load, so the flag is already stored
    // when the app looks for it. It must be registered before the sign-in opens the app.
    await page.addInitScript(() => localStorage.setItem('home_walkthrough_shown', 'true'));
    await app.signInAsDemoParent();
    const client = await app.pushClient();
    // All three topics have to be subscribed before the trip starts. Otherwise a sibling's
    // snackbar could be missing merely because its message was not delivered. The fallback to an
    // empty list covers a client that has no entry yet.
    await expect.poll(() => sandbox.push.subscriptions()[client] ?? [], { timeout: 10_000 }).toEqual(expect.arrayContaining([aarav.topic, diya.topic, kabir.topic]));
    await expect(page.getByLabel('Selected child')).toContainText('Aarav Sharma');

    sandbox.console.startLiveTrip(aarav.id);
    const snackbar = page.getByRole('status').filter({ hasText: /has started its trip/ });
    await expect(snackbar).toHaveText(/with Aarav Sharma/);
    // When it has had its time, no other child's comes after it.
    await expect(snackbar).toHaveCount(0, { timeout: 12_000 });
    // A zero count passes immediately if nothing is there, so it is checked only after the first
    // snackbar has come and gone.
    await expect(page.getByRole('status').filter({ hasText: /Diya|Kabir/ })).toHaveCount(0);

    // Two opened messages of two children: the list says whose each is.
    for (const [child, body] of [
      [diya, 'Diya reached school'],
      [aarav, 'Aarav reached school'],
    ] as const) {
      sandbox.console.publishPush({ topic: child.topic, data: { notificationId: '5', uid: child.uid, title: 'Checked in', body } });
    }
    await page.getByRole('button', { name: 'Notifications' }).click();
    const entries = page.locator('.stack-page[data-path="/app-notifications"]').getByRole('listitem');
    await expect(entries).toHaveCount(2);
    // Newest first: Diya's message was published before Aarav's, so Aarav's leads.
    await expect(entries.nth(0)).toContainText('For Aarav Sharma');
    await expect(entries.nth(1)).toContainText('For Diya Sharma');
  });

  test('topics end up as the children\'s after a short network drop during the refresh', async ({ app, page, sandbox }) => {
    await page.addInitScript(() => localStorage.setItem('home_walkthrough_shown', 'true'));
    // The first subscriptions fail, as they do when the network drops for a moment.
    let dropped = 0;
    // Registered before sign-in so that it catches the very first subscriptions. Requests one and
    // two are aborted, and from the third on they go through.
    await page.route('**/sandbox/push/subscribe', async (route) => {
      if (dropped < 2) {
        dropped += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await app.signInAsDemoParent();
    const client = await app.pushClient();
    await expect
      .poll(() => [...(sandbox.push.subscriptions()[client] ?? [])].sort(), { timeout: 20_000 })
      .toEqual(expect.arrayContaining([aarav.topic, diya.topic, kabir.topic]));
    // Proves that the drop really happened; without it the test would also pass if no request had
    // been intercepted.
    expect(dropped).toBe(2);
  });

  test('leave days are written one way in the field and its picker, and a rejected leave has its mark drawn', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await page.getByRole('button', { name: 'Message Class Teacher' }).click();
    const board = page.locator('.stack-page[data-path="/request-board"]');
    const rejected = board.getByRole('listitem').filter({ hasText: 'Rejected' }).first();
    await expect(rejected).toBeVisible();
    await expect(rejected.locator('svg[aria-hidden="true"]')).toHaveCount(1);
    // The cross is there for screen readers only, so no emoji font is needed to draw it.
    await expect(rejected).toContainText('❌ Rejected');

    await board.getByRole('button', { name: 'New request' }).click();
    await page.getByRole('menuitem', { name: /Leave Application/ }).click();
    const form = page.getByRole('dialog', { name: 'New Leave Request' });
    const field = form.getByRole('textbox', { name: 'Leave Dates' });
    // The field holds both days in one text joined by " - ". The picker's two inputs must show
    // exactly these halves.
    const [start, end] = (await field.inputValue()).split(' - ');
    expect(start).toMatch(/^\d\d [A-Z][a-z]{2} \d{4}$/);
    await field.click();
    const picker = page.getByRole('dialog', { name: 'Leave Dates' });
    await expect(picker.getByLabel('From')).toHaveValue(start!);
    await expect(picker.getByLabel('To')).toHaveValue(end!);

    // An end before the start (today; the start is tomorrow) says so in plain words.
    const today = await page.evaluate(() => {
      // Built from local date parts in the browser, so its time zone decides what today is; a UTC
      // date could be a day off. Months count from 0, so March gives 2 + 1, padded to "03".
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    await picker.getByLabel('To').fill(today);
    await expect(picker.getByText('The end date cannot be before the start date.')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'OK' })).toBeDisabled();
  });

  test('the logo keeps clear of the greeting and the screen edges; error lines keep clear of the next label', async ({ app, page }) => {
    // The fake clock must be in place before the app opens, so that the app's timers are the ones
    // `runFor` moves: 1500 ms to measure the splash logo, then 2000 ms more to reach the login
    // screen.
    await page.clock.install();
    await app.skipIntroOnNextStart();
    await app.open();
    const splashLogo = page.getByRole('img', { name: 'Kestova' });
    await page.clock.runFor(1500);
    const logo = await box(page, splashLogo);
    expect(logo.x).toBeGreaterThanOrEqual(16);
    // With a 16 pixel margin on the right, the logo's right edge may reach 374 at most.
    expect(logo.x + logo.width).toBeLessThanOrEqual(390 - 16);
    await page.clock.runFor(2000);

    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    const login = page.locator('.stack-page[data-path="/login"]');
    const loginLogo = await box(page, login.getByRole('img', { name: 'Kestova' }));
    const greeting = await box(page, login.getByRole('heading', { name: /Hello!/ }));
    // The gap runs from the logo's bottom edge to the heading's top. A logo at y 100 with height
    // 60 ends at 160, so a heading at 176 just passes.
    expect(greeting.y - (loginLogo.y + loginLogo.height)).toBeGreaterThanOrEqual(16);

    // Lets time flow normally again, since signing in depends on timers that nobody steps from
    // here on.
    await page.clock.resume();
    await page.getByLabel('EMAIL').fill(app.sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(app.sandbox.demoSignIn.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    await app.finishWalkthrough();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
    // Submitted with all fields empty, which brings up the error lines to be measured.
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    const screen = page.locator('.stack-page[data-path="/change-pass"]');
    for (const [field, next] of [
      ['Old Password', 'Password'],
      ['Password', 'Confirm Password'],
    ] as const) {
      // Error lines come in field order, so index 0 belongs to "Old Password" and index 1 to
      // "Password".
      const error = await box(page, screen.locator('.MuiFormHelperText-root').filter({ has: page.locator('span') }).nth(field === 'Old Password' ? 0 : 1));
      // The exact match matters: a loose "Password" would also find "Old Password" and "Confirm
      // Password".
      const label = await box(page, screen.getByText(next, { exact: true }).first());
      expect(label.y - (error.y + error.height), `${field}'s error line and the ${next} label`).toBeGreaterThanOrEqual(8);
    }
  });
});
