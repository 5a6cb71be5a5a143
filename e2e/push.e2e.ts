/*
 * Publishes push messages through the sandbox and checks where they take the parent: which screen
 * opens, which child is selected, and what the snackbar, the tray and the stored list show. Each
 * test signs in and waits for a topic subscription before publishing, since a message needs a
 * subscribed client to reach. The `uid` in the data selects the child, and `notificationId`
 * decides the screen. Routing happens some time after publishing, so paths are polled.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/start-sandbox';
import { expect, test, type AppDriver } from './fixtures';

// Demo children, first by name: Aarav, Diya, Kabir (Ishaan is archived).
const aarav = { uid: 'GPS-2016-0142', topic: 'stud-3101-f' };
const diya = { uid: 'GPS-2019-0377', topic: 'stud-3102-f' };
const kabir = { topic: 'stud-3103-f' };

/** Resolves once the app subscribes `topic` again (the topic refresh that follows every child refresh). */
function resubscribed(page: Page, topic: string) {
  // Call it before publishing and await it afterwards; a response that came earlier would be
  // missed. The topic is matched with its quotes, so a longer topic containing the same text does
  // not count. A request without a body is treated as empty text.
  return page.waitForResponse(
    (response) => response.url().endsWith('/subscribe') && (response.request().postData() ?? '').includes(`"${topic}"`),
    { timeout: 10_000 },
  );
}

/** Signs in (walkthrough already seen) and waits until the children's topics are subscribed. */
async function signInWithPush(app: AppDriver, page: Page, sandbox: Sandbox): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('home_walkthrough_shown', 'true'));
  await app.signInAsDemoParent();
  // The client id is the key under which the sandbox files this browser's subscriptions.
  const client = await app.pushClient();
  await expect.poll(() => sandbox.push.subscriptions()[client] ?? [], { timeout: 10_000 }).toContain(diya.topic);
  await expect(page.getByLabel('Loading children')).toHaveCount(0);
}

async function topPathAfterSettling(app: AppDriver, path: string) {
  await expect.poll(() => app.topPath(), { timeout: 10_000 }).toBe(path);
}

