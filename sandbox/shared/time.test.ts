// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, signIn } from '../sandbox-test-client';
import { startSandbox, type Sandbox } from '../start-sandbox';
import {
  addLocalDays,
  atLocalTime,
  dateRangeText,
  defaultSchoolTimeZone,
  localDayStart,
  localHour,
  localWeekday,
  parseLocalDateTime,
  parseUtcDateTime,
  schoolTime,
  setSchoolTimeZone,
} from './time';

// These run in the machine's zone, whatever it is (npm test runs them in two): the answers may not
// depend on it.
afterEach(() => setSchoolTimeZone(defaultSchoolTimeZone));

describe('the school\'s clock', () => {
  it('lays a day out in the school\'s zone', () => {
    // Months count from 0, so 4 is May. India is 5:30 ahead of UTC: 10:00 there is 04:30 UTC, and
    // local midnight falls at 18:30 UTC on the day before.
    const wednesday = schoolTime(2024, 4, 15, 10, 0);
    expect(new Date(wednesday).toISOString()).toBe('2024-05-15T04:30:00.000Z');
    expect(new Date(localDayStart(wednesday)).toISOString()).toBe('2024-05-14T18:30:00.000Z');
    expect(new Date(atLocalTime(localDayStart(wednesday), 7, 30)).toISOString()).toBe('2024-05-15T02:00:00.000Z');
    expect([localWeekday(wednesday), localHour(wednesday)]).toEqual([3, 10]);
    // Late in the evening in India is still the same day there, though already the next in UTC terms.
    expect(localWeekday(Date.parse('2024-05-15T20:00:00Z'))).toBe(4);
    // The text has no zone, so it is read on the school's clock, not as UTC.
    expect(parseLocalDateTime('2024-05-15 00:00:00.000')).toBe(Date.parse('2024-05-14T18:30:00Z'));
  });

  it('keeps midnight across a clock change in a zone that has them', () => {
    // The zone is one setting for the whole process; the afterEach above puts the default back for
    // the tests that follow.
    setSchoolTimeZone('Europe/London');
    const saturday = schoolTime(2024, 2, 30);
    // London's clocks go forward on Sunday 31 March 2024, so these two days last 47 hours. Adding
    // 48 hours would land on 01:00 on Monday; counting calendar days keeps midnight, which is
    // 23:00 UTC on Sunday.
    const monday = addLocalDays(saturday, 2);
    expect(new Date(saturday).toISOString()).toBe('2024-03-30T00:00:00.000Z');
    expect(new Date(monday).toISOString()).toBe('2024-03-31T23:00:00.000Z');
    expect(localWeekday(monday)).toBe(1);
  });

  it.each([
    ['two days', '2026-12-23T18:30:00', '2026-12-24T18:30:00', 'Dec 24, 2026 - Dec 25, 2026'],
    ['one day', '2026-12-23T18:30:00', '2026-12-23T18:30:00', 'Dec 24, 2026'],
  ])('names %s of leave sent from a phone in India as the app lists them', (_case, from, to, text) => {
    // 18:30 UTC on 23 December is midnight on the 24th in India, so the range must start at Dec
    // 24. Equal first and last days shrink to a single date.
    expect(dateRangeText(parseUtcDateTime(from)!, parseUtcDateTime(to)!)).toBe(text);
  });
});

describe('the demo day', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // A Wednesday morning at the school.
    sandbox = await startSandbox({ now: () => schoolTime(2024, 4, 15, 16, 0) });
  });
  afterAll(() => sandbox.close());

  it('has the bus and the gate at school hours in India', async () => {
    const { parent, child } = await signIn(sandbox);
    const aarav = child('Aarav');
    const answer = await call(sandbox.coreUrl, 'POST', '/Api/Parent/Activities/ListV2', {
      token: parent.token,
      studentToken: aarav.studentToken,
      body: { startDt: '2024-05-15 00:00:00.000', endDt: '2024-05-15 23:59:59.999999' },
    });
    // Scan times carry no zone and are in UTC, so they are parsed as such before the hour is taken
    // on the school's clock.
    const hours = (answer.json.result as { scanTime: string }[]).map((event) => localHour(parseUtcDateTime(event.scanTime)!));
    // Guards the two checks below: for an empty list Math.min gives Infinity and Math.max gives
    // -Infinity, and both would pass.
    expect(hours.length).toBeGreaterThan(2);
    // The morning bus picks up from 6 and the last check-out is in the afternoon.
    expect(Math.min(...hours)).toBeGreaterThanOrEqual(6);
    // The sandbox's clock is set to 16:00 on that day, which is also the upper limit here.
    expect(Math.max(...hours)).toBeLessThanOrEqual(16);
  });

  it('names the days of an approved leave as the list shows them', async () => {
    const { parent, child } = await signIn(sandbox);
    const aarav = child('Aarav');
    // A phone in India sends local midnights of 24 and 25 December in UTC.
    const sent = await call(sandbox.coreUrl, 'POST', '/Api/Parent/SendLeaveApplication', {
      token: parent.token,
      studentToken: aarav.studentToken,
      body: { LeaveFromDtStr: '2026-12-23T18:30:00', LeaveToDtStr: '2026-12-24T18:30:00', Reason: 'Wedding' },
    });
    expect(sent.status).toBe(200);
    const listed = await call(sandbox.coreUrl, 'GET', '/Api/Parent/ListLeaveApplicationsV2', {
      token: parent.token,
      studentToken: aarav.studentToken,
    });
    const leave = (listed.json.result.leaves as { id: number; reason: string }[]).find((entry) => entry.reason === 'Wedding')!;
    // The spy still calls the real publish. It is set after the application has been sent, so the
    // first recorded call is the one made by the status change.
    const publish = vi.spyOn(sandbox.push, 'publish');
    sandbox.console.setLeaveStatus(leave.id, 2);
    // The second argument of publish is its input, seen here before the hub turns the values into
    // text.
    expect(publish.mock.calls[0]![1].data).toMatchObject({
      title: 'Leave approved',
      body: 'The leave application for Aarav Sharma (Dec 24, 2026 - Dec 25, 2026) has been approved.',
    });
  });
});
