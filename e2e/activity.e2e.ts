import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { format } from 'date-fns';
import { expect, serverClock, test } from './fixtures';

// The stand-ins' clock is set, so the journey happens on the same school morning whatever the hour (or
// weekday) the suite runs at, and a live bus covers ground between two polls without the test waiting.
/** A Wednesday morning in local time, after the scheduled morning bus; the browser's clock starts there too. */
const schoolMorning = new Date(2026, 2, 11, 10, 0, 0);

const aarav = 3101;
const dayLabel = (date: Date) => format(date, 'EEEE, MMMM d, yyyy');

/** Records the links handed to the device instead of letting the browser try to dial. */
async function recordDeviceLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) opened.push(this.href);
      else click.call(this);
    };
  });
}

test('check-ins of an earlier day, then today\'s live bus on the map with the driver panel', async ({ app, page, sandbox }) => {
  // Both clocks start at the same moment and run on together; the demo data is laid out around it.
  serverClock.aheadMs = schoolMorning.getTime() - Date.now();
  await sandbox.console.reset();
  await page.clock.install({ time: schoolMorning });
  await recordDeviceLinks(page);
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
  const trip = sandbox.console.startLiveTrip(aarav, { notify: false });

  await page.getByRole('button', { name: /Check-in \/\s*Check-out/ }).click();
  await expect.poll(() => app.topPath()).toBe('/child-activities');
  const screen = page.locator('.stack-page[data-path="/child-activities"]');
  await expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  // Only a running trip's row carries the word "Live" in its name.
  const liveRow = screen.getByRole('button', { name: /^Check-in Bus MH12 AB 4521 .* Live$/ });
  await expect(liveRow).toBeVisible();
  await expectAccessible(page, 'activity log');

  // An earlier day: its events replace today's. The last selectable day is today.
  const yesterday = new Date(2026, 2, 10);
  await screen.getByRole('button', { name: 'March 2026' }).click();
  const month = screen.getByRole('group', { name: 'March 2026' });
  const tomorrowCell = month.getByRole('button', { name: dayLabel(new Date(2026, 2, 12)), exact: true });
  await expect(tomorrowCell).toBeDisabled();
  await tomorrowCell.click({ force: true });
  await expect(month).toBeVisible();
  await expect(screen.getByText('WEDNESDAY', { exact: true })).toBeVisible();
  await expectAccessible(page, 'activity log, month open');
  await month.getByRole('button', { name: dayLabel(yesterday), exact: true }).click();
  await expect(screen.getByText('TUESDAY', { exact: true })).toBeVisible();
  await expect(screen.getByText('10 March 2026', { exact: true })).toBeVisible();
  await expect(liveRow).toHaveCount(0);
  await expect(screen.getByText('Main Gate').first()).toBeVisible();

  // Back to today with the badge, and on to the bus.
  await screen.getByRole('button', { name: /^Today, / }).click();
  await expect(liveRow).toBeVisible();
  await liveRow.click();
  await expect.poll(() => app.topPath()).toBe('/bus-tracking');

  // The stand-ins serve tiles of their own (a street plan around the demo route) and name them.
  expect(sandbox.settings.mapTilesUrl).toBe(`${sandbox.documentsUrl}/tiles/{z}/{x}/{y}.png`);
  const map = page.locator('.stack-page[data-path="/bus-tracking"]');
  const marker = map.locator('img.leaflet-marker-icon');
  const paths = map.locator('.leaflet-overlay-pane path');
  await expect(marker).toBeVisible();
  await expect(marker).toHaveCount(1);
  await expect(marker).toHaveAttribute('src', /^data:image\/png/);
  await expect(marker).toHaveCSS('width', '120px');
  await expect(paths).toHaveCount(1);
  await expect(paths.first()).toHaveAttribute('stroke', '#F44336');
  await expect(map.getByText('Ramesh Patil')).toBeVisible();
  await expect(map.getByText('MH12 AB 4521')).toBeVisible();
  await expect(map.getByRole('status', { name: 'LIVE' })).toBeVisible();
  await expectAccessible(page, 'bus map');

  // A minute later on the bus's side, the next poll draws the stretch since and the marker moves on to
  // its end. The camera follows the bus, so on screen the marker ends where it was: it is compared with
  // the stretch in the map's own layer coordinates (those of the marker's place and of the path).
  serverClock.aheadMs += 60_000;
  await page.clock.fastForward('00:15');
  await expect(paths).toHaveCount(2);
  await expect(marker).toHaveCount(1);
  const markerPoint = () => marker.evaluate((element) => /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec((element as HTMLElement).style.transform)?.slice(1).join(' '));
  const stretchEnd = () => paths.nth(1).evaluate((path) => /(-?[\d.]+) (-?[\d.]+)\s*$/.exec(path.getAttribute('d') ?? '')?.slice(1).join(' '));
  await expect
    .poll(async () => {
      const [at, end] = [await markerPoint(), await stretchEnd()];
      return at !== undefined && at === end;
    })
    .toBe(true);
  // The new stretch really is drawn (the bus moved), with the stand-ins' streets under it.
  await expect.poll(() => paths.nth(1).evaluate((path) => (path as SVGPathElement).getBBox().width)).toBeGreaterThan(0);
  const tiles = map.locator('img.leaflet-tile-loaded');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  for (const source of await tiles.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))) {
    expect(source).toMatch(new RegExp(`^${sandbox.documentsUrl}/tiles/\\d+/\\d+/\\d+\\.png$`));
  }
  expect(sandbox.console.liveTrips().map((live) => live.sessionId)).toContain(trip.sessionId);

  await map.getByRole('button', { name: /Driver Phone/ }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toEqual(['tel:9822012345']);

  await map.getByRole('button', { name: 'DETAILS' }).click();
  await expect(map.getByText('Driver Name')).toHaveCount(0);

  await map.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => app.topPath()).toBe('/child-activities');
  await expect(liveRow).toBeVisible();
});
