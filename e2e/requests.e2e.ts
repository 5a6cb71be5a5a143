/*
 * Drives the parent's request board in the browser and approves what was sent through the sandbox
 * console, so each test covers both ends of a request. A test signs in, opens the board, submits a
 * form, finds the new entry by its text and then returns to home. Only then is the status changed
 * in the console, and the notification tray entry leads back to the board. The reason text is the
 * link between the two sides: it picks out the list item in the page and the record in the console
 * overview.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/**
 * Starts from the home screen and returns only once the board's own tab is visible. The data-path
 * scope keeps the match inside that stack page, so callers can read the board straight away.
 */
async function openBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Message Class Teacher' }).click();
  await expect(page.locator('.stack-page[data-path="/request-board"]').getByRole('tab', { name: 'Leave Applications' })).toBeVisible();
}

test.describe('request board', () => {
  test('send a leave application, see it pending, approve it from the console, see it approved', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
    await openBoard(page);
    const board = page.locator('.stack-page[data-path="/request-board"]');
    // The demo year: two approved, one rejected, one pending.
    await expect(board.getByRole('group', { name: 'Total 4' })).toBeVisible();
    // These starting numbers are the baseline for the later checks: sending one leave moves total
    // 4 to 5 and pending 1 to 2.
    await expect(board.getByRole('group', { name: 'Pending 1' })).toBeVisible();
    await expectAccessible(page, 'request board');

    await board.getByRole('button', { name: 'New request' }).click();
    await page.getByRole('menuitem', { name: /Leave Application/ }).click();
    const form = page.getByRole('dialog', { name: 'New Leave Request' });
    await expect(form.getByRole('textbox', { name: 'Reason' })).toBeFocused();
    // Submitting with the reason still empty must keep the dialog open with its message, because
    // the same form is then filled in and sent.
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(form.getByText('Reason is required.')).toBeVisible();
    await expectAccessible(page, 'leave application form');
    await form.getByRole('textbox', { name: 'Reason' }).fill('Cousin\'s wedding in Pune.');
    await form.getByRole('button', { name: 'SUBMIT' }).click();

    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success.getByText('Leave application has been sent successfully.')).toBeVisible();
    await expectAccessible(page, 'sent dialog');
    // The form has to be gone by the time the success dialog shows, not merely covered by it.
    await expect(form).toHaveCount(0);
    await success.getByRole('button', { name: 'Ok' }).click();
    // A locator is looked up again at each use, so this one also finds the entry after the board
    // has been left and reopened.
    const sent = board.getByRole('listitem').filter({ hasText: 'Cousin\'s wedding in Pune.' });
    await expect(sent.getByText('Pending', { exact: true })).toBeVisible();
    await expect(board.getByRole('group', { name: 'Total 5' })).toBeVisible();
    await expect(board.getByRole('group', { name: 'Pending 2' })).toBeVisible();

    // Leaving the board first gives the later path check its meaning: /request-board can then only
    // be reached through the tray entry.
    await board.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');

    // The class teacher approves; the push message's tray entry opens the board again.
    const leave = sandbox.console.overview().leaves.find((entry) => entry.reason === 'Cousin\'s wedding in Pune.')!;
    sandbox.console.setLeaveStatus(leave.id, 2);
    const tray = page.getByRole('region', { name: 'Notification tray' });
    await expect(tray).toContainText('Leave approved');
    await tray.getByRole('button', { name: /has been approved/ }).click();
    await expect.poll(() => app.topPath()).toBe('/request-board');
    await expect(sent.getByText('✔ Approved')).toBeVisible();
    // The approval moves one leave between the groups: pending goes from 2 back to 1, approved
    // from 2 to 3.
    await expect(board.getByRole('group', { name: 'Pending 1' })).toBeVisible();
    await expect(board.getByRole('group', { name: 'Approved 3' })).toBeVisible();
  });

  test('a leave starting today is refused; a request is sent, listed pending, then approved', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await openBoard(page);
    const board = page.locator('.stack-page[data-path="/request-board"]');

    await board.getByRole('button', { name: 'New request' }).click();
    await page.getByRole('menuitem', { name: /Leave Application/ }).click();
    const form = page.getByRole('dialog', { name: 'New Leave Request' });
    await form.getByRole('textbox', { name: 'Reason' }).fill('Doctor\'s appointment');
    await form.getByRole('textbox', { name: 'Leave Dates' }).click();
    const picker = page.getByRole('dialog', { name: 'Leave Dates' });
    // The date is worked out inside the page, so it follows the browser's clock and time zone.
    // getMonth counts from zero, hence the added 1, and padding gives two digits: 5 March 2026
    // becomes 2026-03-05.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    await picker.getByLabel('From').fill(today);
    await picker.getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(form.getByText('Please enter a later start date')).toBeVisible();
    // A refused form stays open, so it is closed by hand before the board's menu is used again.
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);

    await board.getByRole('button', { name: 'New request' }).click();
    await page.getByRole('menuitem', { name: /Send specific requests/ }).click();
    const requestForm = page.getByRole('dialog', { name: 'New Request' });
    await requestForm.getByRole('textbox', { name: 'Request' }).fill('Please share the revised timetable.');
    await requestForm.getByRole('button', { name: 'SUBMIT' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success.getByText('Request has been sent successfully.')).toBeVisible();
    await success.getByRole('button', { name: 'Ok' }).click();

    await board.getByRole('tab', { name: 'Requests' }).click();
    const sent = board.getByRole('listitem').filter({ hasText: 'Please share the revised timetable.' });
    // Requests show their status with leading dots, unlike the leave list, where the exact text
    // Pending is matched.
    await expect(sent.getByText('... Pending')).toBeVisible();

    await board.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    // The class teacher approves; the push message opens the board on "Requests".
    const request = sandbox.console.overview().requests.find((entry) => entry.reason === 'Please share the revised timetable.')!;
    sandbox.console.setRequestStatus(request.id, 2);
    const tray = page.getByRole('region', { name: 'Notification tray' });
    await expect(tray).toContainText('Request approved');
    await tray.getByRole('button', { name: /has been approved/ }).click();
    await expect.poll(() => app.topPath()).toBe('/request-board');
    // No tab is clicked after the tray entry, so the selected state comes from the message itself.
    await expect(board.getByRole('tab', { name: 'Requests', selected: true })).toBeVisible();
    await expect(sent.getByText('✔ Approved')).toBeVisible();
  });
});
