/*
 * Takes the sign-up, password, library, invoice, request and notification screens through their
 * states at 320 px with doubled text, checking them with expectReflows. Tests behind the login
 * start with signInLarge; the sign-up test opens the app itself and enlarges the text before its
 * first check. Screens lie on a stack, so stackPage narrows a locator to one path, and a test goes
 * Back to reach the page beneath before it opens the next. Where the school's name is shortened in
 * the app bar, appBarSubtitle is passed as allowCut so that this one text is not reported.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { expectReflows, useLargeTextOnNarrowScreen } from './reflow';

/** Signs in, steps through the walkthrough and switches to large text on a narrow screen. */
async function signInLarge(app: AppDriver, page: Page): Promise<void> {
  // The text grows only after sign-in and walkthrough, on a page that is already laid out.
  // useLargeTextOnNarrowScreen changes the current document and also registers a script for later
  // loads, so a reload keeps the size.
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await useLargeTextOnNarrowScreen(page);
}

/**
 * The child screens' app bar keeps the school's name to one line with an ellipsis; it is read whole on
 * the home screen's child selector.
 */
const appBarSubtitle = 'header h1 + p';

function stackPage(page: Page, path: string): Locator {
  return page.locator(`.stack-page[data-path="${path}"]`);
}

test.describe('at 200 % text on a 320-px screen', () => {
  test('the intro, login, forgot password and sign-up with its code', async ({ app, page, sandbox }) => {
    await app.open();
    await useLargeTextOnNarrowScreen(page);
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible({ timeout: 10_000 });
    await expectReflows(page, 'intro');
    await page.getByRole('button', { name: 'SKIP' }).click();

    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    // Pressed with the fields empty on purpose: the messages add lines to the form, and the check
    // below is meant to include them.
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByText('Password required')).toBeVisible();
    await expectReflows(page, 'login with its field messages');

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'RECOVER PASSWORD' })).toBeVisible();
    await expectReflows(page, 'forgot password');
    await page.getByRole('button', { name: 'I remember my password!' }).click();

    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('button', { name: 'India +91' })).toBeVisible();
    await expectReflows(page, 'sign-up, mobile step');
    await page.getByRole('button', { name: 'India +91' }).click();
    // The bracket tells the picker's entry, "India (+91)", from the button that opened it, "India
    // +91". Choosing the same country again returns to the mobile step.
    await expect(page.getByText(/^India \(\+91\)/)).toBeVisible();
    await expectReflows(page, 'country picker');
    await page.getByText(/^India \(\+91\)/).click();

    const mobile = '98450 12345';
    await page.getByLabel('Mobile No').fill(mobile);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Enter OTP received')).toBeVisible();
    await expectReflows(page, 'sign-up, code step');
    // The code is looked up by the same string that was typed, and only after the code step shows,
    // since SUBMIT is what requests it. If the sandbox has no code for that number, reading .code
    // throws and the test stops here.
    await page.getByLabel('OTP').fill((await sandbox.console.lastOtp(mobile))!.code);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Provide basic details to start')).toBeVisible();
    // Names match without regard to case unless exact is set, so this keeps the login screen's
    // "Register" button from matching as well.
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
    await expectReflows(page, 'sign-up, details step');
  });

  test('change password', async ({ app, page }) => {
    await signInLarge(app, page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
    // The route changes some time after the click, so the path is polled rather than read once.
    await expect.poll(() => app.topPath()).toBe('/change-pass');
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await expectReflows(page, 'change password');
  });

  test('the library, its search, the PDF reader with bookmarks, the audio and video players', async ({ app, page }) => {
    await signInLarge(app, page);
    await page.getByRole('button', { name: /Tavori\s*Library/ }).click();
    const library = stackPage(page, '/library');
    await expect(library.getByText('My Subscriptions (4)')).toBeVisible();
    await expectReflows(page, 'library', { allowCut: [appBarSubtitle] });

    await library.getByRole('button', { name: 'Search Here' }).click();
    const search = stackPage(page, '/search');
    await expect(search.getByRole('article').first()).toBeVisible();
    // The row of choices may scroll sideways in its own box; expectReflows then skips the group
    // and what is inside it.
    await expectReflows(page, 'library search', { allowSideways: ['[role="radiogroup"]'] });
    await search.getByRole('button', { name: 'Back' }).click();

    await library.getByRole('article', { name: 'Fractions Made Easy' }).getByRole('button', { name: 'View PDF' }).click();
    const reader = stackPage(page, '/pdf');
    // The first page has to be loaded and drawn before it shows, hence the longer wait; the
    // pattern accepts whatever page count.
    await expect(reader.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
    await expectReflows(page, 'PDF reader');
    await reader.getByRole('button', { name: 'Add Bookmarks' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Bookmark' });
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Please enter bookmark name')).toBeVisible();
    await expectReflows(page, 'bookmark dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await reader.getByRole('button', { name: 'View Bookmarks' }).click();
    await expect(page.getByRole('heading', { name: 'Bookmark List' })).toBeVisible();
    await expectReflows(page, 'bookmark list');
    // Two steps back: this one closes the bookmark list, the next leaves the reader. The first is
    // not tied to a stack page and must match exactly one button, which works because role
    // locators pass over hidden elements, such as the pages beneath.
    await page.getByRole('button', { name: 'Back' }).click();
    await reader.getByRole('button', { name: 'Back' }).click();

    await library.getByRole('article', { name: 'The Tortoise and the Hare (Read Aloud)' }).getByRole('button', { name: 'Play Audio' }).click();
    const audio = stackPage(page, '/audio');
    // Waits for the real length, 150 seconds shown as 02:30, so the player is checked with its
    // recording loaded.
    await expect(audio.getByLabel('Duration')).toHaveText('02:30');
    await expectReflows(page, 'audio player');
    await audio.getByRole('button', { name: 'View Bookmarks' }).click();
    await expect(page.getByRole('list', { name: 'Bookmarks' })).toBeVisible();
    await expectReflows(page, 'audio bookmarks');
    await page.getByRole('button', { name: 'Back' }).click();
    await audio.getByRole('button', { name: 'Back' }).click();

    await library.getByRole('article', { name: 'How Plants Grow' }).getByRole('button', { name: 'Play Video' }).click();
    await expect(stackPage(page, '/video').locator('video')).toBeVisible();
    await expectReflows(page, 'video player');
  });

  test('invoices, the payment screen and the payment history', async ({ app, page }) => {
    await signInLarge(app, page);
    await page.getByRole('button', { name: 'Tavori Wallet' }).click();
    const list = stackPage(page, '/invoices');
    const card = list.getByRole('article', { name: 'Tuition Fee - Term 2 (Oct-Mar)' });
    await expect(card).toBeVisible();
    await expectReflows(page, 'invoices', { allowCut: [appBarSubtitle] });

    // Without exact, "Pay" would also match "Payment History" on the same card, and the click
    // would fail on two buttons.
    await card.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(stackPage(page, '/invoices/pay').getByRole('button', { name: 'Razor Pay' })).toBeVisible();
    await expectReflows(page, 'payment', { allowCut: [appBarSubtitle] });
    await stackPage(page, '/invoices/pay').getByRole('button', { name: 'Back' }).click();

    await card.getByRole('button', { name: 'Payment History' }).click();
    await expect(stackPage(page, '/invoices/details').getByRole('list', { name: 'Payment History' })).toBeVisible();
    await expectReflows(page, 'payment history', { allowCut: [appBarSubtitle] });
  });

  test('the request board, its menu, the leave form with its dates and the request form', async ({ app, page }) => {
    await signInLarge(app, page);
    await page.getByRole('button', { name: 'Message Class Teacher' }).click();
    const board = stackPage(page, '/request-board');
    // The total appears once the applications are loaded, so the check does not run on an empty
    // board.
    await expect(board.getByRole('group', { name: 'Total 4' })).toBeVisible();
    await expectReflows(page, 'leave applications', { allowCut: [appBarSubtitle] });
    await board.getByRole('tab', { name: 'Requests' }).click();
    await expectReflows(page, 'requests', { allowCut: [appBarSubtitle] });

    await board.getByRole('button', { name: 'New request' }).click();
    await expect(page.getByRole('menuitem', { name: /Leave Application/ })).toBeVisible();
    await expectReflows(page, 'new request menu', { allowCut: [appBarSubtitle] });
    await page.getByRole('menuitem', { name: /Leave Application/ }).click();
    const form = page.getByRole('dialog', { name: 'New Leave Request' });
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(form.getByText('Reason is required.')).toBeVisible();
    await expectReflows(page, 'leave form', { allowCut: [appBarSubtitle] });
    await form.getByRole('textbox', { name: 'Leave Dates' }).click();
    await expect(page.getByRole('dialog', { name: 'Leave Dates' })).toBeVisible();
    await expectReflows(page, 'leave dates', { allowCut: [appBarSubtitle] });
    // OK closes the date picker but leaves the form beneath it open. The form is then closed
    // unsent, so that the board's "New request" button can be reached again.
    await page.getByRole('dialog', { name: 'Leave Dates' }).getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: 'Close' }).click();

    await board.getByRole('button', { name: 'New request' }).click();
    await page.getByRole('menuitem', { name: /Send specific requests/ }).click();
    const requestForm = page.getByRole('dialog', { name: 'New Request' });
    await requestForm.getByRole('textbox', { name: 'Request' }).fill('Please share the revised timetable for the second term.');
    await requestForm.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
    await expectReflows(page, 'sent dialog', { allowCut: [appBarSubtitle] });
  });

  test('the notifications list', async ({ app, page, sandbox }) => {
    await signInLarge(app, page);
    // A message reaches the list once this browser's push channel has the child's topic.
    const client = () => page.evaluate(() => localStorage.getItem('kestova.pushClient') ?? '');
    // The client id is read again at each poll, because the app may not have stored it yet, and a
    // client without an entry counts as having no topics. Publishing before the topic is listed
    // could send the message to nobody, and the list would stay empty.
    await expect.poll(async () => sandbox.push.subscriptions()[await client()] ?? [], { timeout: 10_000 }).toContain('stud-3101-f');
    sandbox.console.publishPush({
      topic: 'stud-3101-f',
      data: { notificationId: '5', uid: 'GPS-2016-0142', title: 'Parent-teacher meeting rescheduled', body: 'The meeting moves to Saturday morning in the assembly hall.' },
    });
    await page.getByRole('button', { name: 'Notifications' }).click();
    const entries = stackPage(page, '/app-notifications').getByRole('listitem');
    // Passes with exactly one entry, the message published above, so a notification from elsewhere
    // would fail the test as well.
    await expect(entries).toHaveCount(1);
    await expectReflows(page, 'notifications', { allowCut: [appBarSubtitle] });
  });
});
