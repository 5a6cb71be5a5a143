import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/start-sandbox';
import { AppDriver, expect, serverClock, test } from './fixtures';

/**
 * Every server call a screen makes when it opens, under every fault a school server (or the way to it)
 * can give. In each cell: no uncaught error in the page, the loading overlay down within the client's
 * 30-second time-out, no blank screen, and either a message or what the screen showed before.
 *
 * A new screen adds its calls as rows of `rows`; the faults apply to every row.
 */

const aarav = 3101;

// A row may set the stand-ins' clock, so that a screen of the school day (the timetable) opens on a day
// with lessons whenever the suite runs.

/** Monday of the demo week, mid-morning: eight periods on the timetable. */
const schoolMonday = new Date(2026, 2, 9, 10, 0, 0);

/** Aarav's bus on a live trip (one, however many rows ask for it). */
function liveTrip(sandbox: Sandbox): void {
  if (sandbox.console.liveTrips().length === 0) sandbox.console.startLiveTrip(aarav, { notify: false });
}

interface Row {
  /** The screen, as the test titles name it. */
  screen: string;
  /** The stand-in's path of the call the fault goes on. */
  path: string;
  /** Opens the screen from the home screen (the home row: starts the app again). */
  open(app: AppDriver): Promise<void>;
  /** What the screen shows once this call has answered well. */
  shown(page: Page): Locator;
  /** Readies the stand-ins for the screen (a live trip for the bus map). */
  prepare?(sandbox: Sandbox): void;
  /** From the home screen to the one that opens this screen, before the fault (the bus map's activity log). */
  approach?(app: AppDriver): Promise<void>;
  /** Closes what the screen opened over the page stack (the in-app web page), before going back home. */
  leave?(app: AppDriver): Promise<void>;
  /** The moment both clocks start at (the school day the screen shows); the real time when none. */
  clock?: Date;
  /** Faults that do not reach this call (a call of the wall server, which takes no parent token). */
  skip?: string[];
}

const stackPage = (page: Page, path: string) => page.locator(`.stack-page[data-path="${path}"]`);

/** Opens a screen from its tile; a refused refresh may have taken the app to the login screen at once. */
async function openTile(app: AppDriver, tile: RegExp | string, path: string): Promise<void> {
  await app.page.getByRole('button', { name: tile }).click();
  await expect.poll(async () => [path, '/login'].includes((await app.topPath()) ?? '')).toBe(true);
}

const requestBoard = (app: AppDriver) => openTile(app, 'Message Class Teacher', '/request-board');
const timetable = (app: AppDriver) => openTile(app, 'Scheduler', '/schedule');
const examResults = (app: AppDriver) => openTile(app, /Exam\s*Results/, '/exam_result');
const wallet = (app: AppDriver) => openTile(app, 'Tavori Wallet', '/invoices');
const termTwo = 'Tuition Fee - Term 2 (Oct-Mar)';
const periods = (page: Page) => stackPage(page, '/schedule').getByRole('list', { name: 'Periods' }).getByRole('listitem');

/** Taps a button of the screen once it is drawn, and waits for the screen it opens (or the login screen). */
async function tapThrough(app: AppDriver, button: Locator, path: string): Promise<void> {
  await button.click();
  await expect.poll(async () => [path, '/login'].includes((await app.topPath()) ?? '')).toBe(true);
}

const resultGraph = (app: AppDriver) =>
  tapThrough(app, stackPage(app.page, '/exam_result').getByRole('button', { name: 'Result Graph' }), '/exam_graph');

/** Chooses a tab once the overlay lets it be tapped, unless the screen has gone meanwhile (signed out). */
async function chooseTab(app: AppDriver, path: string, name: string): Promise<void> {
  const tab = stackPage(app.page, path).getByRole('tab', { name });
  await expect
    .poll(
      async () => {
        if ((await app.topPath()) !== path) return true;
        await tab.click({ timeout: 1_000 }).catch(() => undefined);
        return (await tab.getAttribute('aria-selected', { timeout: 1_000 }).catch(() => null)) === 'true';
      },
      { timeout: 45_000 },
    )
    .toBe(true);
}

