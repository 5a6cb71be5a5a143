import type { Locator } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, serverClock, test } from './fixtures';

// The stand-ins' clock is set, so the week walked is the demo week (its substitution on Tuesday, its
// holiday on Friday) whatever day the suite runs on.
/** Monday of the demo week, mid-morning local time; the browser's clock starts there too. */
const monday = new Date(2026, 2, 9, 10, 0, 0);

/** The day shown: the weekday line and the date line of the calendar strip. */
async function expectDay(screen: Locator, weekday: string, date: string): Promise<void> {
  await expect(screen.getByText(weekday, { exact: true })).toBeVisible();
  await expect(screen.getByText(date, { exact: true })).toBeVisible();
}

const periods = (screen: Locator) => screen.getByRole('list', { name: 'Periods' }).getByRole('listitem');

test('a week of the timetable, the regular period of a substitution, and a live class in the app', async ({
  app,
  page,
  sandbox,
}) => {
  serverClock.aheadMs = monday.getTime() - Date.now();
  await sandbox.console.reset();
  await page.clock.install({ time: monday });
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');

  await page.getByRole('button', { name: 'Scheduler' }).click();
  await expect.poll(() => app.topPath()).toBe('/schedule');
  const screen = page.locator('.stack-page[data-path="/schedule"]');
  await expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  await expectAccessible(page, 'timetable');

  // Monday: the assembly, eight periods and two recesses, in time order.
  await expectDay(screen, 'MONDAY', '9 March 2026');
  await expect(periods(screen)).toHaveCount(11);
  await expect(periods(screen).first()).toContainText('Other');
  await expect(periods(screen).nth(1)).toContainText('MathematicsMrs. Anjali Kulkarni7:55 am - 8:35 am');
  await expect(periods(screen).nth(4)).toContainText('Recess');
  await expect(screen.getByRole('button', { name: 'Regular Schedule' })).toHaveCount(0);

  // Tuesday: Mathematics is taken by the science teacher, and the second Mathematics period is off.
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'TUESDAY', '10 March 2026');
  const substituted = periods(screen).nth(2);
  await expect(substituted).toContainText('ScienceMr. Rohan Mehta8:35 am - 9:15 am');
  await expect(periods(screen).nth(7)).toContainText('Off Period11:35 am - 12:15 pm');
  await expect(screen.getByRole('button', { name: 'Regular Schedule' })).toHaveCount(2);
  await substituted.getByRole('button', { name: 'Regular Schedule' }).click();
  const regular = page.getByRole('dialog', { name: 'Regular Schedule' });
  await expect(regular).toContainText('MathematicsMrs. Anjali Kulkarni8:35 am - 9:15 am');
  await regular.getByRole('button', { name: 'Ok' }).click();
  await expect(regular).toHaveCount(0);

  // Wednesday's free period is taught this week; Friday is the school's holiday; Saturday a half day.
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'WEDNESDAY', '11 March 2026');
  await expect(periods(screen).nth(7)).toContainText('Mathematics');
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'THURSDAY', '12 March 2026');
  await expect(periods(screen)).toHaveCount(11);
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'FRIDAY', '13 March 2026');
  await expect(screen.getByText('Working holiday.')).toBeVisible();
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'SATURDAY', '14 March 2026');
  await expect(periods(screen)).toHaveCount(8);
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'SUNDAY', '15 March 2026');
  await expect(screen.getByText('Weekly holiday.')).toBeVisible();

  // Back to Tuesday from the calendar strip.
  await screen.getByRole('button', { name: 'March 2026' }).click();
  await screen
    .getByRole('group', { name: 'March 2026' })
    .getByRole('button', { name: 'Tuesday, March 10, 2026', exact: true })
    .click();
  await expectDay(screen, 'TUESDAY', '10 March 2026');
  await expect(substituted).toContainText('Science');

  // The live lesson of the class opens in the in-app web page, with the child as attendee.
  await substituted.getByRole('button', { name: 'Join Tavori Liveroom' }).click();
  const room = page.frameLocator('iframe[title="Web page"]');
  await expect(room.getByRole('heading', { name: 'Tavori Liveroom: Class 8 A live class' })).toBeVisible();
  await expect(room.getByText('Aarav Sharma joined as attendee.')).toBeVisible();
  await expectAccessible(page, 'live class page');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => app.topPath()).toBe('/schedule');
  await expectDay(screen, 'TUESDAY', '10 March 2026');
});

test('a refused day keeps the day shown before and says why', async ({ app, page, sandbox }) => {
  serverClock.aheadMs = monday.getTime() - Date.now();
  await sandbox.console.reset();
  await page.clock.install({ time: monday });
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await page.getByRole('button', { name: 'Scheduler' }).click();
  const screen = page.locator('.stack-page[data-path="/schedule"]');
  await expect(periods(screen)).toHaveCount(11);

  sandbox.console.setFault({ path: '/Api/Parent/StudentSchedule', status: 500, times: 1 });
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // Monday's periods stay under the new date, as the timetable of the day before.
  await expectDay(screen, 'TUESDAY', '10 March 2026');
  await expect(periods(screen).nth(2)).toContainText('EnglishMs. Sarah D');
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expectDay(screen, 'WEDNESDAY', '11 March 2026');
  await expect(periods(screen).nth(1)).toContainText('EnglishMs. Sarah D');
  await expect(periods(screen).nth(7)).toContainText('MathematicsMrs. Anjali Kulkarni');
});
