/*
 * Checks how a class's day is read, written and put in order. The Schedule tests cover one period:
 * its UTC times, its optional keys and the regular period behind an exception. The ScheduleWrap
 * tests cover the whole answer, where a mistyped period already fails the read, while a missing
 * start time fails later, in periodsByStartTime.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './schema';
import { Schedule, ScheduleWrap } from './schedule';

/**
 * Builds a period one hour long: the two digits after T are raised by one, so 03:05 ends at 04:05.
 * A start from 23:00 on would give hour 24, which the date parser refuses.
 */
const period = (start: string, subject: string) => ({
  subject,
  slotStartTime: start,
  slotEndTime: start.replace(/T(\d\d)/, (_, hour: string) => `T${String(Number(hour) + 1).padStart(2, '0')}`),
  type: 1,
  isOff: false,
  isException: false,
});

describe('Schedule', () => {
  it('reads a period whose times have no zone as UTC wall-clock times', () => {
    const read = Schedule.fromJson({
      subject: 'Science',
      teacher: 'Mr. Rohan Mehta',
      slotStartTime: '2024-05-14T03:05:00',
      slotEndTime: '2024-05-14T03:45:00Z',
      type: 1,
      isOff: false,
      isException: true,
      regularSubject: 'Mathematics',
      regularTeacher: 'Mrs. Anjali Kulkarni',
      regularIsOff: false,
    });
    expect(read.slotStartTime?.toISOString()).toBe('2024-05-14T03:05:00.000Z');
    expect(read.slotEndTime?.toISOString()).toBe('2024-05-14T03:45:00.000Z');
    // Neither time carries a zone when written, so the Z that slotEndTime came with is gone.
    expect(read.toJson()).toEqual({
      subject: 'Science',
      teacher: 'Mr. Rohan Mehta',
      slotStartTime: '2024-05-14T03:05:00',
      slotEndTime: '2024-05-14T03:45:00',
      type: 1,
      isOff: false,
      isException: true,
      regularSubject: 'Mathematics',
      regularTeacher: 'Mrs. Anjali Kulkarni',
      regularIsOff: false,
    });
  });

  it('reads an empty object: every key is optional', () => {
    expect(Schedule.fromJson({})).toEqual(new Schedule());
  });

  // A bad start time fails because serverDateTime does not fall back to now, unlike the date of a
  // notice.
  it.each([
    ['a text for "type"', { type: '1' }, 'Schedule: "type" must be an integer, got a text'],
    ['1 for "isException"', { isException: 1 }, 'Schedule: "isException" must be a boolean, got a number'],
    [
      'a start time that is no date',
      { slotStartTime: 'nine' },
      'Schedule: "slotStartTime" must be an ISO-8601 date-time text',
    ],
  ])('fails on %s', (_case, json, message) => {
    expect(() => Schedule.fromJson(json)).toThrow(message);
  });

  it('gives the regular period of an exception in the same slot', () => {
    const exception = Schedule.fromJson({
      ...period('2024-05-14T03:05:00', 'Science'),
      isException: true,
      regularSubject: 'Mathematics',
      regularIsOff: true,
    });
    // teacher is undefined because the input has no regularTeacher, and isOff is true because it
    // comes from regularIsOff, not from the period's own false.
    expect(exception.regular()).toEqual(
      new Schedule({
        type: 1,
        slotStartTime: exception.slotStartTime,
        slotEndTime: exception.slotEndTime,
        subject: 'Mathematics',
        teacher: undefined,
        isOff: true,
        isException: false,
      }),
    );
  });
});

describe('ScheduleWrap', () => {
  // Both inputs end in the fallback of optional, which treats a missing key and a null one alike.
  it.each([
    ['absent', {}],
    ['null', { scheduleDayType: null }],
  ])('reads a day type that is %s as a weekly holiday (2)', (_case, dayType) => {
    expect(ScheduleWrap.fromJson({ ...dayType, listStudClassSchedule: [] }).scheduleDayType).toBe(2);
  });

  // In the second row the empty first period is readable, so the error path points at index 1,
  // counted from zero.
  it.each([
    ['without its list', { scheduleDayType: 0 }, 'ScheduleWrap: "listStudClassSchedule" is missing'],
    [
      'with one unreadable period',
      { scheduleDayType: 0, listStudClassSchedule: [{}, { isOff: 'no' }] },
      'ScheduleWrap: "listStudClassSchedule[1].isOff" must be a boolean',
    ],
  ])('fails %s', (_case, json, message) => {
    expect(() => ScheduleWrap.fromJson(json)).toThrow(message);
  });

  it('puts the periods in start-time order', () => {
    const wrap = ScheduleWrap.fromJson({
      scheduleDayType: 0,
      listStudClassSchedule: [
        period('2024-05-14T05:00:00', 'Third'),
        period('2024-05-14T03:00:00', 'First'),
        period('2024-05-14T04:00:00', 'Second'),
      ],
    });
    expect(wrap.periodsByStartTime().map((p) => p.subject)).toEqual(['First', 'Second', 'Third']);
    // Sorting works on a copy, so the list itself keeps the server's order, with Third in front.
    expect(wrap.listStudClassSchedule[0]?.subject).toBe('Third');
  });

  it('cannot order a day where one of two periods has no start; a single period needs none', () => {
    // Fewer than two periods are returned before start times are looked at, so this one passes
    // alone and fails once it has company.
    const lone = { type: 2 };
    expect(
      ScheduleWrap.fromJson({ scheduleDayType: 0, listStudClassSchedule: [lone] }).periodsByStartTime(),
    ).toHaveLength(1);
    const wrap = ScheduleWrap.fromJson({
      scheduleDayType: 0,
      listStudClassSchedule: [period('2024-05-14T05:00:00', 'A'), lone],
    });
    expect(() => wrap.periodsByStartTime()).toThrow(JsonReadError);
    expect(() => wrap.periodsByStartTime()).toThrow('"listStudClassSchedule[1].slotStartTime" is missing');
  });
});