/** From the home screen to the payment of the term fee, with the UPI apps listed. */
async function payTermTwo(app: AppDriver): Promise<void> {
  await wallet(app);
  const pay = stackPage(app.page, '/invoices/pay');
  await tapThrough(
    app,
    stackPage(app.page, '/invoices').getByRole('article', { name: termTwo }).getByRole('button', { name: 'Pay', exact: true }),
    '/invoices/pay',
  );
  await expect(pay.getByRole('button', { name: 'Sandbox UPI' })).toBeVisible();
}

/** A payment got as far as the stand-ins' checkout or UPI app, or ended with "Payment failed!". */
const paymentGoesOn = (page: Page) =>
  page
    .locator('iframe[title="Sandbox checkout"], iframe[title="Sandbox UPI"]')
    .or(page.getByRole('dialog', { name: 'Payment failed!' }));

/** Closes the stand-ins' checkout or UPI app without paying, and the "Payment failed!" that follows. */
async function abandonPayment(app: AppDriver): Promise<void> {
  const { page } = app;
  let closed = false;
  for (const title of ['Sandbox checkout', 'Sandbox UPI']) {
    if ((await page.locator(`iframe[title="${title}"]`).count()) === 0) continue;
    await page.getByRole('button', { name: `Close ${title.toLowerCase()}` }).click();
    closed = true;
  }
  const failed = page.getByRole('dialog', { name: 'Payment failed!' });
  if (closed || (await failed.count()) > 0) await failed.getByRole('button', { name: 'Ok' }).click();
  await expect(failed).toHaveCount(0);
}

const slowAnswerName = 'an answer after 35 seconds';

