// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import { schoolTime, utcText } from '../shared/time';

// A Wednesday: the demo week runs from Monday 13 May 2024, with its Founders' Day on Friday 17 May.
const now = schoolTime(2024, 4, 15, 10, 0, 0);
/**
 * One sandbox serves the whole file.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ now: () => now });
});
afterAll(() => sandbox.close());
// Undoes the console's timetable changes, so that a changed period or holiday cannot leak into
// another test.
afterEach(() => sandbox.console.reset());

/**
 * Signs in and returns the child's record together with a function that asks for one day. The date
 * goes into the URL just as it is given, so the encoding is up to the caller, with "%20" or
 * encodeURI.
 */
async function asChild(name = 'Aarav') {
  const { parent, child } = await signIn(sandbox);
  const record = child(name);
  const day = (date: string) =>
    call(sandbox.coreUrl, 'GET', `/Api/Parent/StudentSchedule?date=${date}`, {
      token: parent.token,
      studentToken: record.studentToken,
    });
  return { record, day };
}

/**
 * Turns a school clock time in May 2024 into the UTC text that the API sends; month 4 is May, as
 * months count from 0. So at(13, 7, 55) is 07:55 at school on 13 May.
 */
const at = (day: number, hours: number, minutes: number) =>
  utcText(schoolTime(2024, 4, day, hours, minutes));

describe('the timetable of a day', () => {
  it('answers an ordinary day with every period, teaching periods first and then the breaks', async () => {
    const { day } = await asChild();
    const answer = await day('2024-05-13%2000:00:00.000');
    expect(answer.status).toBe(200);
    const { scheduleDayType, listStudClassSchedule: periods } = answer.json.result;
    expect(scheduleDayType).toBe(0);
    // Eight teaching periods and three breaks. The tests below rely on the teaching periods coming
    // first, as period n is then found at index n - 1.
    expect(periods).toHaveLength(11);
    // An exact match, so an ordinary period must carry none of the "regular" fields that
    // exceptions have.
    expect(periods[0]).toEqual({
      subject: 'Mathematics',
      teacher: 'Mrs. Anjali Kulkarni',
      slotStartTime: at(13, 7, 55),
      slotEndTime: at(13, 8, 35),
      type: 1,
      isOff: false,
      isException: false,
    });
    expect(periods.slice(8).map((p: { type: number }) => p.type)).toEqual([3, 2, 2]);
    // A break at 09:55 stands after all the lessons, so the list is not in order of time.
    expect(periods[9]).toMatchObject({ slotStartTime: at(13, 9, 55), slotEndTime: at(13, 10, 15) });
  });

  it('shows a substitution and a cancelled period with what the regular timetable has', async () => {
    const { day } = await asChild();
    const { listStudClassSchedule: periods } = (await day('2024-05-14 00:00:00.000')).json.result;
    const exceptions = periods.filter((p: { isException: boolean }) => p.isException);
    expect(exceptions).toEqual([
      expect.objectContaining({
        subject: 'Science',
        teacher: 'Mr. Rohan Mehta',
        isOff: false,
        regularSubject: 'Mathematics',
        regularTeacher: 'Mrs. Anjali Kulkarni',
        regularIsOff: false,
      }),
      expect.objectContaining({ isOff: true, regularSubject: 'Mathematics', regularIsOff: false }),
    ]);
    // Checked apart, because objectContaining cannot show that a key is absent. A cancelled period
    // names its subject only as the regular one.
    expect(exceptions[1]).not.toHaveProperty('subject');
  });

  // Both dates are Wednesdays and look at the sixth period, which the regular timetable leaves
  // free. On 22 May it is simply off; on 15 May a lesson is put there, so it is an exception whose
  // regular state is off.
  it.each([
    ['the day of the free period', '2024-05-22 00:00:00.000', { isOff: true, isException: false }],
    [
      'the week of the demo, where the free period is taught',
      '2024-05-15 00:00:00.000',
      { subject: 'Mathematics', isException: true, regularIsOff: true },
    ],
  ])('Wednesday: %s', async (_case, date, expected) => {
    const { day } = await asChild();
    const { listStudClassSchedule: periods } = (await day(encodeURI(date))).json.result;
    expect(periods[5]).toMatchObject(expected);
  });

  // Each kind of day without school has its own number, and the list is empty rather than missing.
  // The last date is exactly a year after an ordinary Monday, so only the school year can rule it
  // out.
  it.each([
    ['a Sunday', '2024-05-19 00:00:00.000', 2],
    ['the declared holiday', '2024-05-17 00:00:00.000', 1],
    ['a day outside the school year', '2025-05-13 00:00:00.000', 3],
  ])('answers %s with its day type and no periods', async (_case, date, scheduleDayType) => {
    const { day } = await asChild();
    expect((await day(encodeURI(date))).json.result).toEqual({ scheduleDayType, listStudClassSchedule: [] });
  });

  it('reads the current moment, with microseconds, as its day; Saturday is a half day', async () => {
    const { day } = await asChild('Kabir');
    // The time of day must not matter: 14:23 still gives the whole day, from 07:55 on. The six
    // decimals are finer than the milliseconds a Date holds, and must be read all the same.
    const { listStudClassSchedule: periods } = (await day('2024-05-18%2014:23:05.123456')).json.result;
    expect(periods).toHaveLength(8);
    expect(periods[0]).toMatchObject({
      subject: 'English',
      teacher: 'Ms. Priya Nair',
      slotStartTime: at(18, 7, 55),
    });
  });

  // The query is given whole, so that the first case can leave out the key itself.
  it.each([
    ['without date', '', 'date is required'],
    ['with a date that cannot be read', '?date=Tuesday', 'date must be a date-time'],
  ])('refuses a call %s with 400', async (_case, query, error) => {
    const { parent, child } = await signIn(sandbox);
    const answer = await call(sandbox.coreUrl, 'GET', `/Api/Parent/StudentSchedule${query}`, {
      token: parent.token,
      studentToken: child('Aarav').studentToken,
    });
    expect([answer.status, answer.json]).toEqual([400, { isSuccess: false, error }]);
  });

  // The parent's sign-in is good and only the student token is wrong, hence 403.
  it("refuses another family's child", async () => {
    const { parent } = await signIn(sandbox);
    const answer = await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentSchedule?date=2024-05-13', {
      token: parent.token,
      studentToken: 'not-a-token',
    });
    expect(answer.status).toBe(403);
  });
});

