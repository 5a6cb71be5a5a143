/*
 * Drives the home, notice, activity, timetable, exam and child-detail screens in a browser and
 * calls expectReflows at the states it reaches, which fails on sideways scrolling or cut-off text.
 * The extended test starts one sandbox per worker; the hooks write the shared serverClock.aheadMs
 * and the sandbox's clock reads it. Before a test, both clocks are set, the sandbox is reset and
 * the text enlarged, and then comes the sign-in. Home opens with its walkthrough on top, so tests
 * that open a tile finish it first and work within the page openTile returns.
 */
import type { Locator, Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/start-sandbox';
import { expect, test as base } from './fixtures';
import { expectApart, expectReflows, useLargeTextOnNarrowScreen } from './reflow';

/**
 * The child's daily screens on a 320-px phone with the text at 200 %. The stand-ins run on a clock the
 * test sets, so the timetable shows the demo week's Tuesday (its substitution, its live class) and the
 * activity log the same school morning whatever day the suite runs on.
 */
const serverClock = { aheadMs: 0 };
/**
 * Months count from zero, so this is Tuesday 10 March 2026, 10:00 in the runner's time zone. The
 * activity log test looks for a "March 2026" button, so another month would have to be changed
 * there too.
 */
const tuesdayMorning = new Date(2026, 2, 10, 10, 0, 0);
const test = base.extend<object, { workerSandbox: Sandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The now callback reads aheadMs at call time, so a hook can move the clock of a sandbox
      // that is already running. Copying the number here would fix the offset at its value when
      // the worker started.
      const sandbox = await startSandbox({ appDir: process.env.APP_DIR ?? 'dist', log: () => undefined, now: () => Date.now() + serverClock.aheadMs });
      // With worker scope, use returns once the worker is done with the fixture, and then the
      // sandbox closes. Tests in one worker share it, which is why beforeEach resets it.
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
});

const aarav = 3101;

test.beforeEach(async ({ app, page, sandbox }) => {
  // An offset rather than a fixed time, so the sandbox's clock keeps running from 10:00 on. It is
  // negative once the date has passed: on 12 March 2026 at 10:00 it is minus 48 hours. Setting it
  // before the reset puts data dated from now() during the reset on the Tuesday too.
  serverClock.aheadMs = tuesdayMorning.getTime() - Date.now();
  await sandbox.console.reset();
  // Gives the page the same start time as the sandbox, so both agree on the day. It must be
  // installed before the app loads, or early code would see the real date.
  await page.clock.install({ time: tuesdayMorning });
  // Before the app opens, as a phone's text size is.
  await useLargeTextOnNarrowScreen(page);
  await app.signInAsDemoParent();
});

test.afterEach(() => {
  // The worker's sandbox outlives the test, so this puts it back on real time until the next
  // beforeEach.
  serverClock.aheadMs = 0;
});

const screenOf = (page: Page, path: string) => page.locator(`.stack-page[data-path="${path}"]`);

/**
 * A string name matches as a case-insensitive part of the button's name; callers pass a pattern
 * with \s* where a line break may split the label's words.
 */
async function openTile(page: Page, name: RegExp | string, path: string): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Child screens' }).getByRole('button', { name }).click();
  const screen = screenOf(page, path);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Waits until the page has left the document, not merely been hidden, so the next openTile starts
 * from the screen beneath.
 */
async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).first().click();
  await expect(screen).toHaveCount(0);
}