const rows: Row[] = [
  {
    screen: 'home',
    path: '/Api/Parent/StudentListV2',
    open: async (app) => {
      await app.page.reload();
    },
    shown: (page) =>
      page.getByRole('combobox', { name: 'Selected child' }).filter({ hasText: 'Aarav Sharma' }),
  },
  {
    screen: 'notice board',
    path: '/Api/Parent/StudentNotification',
    open: (app) => openTile(app, 'Homework & Notices', '/notice-board'),
    shown: (page) =>
      stackPage(page, '/notice-board').getByRole('list', { name: 'Homework' }).getByRole('heading').first(),
  },
  {
    screen: 'activity log',
    path: '/Api/Parent/Activities/ListV2',
    prepare: liveTrip,
    open: (app) => openTile(app, /Check-in \/\s*Check-out/, '/child-activities'),
    shown: (page) => stackPage(page, '/child-activities').getByRole('button', { name: / Live$/ }),
  },
  {
    screen: 'bus map',
    path: '/Api/Parent/TrackStudent',
    prepare: liveTrip,
    approach: (app) => openTile(app, /Check-in \/\s*Check-out/, '/child-activities'),
    open: async (app) => {
      await stackPage(app.page, '/child-activities')
        .getByRole('button', { name: / Live$/ })
        .click();
      await expect
        .poll(async () => ['/bus-tracking', '/login'].includes((await app.topPath()) ?? ''))
        .toBe(true);
    },
    shown: (page) => stackPage(page, '/bus-tracking').getByRole('status', { name: 'LIVE' }),
  },
  {
    screen: 'request board, requests',
    path: '/Api/Parent/ListReqApplications',
    open: async (app) => {
      await requestBoard(app);
      await chooseTab(app, '/request-board', 'Requests');
    },
    shown: (page) => stackPage(page, '/request-board').getByRole('list', { name: 'Requests' }),
  },
  {
    screen: 'request board, leave applications',
    path: '/Api/Parent/ListLeaveApplicationsV2',
    open: requestBoard,
    shown: (page) => stackPage(page, '/request-board').getByRole('group', { name: /^Total \d+$/ }),
  },
  {
    screen: 'timetable',
    path: '/Api/Parent/StudentSchedule',
    clock: schoolMonday,
    open: timetable,
    shown: (page) => periods(page).filter({ hasText: 'Mathematics' }).first(),
  },
  {
    screen: 'timetable, live class',
    path: '//functions/getJoiningLink/',
    clock: schoolMonday,
    // The wall server takes no parent token, and the timetable row has waited out the slow answer.
    skip: ['a 401, refresh accepted', 'a 401, refresh refused', slowAnswerName],
    approach: async (app) => {
      await timetable(app);
      await expect(periods(app.page).filter({ hasText: 'Mathematics' }).first()).toBeVisible();
    },
    open: async (app) => {
      await periods(app.page)
        .filter({ hasText: 'Mathematics' })
        .first()
        .getByRole('button', { name: 'Join Tavori Liveroom' })
        .click();
    },
    shown: (page) =>
      page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Tavori Liveroom: Class 8 A live class' }),
    leave: async (app) => {
      const close = app.page.getByRole('button', { name: 'Close' });
      if (await app.page.locator('iframe[title="Web page"]').count()) await close.click();
    },
  },
  {
    screen: 'exam results',
    path: '/Api/Parent/ListExamScores',
    open: examResults,
    shown: (page) =>
      stackPage(page, '/exam_result').getByRole('list', { name: 'Exam results' }).getByRole('listitem').first(),
  },
  {
    screen: 'report card',
    path: '/Api/Parent/ReportCard',
    approach: examResults,
    open: (app) =>
      tapThrough(app, stackPage(app.page, '/exam_result').getByRole('button', { name: 'Exam Report' }), '/exam_report'),
    shown: (page) => stackPage(page, '/exam_report').getByRole('table', { name: 'Report card' }),
  },
  {
    screen: 'result graph, subjects',
    path: '/Api/Parent/ListLocSubject',
    approach: examResults,
    open: resultGraph,
    shown: (page) => stackPage(page, '/exam_graph').getByRole('list', { name: 'Legend' }),
  },
  {
    screen: 'result graph, marks',
    path: '/Api/Parent/ListSubMarks',
    approach: examResults,
    open: resultGraph,
    shown: (page) => stackPage(page, '/exam_graph').getByRole('list', { name: 'Legend' }),
  },
  {
    screen: 'library',
    path: '/Api/Parent/ListBooksTakenByStud',
    open: (app) => openTile(app, /Tavori\s*Library/, '/library'),
    shown: (page) => stackPage(page, '/library').getByRole('article', { name: 'The Wind in the Willows' }),
  },
  {
    // The library asks for the catalogue's first page when it opens; the search page shows that answer.
    screen: 'book search',
    path: '/Api/Library/ListBooks',
    open: async (app) => {
      await openTile(app, /Tavori\s*Library/, '/library');
      const searchHere = stackPage(app.page, '/library').getByRole('button', { name: 'Search Here' });
      // Tapped once the overlay lets it, unless a refused refresh has taken the app to the login screen.
      await expect
        .poll(
          async () => {
            if (['/search', '/login'].includes((await app.topPath()) ?? '')) return true;
            await searchHere.click({ timeout: 1_000 }).catch(() => undefined);
            return false;
          },
          { timeout: 45_000 },
        )
        .toBe(true);
    },
    // A search that fails says "Books not found." and no more.
    shown: (page) =>
      stackPage(page, '/search').getByRole('article').first().or(stackPage(page, '/search').getByText('Books not found.')),
  },
  {
    screen: 'bookmark list',
    path: '/Api/Bookmark/GetBookmarksForBook',
    approach: async (app) => {
      await openTile(app, /Tavori\s*Library/, '/library');
      const audioBook = stackPage(app.page, '/library').getByRole('article', { name: 'The Tortoise and the Hare (Read Aloud)' });
      await tapThrough(app, audioBook.getByRole('button', { name: 'Play Audio' }), '/audio');
    },
    open: (app) => stackPage(app.page, '/audio').getByRole('button', { name: 'View Bookmarks' }).click(),
    shown: (page) => page.getByRole('list', { name: 'Bookmarks' }).getByText('The hare takes a nap'),
  },
  {
    screen: 'fees',
    path: '/fee/summary/list',
    open: wallet,
    shown: (page) => stackPage(page, '/invoices').getByRole('article', { name: termTwo }),
  },
  {
    screen: 'fees, payment history',
    path: '/fee/transaction/list',
    approach: wallet,
    open: (app) =>
      tapThrough(
        app,
        stackPage(app.page, '/invoices').getByRole('article', { name: termTwo }).getByRole('button', { name: 'Payment History' }),
        '/invoices/details',
      ),
    shown: (page) =>
      stackPage(page, '/invoices/details').getByRole('list', { name: 'Payment History' }).getByRole('article').first(),
  },
  {
    screen: 'fees, checkout options',
    path: '/fee/transaction/gateway/options',
    approach: payTermTwo,
    open: (app) => stackPage(app.page, '/invoices/pay').getByRole('button', { name: 'Razor Pay' }).click(),
    shown: paymentGoesOn,
    leave: abandonPayment,
  },
  {
    screen: 'fees, UPI order',
    path: '/fee/transaction/upi',
    approach: payTermTwo,
    open: (app) => stackPage(app.page, '/invoices/pay').getByRole('button', { name: 'Sandbox UPI' }).click(),
    shown: paymentGoesOn,
    leave: abandonPayment,
  },
  {
    screen: 'wall',
    path: '/graphql',
    open: async (app) => {
      await app.page.reload();
    },
    shown: (page) => page.getByRole('feed', { name: 'Wall posts' }).getByRole('article').first(),
  },
  {
    screen: 'secondary parents',
    path: '/Api/Parent/SecondaryParents',
    prepare: (sandbox) => {
      const rohan = sandbox.state.accounts.findByEmail('rohan.verma@example.com')!;
      sandbox.state.school.addAccessRequest(aarav, rohan.id);
    },
    open: (app) => openTile(app, /^Secondary Parent$/, '/secondary-parents'),
    shown: (page) => stackPage(page, '/secondary-parents').getByRole('listitem', { name: 'Rohan Verma' }),
  },
];

