/*
 * Four browser tests take the demo parent through small conveniences: calendar files, the app
 * lock, sharing a receipt and the autoplay setting. Each starts with `home`, so its own steps act
 * on a dashboard that has already loaded. Where a click yields a file, the test waits for the
 * download and the click together, then reads the saved file from disk. Sandbox changes come
 * before sign-in, so the app's first load already works with them.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The downloaded file's text, unfolded, with its CRLF line ends checked. */
async function calendarText(download: Download): Promise<string> {
  // `path()` resolves once the download has finished and rejects if it failed, so the read does
  // not meet half a file.
  const text = await readFile(await download.path(), 'utf8');
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // iCalendar folds a long line as CRLF plus one space. Removing just that pair turns
  // `SUMMARY:Mathe\r\n matics\r\n` into `SUMMARY:Mathematics\r\n`; the real line ends stay, and
  // callers match on them.
  return text.replace(/\r\n /g, '');
}

/**
 * The walkthrough has to be finished before the dashboard is used, and the wait for the child's
 * name keeps callers from clicking before the children are loaded.
 */
async function home(app: import('./fixtures').AppDriver, page: Page): Promise<void> {
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
}

test('a week of the timetable and a fee due date go to the calendar as .ics files', async ({ app, page, sandbox }) => {
  await sandbox.console.reset();
  await home(app, page);

  await page.getByRole('button', { name: 'Scheduler' }).click();
  const schedule = page.locator('.stack-page[data-path="/schedule"]');
  // The outcome depends on the day the test runs: a school day lists periods, another day shows a
  // text instead. Either one means the screen has settled and the export can be clicked.
  await expect(schedule.getByRole('list', { name: 'Periods' }).or(schedule.getByText(/holiday|nothing scheduled/))).toBeVisible();
  // The wait is set up before the click; the other way round, a quick download could fire its
  // event with nobody listening.
  const [week] = await Promise.all([
    page.waitForEvent('download'),
    schedule.getByRole('button', { name: 'Add week to calendar' }).click(),
  ]);
  expect(week.suggestedFilename()).toMatch(/^Aarav-Sharma-week-\d{4}-\d{2}-\d{2}\.ics$/);
  const weekText = await calendarText(week);
  // Times must be in UTC (the trailing `Z`) and the properties in exactly this order, as in
  // `UID:period-12-20250106T033000Z@kestova` followed by DTSTAMP, DTSTART and DTEND.
  expect(weekText).toMatch(/BEGIN:VEVENT\r\nUID:period-\d+-\d{8}T\d{6}Z@kestova\r\nDTSTAMP:\d{8}T\d{6}Z\r\nDTSTART:\d{8}T\d{6}Z\r\nDTEND:\d{8}T\d{6}Z\r\n/);
  expect(weekText).toContain('SUMMARY:Mathematics\r\n');
  // `\\n` matches a backslash and the letter n, which is how iCalendar writes a line break inside
  // a value. `[^\r]+` keeps the match within one content line.
  expect(weekText).toMatch(/DESCRIPTION:Class: [^\r]+\\nTeacher: Mrs. Anjali Kulkarni/);
  expect(weekText).not.toContain('SUMMARY:Recess');

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Tavori Wallet' }).click();
  const list = page.locator('.stack-page[data-path="/invoices"]');
  const transport = list.getByRole('article', { name: 'Transport Fee - Term 2' });
  const [due] = await Promise.all([
    page.waitForEvent('download'),
    transport.getByRole('button', { name: 'Add due date of Transport Fee - Term 2 to calendar' }).click(),
  ]);
  const dueText = await calendarText(due);
  expect(dueText).toContain('SUMMARY:Fee due: Transport Fee - Term 2\r\n');
  // `VALUE=DATE` makes this an all-day entry: eight digits, no time and so no time zone that could
  // move the due date.
  expect(dueText).toMatch(/DTSTART;VALUE=DATE:\d{8}\r\nDTEND;VALUE=DATE:\d{8}\r\n/);
  // `-P1D` sets the reminder one day before the entry starts.
  expect(dueText).toContain('BEGIN:VALARM\r\nACTION:DISPLAY\r\nTRIGGER:-P1D\r\n');
  expect(dueText).toContain('Balance: INR 4800.00');
  // A settled invoice has nothing to remember.
  await expect(list.getByRole('article', { name: 'Tuition Fee - Term 1 (Apr-Sep)' }).getByRole('button', { name: /to calendar/ })).toHaveCount(0);
});