describe('console changes to the timetable', () => {
  // The console counts periods from 1, so period 3 is read at index 2.
  it('a changed period and a declared holiday reach the app, and reset takes them back', async () => {
    const { record, day } = await asChild('Diya');
    const changed = sandbox.console.changePeriod({
      childId: record.id,
      date: '2024-05-20',
      period: 3,
      subject: 'Music',
      teacher: 'Mr. Devendra Joshi',
    });
    expect(changed.listStudClassSchedule[2]).toMatchObject({
      subject: 'Music',
      isException: true,
      regularSubject: 'EVS',
    });
    // The console's own answer above is not enough; the app's call has to show the same change.
    expect((await day('2024-05-20%2000:00:00.000')).json.result.listStudClassSchedule[2]).toMatchObject({
      subject: 'Music',
      isException: true,
    });

    sandbox.console.declareHoliday({ date: '2024-05-21', name: 'Election day' });
    expect((await day('2024-05-21%2000:00:00.000')).json.result.scheduleDayType).toBe(1);

    // Reset by hand in the middle, since the hook runs only after the test. The child signs in
    // again before the two days are asked for once more.
    sandbox.console.reset();
    const again = await asChild('Diya');
    expect((await again.day('2024-05-20%2000:00:00.000')).json.result.listStudClassSchedule[2]).toMatchObject(
      { subject: 'EVS', isException: false },
    );
    expect((await again.day('2024-05-21%2000:00:00.000')).json.result.scheduleDayType).toBe(0);
  });

  // Each change is spread over a valid child and date, so the third case replaces the date while
  // the others keep it.
  it.each([
    [{ period: 9, subject: 'Music' }, '"period" must be from 1 to 8'],
    [{ period: 2 }, 'A period that is not off needs a "subject"'],
    [{ period: 2, subject: 'Music', date: 'someday' }, '"date" must be a date, yyyy-MM-dd'],
  ])('refuses a change %j', (change, error) => {
    // The call is wrapped in a function so that toThrow can catch the error, and the cast lets
    // incomplete changes past the type check. The text given needs only to be contained in the
    // message.
    expect(() =>
      sandbox.console.changePeriod({ childId: 3102, date: '2024-05-20', ...change } as never),
    ).toThrow(error);
  });
});
