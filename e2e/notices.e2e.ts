/*
 * Drives the notice board as the demo parent: reading homework and notices online, reading them
 * again with the connection cut, and deleting a notice by long press. Both tests sign in, finish
 * the walkthrough and enter the board through its home tile. The offline half of the first test
 * relies on its online half having loaded the notices already. Locators are resolved again at each
 * use, so `board` and `notices` still work after the screen is closed and reopened.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

test.describe('homework and notices', () => {
  test('read them online, then offline from the phone\'s own copy', async ({ app, page, context, sandbox }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');

    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect.poll(() => app.topPath()).toBe('/notice-board');
    const board = page.locator('.stack-page[data-path="/notice-board"]');
    await expect(board.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(board.getByRole('tab', { name: 'Homework', selected: true })).toBeVisible();
    const homework = board.getByRole('list', { name: 'Homework' });
    // Newest first: today's homework leads, numbered 01 under today's heading.
    await expect(homework.getByRole('heading').first()).toBeVisible();
    await expect(homework.getByText('01', { exact: true }).first()).toBeVisible();
    await expectAccessible(page, 'homework');

    await board.getByRole('tab', { name: 'All Notices' }).click();
    const notices = board.getByRole('list', { name: 'All Notices' });
    const sportsDay = notices.getByRole('group', { name: 'Annual Sports Day' });
    await expect(sportsDay).toBeVisible();
    await expectAccessible(page, 'all notices');
    // The pattern checks the shape only: a day of one or more digits, a month word and a
    // four-digit year, so the seeded date may change freely.
    await expect(sportsDay.getByText(/^by Principal's Office on \d+ \w+ \d{4}$/)).toBeVisible();
    // The staff circular (another type) is on neither tab; "Revised bus timings" has only its second document.
    await expect(board.getByText('Circular: staff duty roster')).toHaveCount(0);
    const busTimings = notices.getByRole('group', { name: 'Revised bus timings' });
    // A missing first document does not renumber the rest: the second keeps the name "Document 2"
    // instead of moving up to "Document 1".
    await expect(busTimings.getByRole('button', { name: 'Document 1', exact: true })).toHaveCount(0);

    // The wait has to start before the click, or the popup event could fire with nobody listening.
    // It is not awaited here, since that would block before the click.
    const popup = page.waitForEvent('popup');
    await busTimings.getByRole('button', { name: 'Document 2', exact: true }).click();
    // A new tab can report a blank address before its navigation commits, so the address is
    // polled.
    await expect.poll(async () => (await popup).url()).toBe(`${sandbox.documentsUrl}/UserDocs/Notices/revised-bus-timetable.pdf`);
    await (await popup).close();

    await board.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await expect.poll(() => app.topPath()).toBe('/notice-board');
    await expect(page.getByText('No Internet')).toBeVisible();
    await board.getByRole('tab', { name: 'All Notices' }).click();
    await expect(notices.getByRole('group', { name: 'Annual Sports Day' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a notice deleted on the phone stays deleted after the next sync', async ({ app, page }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    const board = page.locator('.stack-page[data-path="/notice-board"]');
    await board.getByRole('tab', { name: 'All Notices' }).click();
    const entry = board.getByRole('list', { name: 'All Notices' }).getByRole('group', { name: 'Parent-teacher meeting' });
    await expect(entry).toBeVisible();

    // A long press: held still for more than half a second.
    await entry.click({ delay: 800, position: { x: 120, y: 12 } });
    const confirm = page.getByRole('dialog', { name: 'Delete?' });
    await expect(confirm.getByText('Do you really want to delete this?')).toBeVisible();
    await expectAccessible(page, 'delete confirmation');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // Waits until the entry has gone, so the board is not left before the deletion shows.
    await expect(entry).toHaveCount(0);

    await board.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await board.getByRole('tab', { name: 'All Notices' }).click();
    // A neighbouring notice is awaited first. On a list that is still empty, the zero count below
    // would pass at once and prove nothing.
    await expect(board.getByRole('group', { name: 'Annual Sports Day' })).toBeVisible();
    await expect(board.getByRole('group', { name: 'Parent-teacher meeting' })).toHaveCount(0);
  });
});