test('the app lock asks for the PIN after the app comes back, and the right PIN opens it again', async ({ app, page }) => {
  await home(app, page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App lock' }).click();
  const settings = page.getByRole('dialog', { name: 'App lock' });
  // Labels match by substring unless `exact` is set, so a plain 'PIN' would find 'Confirm PIN' as
  // well and the fill would fail on two fields.
  await settings.getByLabel('PIN', { exact: true }).fill('2468');
  await settings.getByLabel('Confirm PIN').fill('2468');
  await settings.getByRole('button', { name: 'Turn on' }).click();
  await expect(settings).toHaveCount(0);

  // "Immediately": hiding the page and showing it again locks.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // `visibilityState` is read-only, so a property on `document` itself shadows it. It must be
      // configurable, or the second call could not redefine it. The override fires nothing by
      // itself, hence the event sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  const cover = page.getByRole('dialog', { name: 'Kestova is locked' });
  await expect(cover).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toBeHidden();

  // One wrong try leaves 4, so the count starts at 5. The wrong PIN must not open the cover, and
  // `fill` later replaces it without clearing the field first.
  await cover.getByLabel('PIN').fill('1111');
  await cover.getByRole('button', { name: 'Unlock' }).click();
  await expect(cover.getByText('Wrong PIN. 4 tries left.')).toBeVisible();
  await cover.getByLabel('PIN').fill('2468');
  await cover.getByRole('button', { name: 'Unlock' }).click();
  await expect(cover).toHaveCount(0);
  // The session was never touched: the dashboard is where it was.
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
  expect(await app.topPath()).toBe('/home');
});

test('"Share" on a receipt saves the PDF where the browser has no share sheet', async ({ app, page }) => {
  await home(app, page);
  await page.getByRole('button', { name: 'Tavori Wallet' }).click();
  const list = page.locator('.stack-page[data-path="/invoices"]');
  await list.getByRole('article', { name: 'Tuition Fee - Term 1 (Apr-Sep)' }).getByRole('button', { name: 'Payment History' }).click();
  const history = page.locator('.stack-page[data-path="/invoices/details"]').getByRole('list', { name: 'Payment History' });
  const payment = history.getByRole('article').first();
  const receiptNo = (await payment.getByText(/^Receipt No: /).textContent())!.replace('Receipt No: ', '');
  // Desktop Chromium has no share sheet with files: the share ends as a download of the file itself.
  expect(await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.pdf', { type: 'application/pdf' })] }))).toBe(false);
  const [download] = await Promise.all([page.waitForEvent('download'), payment.getByRole('button', { name: `Share receipt ${receiptNo}` }).click()]);
  // Each run of other characters becomes one hyphen, and a hyphen at either end is dropped:
  // `RC/24/007` gives `receipt-RC-24-007.pdf`.
  expect(download.suggestedFilename()).toBe(`receipt-${receiptNo.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '')}.pdf`);
  const bytes = await readFile(await download.path());
  // A PDF starts with these five characters; latin1 maps each byte to one character, so the
  // comparison is byte for byte.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The address with the tokens stayed inside the app.
  expect(download.url()).toMatch(/^blob:/);
});

test('turns autoplay off: a wall video in view then waits for play', async ({ app, page, sandbox }) => {
  sandbox.console.addWallPost({ title: 'Sports day clip', videos: ['clip-a'] });
  await home(app, page);
  const feed = page.getByRole('feed', { name: 'Wall posts' });
  const post = feed.getByRole('article', { name: 'Sports day clip' });
  // Reads the element afresh on each poll, since playback starts some time after the post scrolls
  // into view.
  const playing = () => post.locator('video').evaluate((element: HTMLVideoElement) => !element.paused && !element.ended);
  await post.scrollIntoViewIfNeeded();
  // The browser reports a fast connection, which counts as Wi-Fi: by default the video starts by itself.
  await expect.poll(playing).toBe(true);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Data saver' }).click();
  const dialog = page.getByRole('dialog', { name: 'Data saver' });
  await expect(dialog.getByRole('radio', { name: 'Wi-Fi only' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Never' }).check();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  // After a restart the choice holds, and the new video stays still until the parent presses play.
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
  const again = page.getByRole('feed', { name: 'Wall posts' }).getByRole('article', { name: 'Sports day clip' });
  await again.scrollIntoViewIfNeeded();
  await expect(again.locator('video')).toBeVisible();
  // A video that does not start gives no event to wait for. Without this pause the check could
  // pass merely because autoplay had not had time to begin.
  await page.waitForTimeout(1000);
  expect(await again.locator('video').evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await again.getByRole('button', { name: 'Play video' }).first().click();
  await expect.poll(() => again.locator('video').evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
});