interface FaultContext {
  sandbox: Sandbox;
  context: BrowserContext;
  path: string;
}

interface Fault {
  name: string;
  apply(on: FaultContext): Promise<void> | void;
  /**
   * What the cell must end with: the screen's content (a refresh the parent never notices), the login
   * screen with "Session Timed Out", "No Internet" (no call made) or the content shown before, or a
   * message or the content shown before.
   */
  outcome: 'content' | 'signed out' | 'no internet or content' | 'message or content';
}

const fault = (name: string, rule: { status?: number; malformedBody?: boolean; body?: string }): Fault => ({
  name,
  apply: ({ sandbox, path }) => void sandbox.console.setFault({ path, ...rule }),
  outcome: 'message or content',
});

/** Longer than the client's 30-second time-out. */
const tooSlowMs = 35_000;

const slowAnswer: Fault = {
  name: slowAnswerName,
  apply: ({ sandbox, path }) => void sandbox.console.setFault({ path, delayMs: tooSlowMs }),
  outcome: 'message or content',
};

const faults: Fault[] = [
  fault('a 500', { status: 500 }),
  {
    name: 'a 401, refresh accepted',
    apply: ({ sandbox }) => void sandbox.console.expireParentTokens(),
    outcome: 'content',
  },
  {
    name: 'no connection',
    apply: ({ context }) => context.setOffline(true),
    outcome: 'no internet or content',
  },
  fault('a body "{"', { body: '{' }),
  fault('a list for the envelope', { body: '[{"id":1}]' }),
  fault('a text for "result"', { body: '{"isSuccess":true,"result":"ok"}' }),
  fault('"isSuccess" of the wrong type', { body: '{"isSuccess":"yes","result":null}' }),
  fault('an HTML error page with 502', { status: 502, malformedBody: true }),
  fault('an HTML page with 200', { malformedBody: true }),
  slowAnswer,
  // Last: it ends the session.
  {
    name: 'a 401, refresh refused',
    apply: ({ sandbox }) => {
      sandbox.console.expireParentTokens();
      sandbox.console.revokeRefreshTokens();
    },
    outcome: 'signed out',
  },
];