test.describe('push messages', () => {
  test('a data-only push opens the notice board with its child selected', async ({ app, page, sandbox }) => {
    await signInWithPush(app, page, sandbox);
    await expect(page.getByLabel('Selected child')).toContainText('Aarav Sharma');

    // Carries neither title nor body, only the code and the child. Aarav is on screen beforehand,
    // so finding Diya selected afterwards shows that the push changed the child.
    sandbox.console.publishPush({ topic: diya.topic, data: { notificationId: '3', uid: diya.uid } });
    await topPathAfterSettling(app, '/notice-board');

    await page.getByRole('button', { name: 'Back' }).click();
    await topPathAfterSettling(app, '/home');
    await expect(page.getByLabel('Selected child')).toContainText('Diya Sharma');
  });

  test('a push with a notification part shows its body in a snackbar and a tray entry whose tap routes it', async ({ app, page, sandbox }) => {
    await signInWithPush(app, page, sandbox);
    // About the child on screen: the snackbar is for that child's messages.
    sandbox.console.publishPush({
      topic: aarav.topic,
      data: { notificationId: '11', uid: aarav.uid },
      notification: { title: 'Request answered', body: 'Your request was answered' },
    });

    await expect(page.getByRole('status').filter({ hasText: 'Your request was answered' })).toBeVisible();
    const tray = page.getByRole('region', { name: 'Notification tray' });
    await expect(tray).toContainText('Request answered');
    // Read once, after the snackbar and the tray entry are visible: a message with a notification
    // part leaves the parent on home, and only the tap below moves on.
    expect(await app.topPath()).toBe('/home');

    await tray.getByRole('button', { name: /Your request was answered/ }).click();
    await topPathAfterSettling(app, '/request-board');
    await expect(tray).toHaveCount(0);

    // Its data part had no title or body: nothing was stored.
    await page.getByRole('button', { name: 'Back' }).click();
    await topPathAfterSettling(app, '/home');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('No notification')).toBeVisible();
  });

  test('the bell lists the stored notifications newest first; Logout leaves the login route and an empty list', async ({ app, page, sandbox }) => {
    await signInWithPush(app, page, sandbox);

    // Code 5 opens no screen, so both arrive on the home screen.
    let again = resubscribed(page, aarav.topic);
    sandbox.console.publishPush({ topic: aarav.topic, data: { notificationId: '5', uid: aarav.uid, title: 'Fee reminder', body: 'Term 2 fees are due' } });
    // The topic refresh signals that the app has dealt with the first message. Waiting for it
    // keeps the two in a known order, which the newest-first check depends on.
    await again;
    again = resubscribed(page, aarav.topic);
    sandbox.console.publishPush({ topic: aarav.topic, data: { notificationId: '5', uid: aarav.uid, title: 'Holiday', body: 'School is closed on Monday' } });
    await again;

    await page.getByRole('button', { name: 'Notifications' }).click();
    await topPathAfterSettling(app, '/app-notifications');
    const entries = page.getByRole('listitem');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('Holiday');
    await expect(entries.nth(0)).toContainText('School is closed on Monday');
    await expect(entries.nth(1)).toContainText('Fee reminder');

    await page.getByRole('button', { name: 'Back' }).click();
    await topPathAfterSettling(app, '/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    // Comparing the whole stack, not just its top, shows that no earlier screen is left beneath
    // the login.
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/login']);

    await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await topPathAfterSettling(app, '/home');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await topPathAfterSettling(app, '/app-notifications');
    // The same account signs in again, so an empty list means that Logout removed the two stored
    // entries rather than hiding them from another user.
    await expect(page.getByText('No notification')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });

  test('a new parent switches child, publishes from the console page and lands on the right screen with the right child', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    const tour = page.getByRole('dialog', { name: 'Walkthrough' });
    await tour.getByRole('button', { name: 'Next' }).click();
    await tour.getByRole('button', { name: 'Got it' }).click();
    const client = await app.pushClient();
    await expect.poll(() => sandbox.push.subscriptions()[client] ?? [], { timeout: 10_000 }).toContain(kabir.topic);

    // Kabir is neither the child selected at the start nor the one the push is about, so ending on
    // Diya can only be the message's doing.
    await page.getByRole('combobox', { name: 'Selected child' }).click();
    await page.getByRole('option', { name: /^Kabir Sharma/ }).click();
    await expect(page.getByLabel('Selected child')).toContainText('Kabir Sharma');

    // Opened as a second tab of the same context, so the app's page stays open and subscribed
    // while the message is published.
    const consolePage = await page.context().newPage();
    await consolePage.goto(sandbox.consoleUrl);
    const form = consolePage.locator('form[data-op="publishPush"]');
    await form.getByLabel('Topic').fill(diya.topic);
    await form.getByLabel('Data (JSON)').fill(JSON.stringify({ notificationId: '1', uid: diya.uid, title: 'Checked in', body: 'Diya reached school' }));
    await form.getByRole('button', { name: 'Publish' }).click();
    // Exactly one client received the message. Waiting for the result also makes sure that
    // publishing has finished before the tab is closed.
    await expect(consolePage.locator('#result')).toContainText('"delivered": 1');
    await consolePage.close();

    await topPathAfterSettling(app, '/child-activities');
    await page.getByRole('button', { name: 'Back' }).click();
    await topPathAfterSettling(app, '/home');
    await expect(page.getByLabel('Selected child')).toContainText('Diya Sharma');
    await page.getByRole('button', { name: 'Notifications' }).click();
    // An array of one pattern also requires exactly one list item. Title and body are separate
    // elements, so their texts join without a space: "Checked in" and "Diya reached school" read
    // as "Checked inDiya reached school".
    await expect(page.getByRole('listitem')).toHaveText([/Checked inDiya reached school/]);
  });
});