test('home: walkthrough, dashboard, its menu and its dialogs', async ({ app, page }) => {
  const tour = page.getByRole('dialog', { name: 'Walkthrough' });
  await expect(tour).toBeVisible();
  await expectReflows(page, 'home walkthrough');
  await app.finishWalkthrough();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
  await expectReflows(page, 'home');

  await page.getByRole('combobox', { name: 'Selected child' }).click();
  await expectReflows(page, 'child choice');
  await page.getByRole('option', { name: /^Aarav Sharma/ }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expectReflows(page, 'home menu');
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  const profile = page.getByRole('dialog', { name: 'Profile' });
  await expectReflows(page, 'profile dialog');
  await profile.getByRole('button', { name: 'Ok' }).click();
  await expect(profile).toHaveCount(0);

  // The pattern /./ accepts a dialog with whatever non-empty name. Each round waits until no
  // dialog is left, because an open one would be in the way of the next button.
  for (const [button, title] of [
    ['Notification settings', /./],
    ['Link a child', 'Request Access'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expectReflows(page, `${button} dialog`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Data saver' }).click();
  const saver = page.getByRole('dialog', { name: 'Data saver' });
  await expect(saver.getByRole('radio', { name: 'Wi-Fi only' })).toBeVisible();
  await expectReflows(page, 'data saver dialog');
  await saver.getByRole('button', { name: 'Close' }).click();
  await expect(saver).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App lock' }).click();
  const lockSettings = page.getByRole('dialog', { name: 'App lock' });
  await lockSettings.getByRole('button', { name: 'Turn on' }).click();
  await expect(lockSettings.getByText('Enter 4 digits.')).toBeVisible();
  await expectReflows(page, 'app lock dialog with its field messages');
  await lockSettings.getByRole('combobox', { name: 'Lock' }).click();
  await expect(page.getByRole('option', { name: 'After 15 minutes' })).toBeVisible();
  await expectReflows(page, 'app lock times');
  // The steps below need this choice: with a delay such as 15 minutes, hiding and showing the page
  // would not bring up the cover.
  await page.getByRole('option', { name: 'Immediately' }).click();
  // Without exact, "PIN" would also match "Confirm PIN" and the fill would fail on finding two
  // fields.
  await lockSettings.getByLabel('PIN', { exact: true }).fill('2468');
  await lockSettings.getByLabel('Confirm PIN').fill('2468');
  await lockSettings.getByRole('button', { name: 'Turn on' }).click();
  await expect(lockSettings).toHaveCount(0);
  // Hiding the page and showing it again locks at once.
  for (const state of ['hidden', 'visible']) {
    // A property on document itself shadows the browser's read-only visibilityState, and the event
    // makes the app look at it. The loop defines it twice, hidden then visible, so without
    // configurable the second definition would throw.
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  const cover = page.getByRole('dialog', { name: 'Kestova is locked' });
  await cover.getByRole('button', { name: 'Unlock' }).click();
  await expect(cover.getByText('Enter your 4-digit PIN.')).toBeVisible();
  await expectReflows(page, 'app lock cover');
  await cover.getByLabel('PIN').fill('1111');
  await cover.getByRole('button', { name: 'Unlock' }).click();
  await expect(cover.getByText('Wrong PIN. 4 tries left.')).toBeVisible();
  await expectReflows(page, 'app lock cover after a wrong PIN');
  await cover.getByLabel('PIN').fill('2468');
  await cover.getByRole('button', { name: 'Unlock' }).click();
  await expect(cover).toHaveCount(0);

  await page.getByRole('button', { name: 'Search saved items' }).click();
  await page.getByRole('searchbox', { name: 'Search saved items' }).fill('sports');
  await expectReflows(page, 'saved search');
});

test('notice board and a notice', async ({ app, page }) => {
  await app.finishWalkthrough();
  const board = await openTile(page, 'Homework & Notices', '/notice-board');
  await expect(board.getByRole('list', { name: 'Homework' }).getByRole('heading').first()).toBeVisible();
  await expectReflows(page, 'homework');
  await board.getByRole('tab', { name: 'All Notices' }).click();
  const sportsDay = board.getByRole('list', { name: 'All Notices' }).getByRole('group', { name: 'Annual Sports Day' });
  await expect(sportsDay).toBeVisible();
  await expectReflows(page, 'all notices');
  // The Delete key goes to the focused element, so the notice needs the focus first. The dialog is
  // left unconfirmed, so the notice is not deleted.
  await sportsDay.focus();
  await page.keyboard.press('Delete');
  await expect(page.getByRole('dialog', { name: 'Delete?' })).toBeVisible();
  await expectReflows(page, 'delete notice dialog');
});

test('activity log and the bus map', async ({ app, page, sandbox }) => {
  await app.finishWalkthrough();
  sandbox.console.startLiveTrip(aarav, { notify: false });
  const log = await openTile(page, /Check-in \/\s*Check-out/, '/child-activities');
  const liveRow = log.getByRole('button', { name: /^Check-in Bus .* Live$/ });
  await expect(liveRow).toBeVisible();
  await expectReflows(page, 'activity log');
  await log.getByRole('button', { name: 'March 2026' }).click();
  await expect(log.getByRole('group', { name: 'March 2026' })).toBeVisible();
  await expectReflows(page, 'activity log with the month open');
  await log.getByRole('button', { name: 'March 2026' }).click();

  await liveRow.click();
  const map = screenOf(page, '/bus-tracking');
  await expect(map.getByRole('status', { name: 'LIVE' })).toBeVisible();
  // The map's picture is a surface panned under its frame, wider than the screen by design.
  const mapSurface = { allowSideways: ['.leaflet-map-pane'] };
  const controls = map.locator('.leaflet-control');
  const panel = map.getByTestId('driver-panel');
  await expectReflows(page, 'bus map', mapSurface);
  await expectApart('bus map', controls, panel);
  await map.getByRole('button', { name: 'DETAILS' }).click();
  await expectReflows(page, 'bus map without the driver panel', mapSurface);
  // Both locators are resolved afresh here, after DETAILS. expectApart fails when either side
  // matches nothing, so the panel has to stay in the document even when out of view; overlaps of
  // up to 1 px pass.
  await expectApart('bus map without the driver panel', controls, panel);
});

test('timetable', async ({ app, page }) => {
  await app.finishWalkthrough();
  const timetable = await openTile(page, 'Scheduler', '/schedule');
  await expect(timetable.getByRole('button', { name: 'Regular Schedule' }).first()).toBeVisible();
  await expectReflows(page, 'timetable');
  await timetable.getByRole('button', { name: 'Regular Schedule' }).first().click();
  const regular = page.getByRole('dialog', { name: 'Regular Schedule' });
  await expect(regular).toBeVisible();
  await expectReflows(page, 'regular schedule dialog');
});

test('exam results, mark sheet, report card and graph', async ({ app, page }) => {
  await app.finishWalkthrough();
  const results = await openTile(page, /Exam\s*Results/, '/exam_result');
  const tour = page.getByRole('dialog', { name: 'Walkthrough' });
  await expect(tour.getByRole('img')).toBeVisible();
  await expectReflows(page, 'exam walkthrough');
  await tour.getByRole('button', { name: 'Got it' }).click();
  const list = results.getByRole('list', { name: 'Exam results' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await expectReflows(page, 'exam results');

  await list.getByRole('button', { name: 'Mark Sheet' }).first().click();
  await expect(page.getByRole('table', { name: 'Subject scores' })).toBeVisible();
  await expectReflows(page, 'mark sheet');
  // Pages lower in the stack may have a Back button too; the last in document order is taken as
  // the mark sheet's.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await results.getByRole('button', { name: 'Exam Report' }).click();
  await expect(page.getByRole('table', { name: 'Report card' })).toBeVisible();
  // The report card is a grid of subjects by exams: it scrolls sideways in its own box.
  await expectReflows(page, 'report card', { allowSideways: ['[role="region"][aria-label="Report card"]'] });
  await back(screenOf(page, '/exam_report'));

  await results.getByRole('button', { name: 'Result Graph' }).click();
  const graph = screenOf(page, '/exam_graph');
  await expect(graph.getByRole('list', { name: 'Legend' })).toBeVisible();
  await expectReflows(page, 'result graph');
});

test('child details, QR code and secondary parents', async ({ app, page, sandbox }) => {
  await app.finishWalkthrough();
  const details = await openTile(page, /Student\s*Details/, '/child-details');
  await expect(details.getByTestId('child-uid')).toBeVisible();
  await expectReflows(page, 'child details');
  await back(details);

  const qr = await openTile(page, /UID\s*Barcode/, '/child-qr-code');
  await expect(qr.getByRole('img', { name: /^QR code of / })).toBeVisible();
  await expectReflows(page, 'QR code');
  await back(qr);

  // Added before the tile is opened, so that the request is already there when the screen loads
  // its list.
  sandbox.state.school.addAccessRequest(aarav, sandbox.state.demo.school.secondParent.id);
  const parents = await openTile(page, /Secondary\s*Parent/, '/secondary-parents');
  await expect(parents.getByRole('listitem', { name: 'Rohan Verma' })).toBeVisible();
  await expectReflows(page, 'secondary parents');
});
