/* global document */
// `npm run screenshots`: builds the app, serves it from the stand-in servers with demo data, and walks the
// main screens as the demo parent on a 390 × 844 phone, in light and dark, writing one PNG per screen.
// The README's gallery is made from these, so it shows what the app looks like today.
//
//   npm run screenshots                      → docs/screenshots/, after a fresh production build
//   node scripts/screenshots.mjs --app-dir dist --out /tmp/shots   → an existing build, another folder
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { register } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { ensureChromium } from './chromium.mjs';

const { values: options } = parseArgs({
  options: {
    'app-dir': { type: 'string' },
    out: { type: 'string', default: 'docs/screenshots' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (options.help) {
  console.log('Usage: node scripts/screenshots.mjs [--app-dir <built app>] [--out <folder>]');
  process.exit(0);
}

/** The demo school's zone: the phone shows the school's own hours, whatever this machine's zone is. */
const schoolTimeZone = 'Asia/Kolkata';
/** A Wednesday at 10:00 at the school (04:30 UTC), after the morning bus; the demo data is laid out around it. */
const schoolMorning = new Date(Date.UTC(2026, 2, 11, 4, 30, 0));
/** Aarav, the demo parent's first child, whose bus the map follows. */
const demoChildId = 3101;
const viewport = { width: 390, height: 844 };
/** Colours kept per channel: 32 levels keep the screens' flat colours and gradients clean and the files small. */
const levels = 32;

let appDir = options['app-dir'];
if (!appDir) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  appDir = 'dist';
}
const executablePath = ensureChromium();
if (!executablePath) process.exit(1);
const outDir = options.out;
mkdirSync(outDir, { recursive: true });

register();
const { startSandbox } = await import('../sandbox/start-sandbox.ts');

// The servers' clock starts at the school morning and runs on from there, as the browser's does.
const serverAheadMs = schoolMorning.getTime() - Date.now();
const sandbox = await startSandbox({ appDir, log: () => undefined, now: () => Date.now() + serverAheadMs, schoolTimeZone });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Rounds every channel to a few levels, so the encoder's filters find long runs and the file shrinks. */
function quantise(buffer) {
  const png = PNG.sync.read(buffer);
  const step = 256 / levels;
  for (let i = 0; i < png.data.length; i++) {
    if ((i & 3) === 3) continue;
    png.data[i] = Math.min(255, Math.round(Math.floor(png.data[i] / step) * step + step / 2));
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

const top = (page, path) => page.locator(`.stack-page[data-path="${path}"]`);
const topPath = (page) => page.locator('.stack-page:visible').last().getAttribute('data-path');

async function waitForPath(page, path) {
  const deadline = Date.now() + 20_000;
  while ((await topPath(page)) !== path) {
    if (Date.now() > deadline) throw new Error(`The screen ${path} did not open (on ${await topPath(page)}).`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the loading overlay has gone and pictures and fonts have arrived. */
async function settle(page) {
  await page.locator('[role="progressbar"]:visible').first().waitFor({ state: 'hidden', timeout: 20_000 }).catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  // Transitions of the stack and the fade-in of pictures.
  await page.waitForTimeout(700);
}

/** A screen's first visit may open its walkthrough: stepped through, so the screen itself is shown. */
async function passWalkthrough(page) {
  const tour = page.getByRole('dialog', { name: 'Walkthrough' });
  try {
    await tour.waitFor({ state: 'visible', timeout: 1_500 });
  } catch {
    return;
  }
  for (let i = 0; i < 6 && (await tour.count()) > 0; i++) {
    const done = tour.getByRole('button', { name: 'Got it' });
    if (await done.isVisible()) await done.click();
    else await tour.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(200);
  }
  await tour.waitFor({ state: 'detached', timeout: 5_000 });
}

async function back(page, path) {
  await top(page, path).getByRole('button', { name: 'Back' }).first().click();
  await page.waitForTimeout(400);
}

const written = [];

async function shoot(page, scheme, name) {
  await settle(page);
  const file = join(outDir, `${name}-${scheme}.png`);
  writeFileSync(file, quantise(await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' })));
  written.push(file);
  console.log(`  ${file}`);
}

/** One walk through the app in one colour scheme, from a fresh profile. */
async function walk(scheme) {
  await sandbox.console.reset();
  sandbox.push.forgetClients();
  const context = await browser.newContext({
    viewport,
    colorScheme: scheme,
    timezoneId: schoolTimeZone,
    locale: 'en-IN',
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  try {
    await page.clock.install({ time: schoolMorning });
    // A returning parent: the app's intro was seen before.
    await page.addInitScript(() => {
      if (!localStorage.getItem('kestova.preferences')) {
        localStorage.setItem('kestova.preferences', JSON.stringify({ APP_INTRO_SHOWN: true }));
      }
    });
    await page.goto(sandbox.appUrl);
    await page.getByRole('button', { name: 'LOG IN' }).waitFor({ timeout: 20_000 });
    await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
    await page.locator('input:focus').evaluate((input) => input.blur());
    await shoot(page, scheme, 'login');

    await page.getByRole('button', { name: 'LOG IN' }).click();
    await waitForPath(page, '/home');
    await passWalkthrough(page);
    await page.getByRole('combobox', { name: 'Selected child' }).waitFor();
    await shoot(page, scheme, 'home');

    // The wall, further down the home screen.
    const feed = page.getByRole('feed', { name: 'Wall posts' });
    await feed.getByRole('article').first().waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Tavori Canvas' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await shoot(page, scheme, 'wall');
    await page.locator('.stack-page[data-path="/home"] main').evaluate((view) => view.scrollTo(0, 0));

    await page.getByRole('button', { name: 'Homework & Notices' }).click();
    await waitForPath(page, '/notice-board');
    await passWalkthrough(page);
    await shoot(page, scheme, 'notice-board');
    await back(page, '/notice-board');

    sandbox.console.startLiveTrip(demoChildId, { notify: false });
    await page.getByRole('button', { name: /Check-in \/\s*Check-out/ }).click();
    await waitForPath(page, '/child-activities');
    await passWalkthrough(page);
    const liveRow = top(page, '/child-activities').getByRole('button', { name: / Live$/ }).first();
    await liveRow.waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'activity');
    await liveRow.click();
    await waitForPath(page, '/bus-tracking');
    await top(page, '/bus-tracking').locator('img.leaflet-marker-icon').waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'bus-map');
    await back(page, '/bus-tracking');
    await back(page, '/child-activities');

    await page.getByRole('button', { name: 'Scheduler' }).click();
    await waitForPath(page, '/schedule');
    await passWalkthrough(page);
    await top(page, '/schedule').getByRole('list', { name: 'Periods' }).waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'timetable');
    await back(page, '/schedule');

    await page.getByRole('button', { name: /Exam\s*Results/ }).click();
    await waitForPath(page, '/exam_result');
    await passWalkthrough(page);
    await top(page, '/exam_result').getByRole('list', { name: 'Exam results' }).waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'exam-results');
    await top(page, '/exam_result').getByRole('button', { name: 'Result Graph' }).click();
    await waitForPath(page, '/exam_graph');
    await top(page, '/exam_graph').locator('canvas').first().waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'exam-graph');
    await back(page, '/exam_graph');
    await back(page, '/exam_result');

    await page.getByRole('button', { name: /Tavori\s*Library/ }).click();
    await waitForPath(page, '/library');
    await passWalkthrough(page);
    const library = top(page, '/library');
    await library.getByRole('article').first().waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'library');
    await library.getByRole('button', { name: 'Search Here' }).click();
    await waitForPath(page, '/search');
    const search = top(page, '/search');
    await search.getByRole('radio', { name: 'eBook' }).click();
    await search.getByRole('button', { name: 'View PDF' }).first().click();
    await waitForPath(page, '/pdf');
    await top(page, '/pdf').getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 30_000 });
    await shoot(page, scheme, 'pdf-reader');
    await back(page, '/pdf');
    await back(page, '/search');
    await back(page, '/library');

    await page.getByRole('button', { name: 'Tavori Wallet' }).click();
    await waitForPath(page, '/invoices');
    await passWalkthrough(page);
    const invoices = top(page, '/invoices');
    await invoices.getByRole('article').first().waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'invoices');
    await invoices.getByRole('button', { name: 'Pay', exact: true }).first().click();
    await waitForPath(page, '/invoices/pay');
    await top(page, '/invoices/pay').getByLabel('Amount to pay').evaluate((input) => input.blur());
    await shoot(page, scheme, 'payment');
    await back(page, '/invoices/pay');
    await back(page, '/invoices');

    await page.getByRole('button', { name: 'Message Class Teacher' }).click();
    await waitForPath(page, '/request-board');
    await passWalkthrough(page);
    await top(page, '/request-board').getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await shoot(page, scheme, 'requests');
  } finally {
    await context.close();
  }
}

let exitCode = 0;
try {
  for (const scheme of ['light', 'dark']) {
    console.log(`Screens in ${scheme}:`);
    await walk(scheme);
  }
  const total = readdirSync(outDir)
    .filter((name) => name.endsWith('.png'))
    .reduce((sum, name) => sum + statSync(join(outDir, name)).size, 0);
  console.log(`${written.length} screenshots in ${outDir} (${Math.round(total / 1024)} kB in all).`);
  // A PNG the encoder could not read back would be a broken gallery.
  for (const file of written) PNG.sync.read(readFileSync(file));
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(exitCode);