// ---- watching the page ---------------------------------------------------------------------------

interface Watch {
  pageErrors: string[];
  /** Every error message the app has shown (snackbars come and go; each counts once), across reloads. */
  messages: string[];
  /** Calls to the row's path that have ended (answered or failed), in order. */
  ended: string[];
  /** Calls to the row's path on their way. */
  inFlight: number;
}

async function watch(page: Page, path: string): Promise<Watch> {
  const seen: Watch = { pageErrors: [], messages: [], ended: [], inFlight: 0 };
  page.on('pageerror', (error) => seen.pageErrors.push(`${error.name}: ${error.message}`));
  const ours = (url: string) => new URL(url).pathname.toLowerCase() === path.toLowerCase();
  page.on('request', (request) => {
    if (ours(request.url())) seen.inFlight += 1;
  });
  page.on('requestfinished', (request) => {
    if (!ours(request.url())) return;
    seen.inFlight -= 1;
    seen.ended.push('answered');
  });
  page.on('requestfailed', (request) => {
    if (!ours(request.url())) return;
    seen.inFlight -= 1;
    seen.ended.push(`failed: ${request.failure()?.errorText}`);
  });
  await page.exposeBinding('reportShownMessage', (_source, text: string) => void seen.messages.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportShownMessage: (text: string) => void }).reportShownMessage;
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[role="alert"]:not(.startup-stalled)')) {
        if (counted.has(element) || !element.textContent) continue;
        counted.add(element);
        report(element.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

/** Swipes away the error snackbars still showing, so that the next cell's message is its own. */
async function dismissMessages(page: Page): Promise<void> {
  const snackbar = page.locator('[role="alert"]:not(.startup-stalled)').filter({ visible: true });
  for (let i = 0; i < 6 && (await snackbar.count()) > 0; i++) {
    const box = await snackbar.first().boundingBox();
    if (!box) break;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 220, y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
}

/** Waits until the service worker holds the app, so that it starts again without a connection. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

// ---- one cell ------------------------------------------------------------------------------------

async function backToHome(app: AppDriver, row: Row): Promise<void> {
  await row.leave?.(app);
  for (let i = 0; i < 4 && (await app.topPath()) !== '/home'; i++) {
    await app.page.goBack();
    await app.page.waitForTimeout(200);
  }
  await expect.poll(() => app.topPath()).toBe('/home');
}

async function runCell(
  app: AppDriver,
  context: BrowserContext,
  seen: Watch,
  row: Row,
  cell: Fault,
  waitMs = 10_000,
): Promise<void> {
  const { page, sandbox } = app;
  await row.approach?.(app);
  // A call of the screen before (the start of the app) must not pass for this cell's.
  await expect.poll(() => seen.inFlight, { message: `calls of ${row.path} still on their way` }).toBe(0);
  await dismissMessages(page);
  if (cell.outcome === 'no internet or content') await offlineReady(page);
  const messagesBefore = seen.messages.length;
  const errorsBefore = seen.pageErrors.length;
  const endedBefore = seen.ended.length;
  const newMessages = () => seen.messages.slice(messagesBefore);
  const overlay = page.getByRole('progressbar', { name: 'Loading' });

  await cell.apply({ sandbox, context, path: row.path });
  await row.open(app);

  if (cell.outcome === 'signed out') {
    await expect.poll(() => app.topPath(), { timeout: waitMs }).toBe('/login');
    await expect.poll(newMessages).toContain('Session Timed Out. Please login again.');
  } else if (cell.outcome === 'no internet or content') {
    await expect
      .poll(
        async () =>
          newMessages().some((text) => text.includes('No Internet')) || (await row.shown(page).isVisible()),
        { timeout: waitMs },
      )
      .toBe(true);
  } else {
    // The call has ended (answered, refused, or given up at the time-out), and the overlay is down.
    await expect.poll(() => seen.ended.length, { timeout: waitMs }).toBeGreaterThan(endedBefore);
    await expect(overlay).toHaveCount(0, { timeout: 2_000 });
    if (cell.outcome === 'content') {
      await expect(row.shown(page)).toBeVisible();
    } else {
      await expect
        .poll(async () => newMessages().length > 0 || (await row.shown(page).isVisible()), { timeout: 8_000 })
        .toBe(true);
    }
  }
  await expect(overlay).toHaveCount(0);
  // Something is drawn: the top page has text.
  const top = page.locator('.stack-page:visible').last();
  await expect.poll(async () => (await top.innerText()).trim().length).toBeGreaterThan(0);
  // An error may surface a moment after the call: give it that moment.
  await page.waitForTimeout(300);
  expect(seen.pageErrors.slice(errorsBefore), `uncaught errors with ${cell.name}`).toEqual([]);

  sandbox.console.clearFaults(row.path);
  await context.setOffline(false);
}

// ---- the table -----------------------------------------------------------------------------------

async function signedIn(app: AppDriver, row: Row): Promise<void> {
  if (row.clock) {
    // Both clocks start at the row's moment and run on together; the demo data is laid out around it.
    serverClock.aheadMs = row.clock.getTime() - Date.now();
    await app.sandbox.console.reset();
    await app.page.clock.install({ time: row.clock });
  }
  // The exam results' own walkthrough, seen before.
  await app.page.addInitScript(() => localStorage.setItem('exam_walkthrough_shown', 'true'));
  row.prepare?.(app.sandbox);
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await expect(app.page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
}

test.describe('fault matrix', () => {
  for (const row of rows) {
    test(`${row.screen}: ${row.path} under every fault`, async ({ app, page, context }) => {
      // Twelve faults, one of them past the 30-s time-out: room for a loaded machine.
      test.setTimeout(300_000);
      const seen = await watch(page, row.path);
      await signedIn(app, row);
      for (const cell of faults.filter((fault) => !row.skip?.includes(fault.name))) {
        await test.step(cell.name, async () => {
          // Only the slow answer waits for the client's 30-second time-out.
          await runCell(app, context, seen, row, cell, cell === slowAnswer ? 40_000 : 10_000);
          if (cell.outcome !== 'signed out') await backToHome(app, row);
        });
      }
    });
  }
});

test.describe('a start that fails', () => {
  test('says so with "Try again", which starts the app once the server answers', async ({ app, page }) => {
    let failing = true;
    await page.route('**/settings.json', (route) =>
      failing ? route.abort('internetdisconnected') : route.fallback(),
    );
    await app.skipIntroOnNextStart();
    await app.open();
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('The app cannot start.');
    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
  });

  test('tries again by itself when the connection comes back', async ({ app, page, context }) => {
    let failing = true;
    await page.route('**/settings.json', (route) =>
      failing ? route.abort('internetdisconnected') : route.fallback(),
    );
    await app.skipIntroOnNextStart();
    await app.open();
    await expect(page.getByRole('alert')).toContainText('The app cannot start.');
    await context.setOffline(true);
    await expect(page.getByRole('alert')).toBeVisible();
    failing = false;
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
  });
});
