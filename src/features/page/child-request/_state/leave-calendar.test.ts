/*
 * Checks the calendar file of a leave: its name, its whole-day dates and its text fields, and that
 * a pending or rejected leave gives none.
 */
import { describe, expect, it } from 'vitest';
import { makeChild, makeLocation } from '../../../../testing/builders';
import { LeaveApplication } from '../../../_model/leave-application';
import { leaveCalendarFile } from './leave-calendar';

const child = makeChild({ id: 12, name: 'Riya Verma', location: makeLocation({ locNm: 'Green Valley School' }) });
/**
 * 4 January 2025, as months count from 0; a fixed time keeps the file independent of the clock.
 */
const now = new Date(Date.UTC(2025, 0, 4, 10));

describe('the calendar file of an approved leave', () => {
  it.each([
    // First and last day included; the time of day the server sent does not move the days.
    ['three days', new Date(2025, 0, 6, 9), new Date(2025, 0, 8, 0), '20250106', '20250109'],
    ['one day', new Date(2025, 0, 6), new Date(2025, 0, 6, 23, 59), '20250106', '20250107'],
    ['across a month end', new Date(2025, 0, 30), new Date(2025, 1, 2), '20250130', '20250203'],
    ['no last day', new Date(2025, 0, 6), undefined, '20250106', '20250107'],
    ['a last day before the first', new Date(2025, 0, 6), new Date(2025, 0, 3), '20250106', '20250107'],
  ])('%s', (_case, from, to, start, end) => {
    const leave = new LeaveApplication({ id: 41, statusId: 2, leaveFromDtStr: from, leaveToDtStr: to, reason: 'Family wedding' });
    const file = leaveCalendarFile(leave, child, now)!;
    expect(file.fileName).toBe(`leave-${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6)}.ics`);
    // Joins folded lines again, so the checks below can match whole ones.
    const text = file.text.replace(/\r\n /g, '');
    // DTEND is the day after the last one: 6 to 8 January is three days and ends at 20250109.
    expect(text).toContain(`DTSTART;VALUE=DATE:${start}\r\nDTEND;VALUE=DATE:${end}\r\n`);
    expect(text).toContain('SUMMARY:Leave: Riya Verma\r\n');
    expect(text).toContain('DESCRIPTION:Family wedding\r\n');
    expect(text).toContain('UID:leave-41-12@kestova\r\n');
  });

  it.each([
    ['pending', 1],
    ['rejected', 3],
  ])('gives nothing for a %s leave', (_case, statusId) => {
    // The first day is set, so only the status can be why no file comes back.
    const leave = new LeaveApplication({ id: 41, statusId, leaveFromDtStr: new Date(2025, 0, 6) });
    expect(leaveCalendarFile(leave, child, now)).toBeUndefined();
  });
});
