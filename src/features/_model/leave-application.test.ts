/*
 * Pins how leave applications travel between server JSON and objects. Dates without a zone are
 * taken as UTC and written back unchanged, and absent keys come back as null. The wrapping answer
 * adds up its three counts, treats absent counts as 0 and insists on a list of leaves when read,
 * though not when constructed directly.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './schema';
import { LeaveApplication, LeaveApplicationWrap, requestStatusOf } from './leave-application';

describe('requestStatusOf', () => {
  // Zero is rejected, not pending: only undefined and 1 mean undecided, so a truthiness test on
  // the id would break this row.
  it.each([
    [1, 'pending'],
    [undefined, 'pending'],
    [2, 'approved'],
    [3, 'rejected'],
    [0, 'rejected'],
    [9, 'rejected'],
  ] as const)('statusId %s is %s', (statusId, status) => {
    expect(requestStatusOf(statusId)).toBe(status);
  });
});

describe('LeaveApplication', () => {
  it('reads server dates as UTC wall-clock times and writes them back the same way', () => {
    const json = {
      id: 301,
      leaveFromDtStr: '2024-03-04T18:30:00',
      leaveToDtStr: '2024-03-06T18:30:00',
      reason: 'Family wedding',
      statusId: 2,
      createdOn: '2024-03-01T14:45:00',
    };
    const leave = LeaveApplication.fromJson(json);
    // toISOString prints UTC, so this holds whatever time zone the tests run in.
    expect(leave.leaveFromDtStr?.toISOString()).toBe('2024-03-04T18:30:00.000Z');
    expect(leave.status).toBe('approved');
    expect(leave.toJson()).toEqual(json);
    // Stray spaces around a date do not turn it into "now".
    expect(
      LeaveApplication.fromJson({ leaveToDtStr: ' 2024-03-06T18:30:00 ' }).leaveToDtStr?.toISOString(),
    ).toBe('2024-03-06T18:30:00.000Z');
  });

  it('keeps every key optional', () => {
    const leave = LeaveApplication.fromJson({});
    expect(leave.leaveFromDtStr).toBeUndefined();
    expect(leave.status).toBe('pending');
    expect(leave.toJson()).toEqual({
      id: null,
      leaveFromDtStr: null,
      leaveToDtStr: null,
      reason: null,
      statusId: null,
      createdOn: null,
    });
  });

  it('fails on a date that is no date-time, rather than reading it as today', () => {
    expect(() => LeaveApplication.fromJson({ leaveFromDtStr: 'soon' })).toThrow(
      'LeaveApplication: "leaveFromDtStr" must be an ISO-8601 date-time text',
    );
  });
});

describe('LeaveApplicationWrap', () => {
  it('totals rejected, approved and pending', () => {
    const wrap = LeaveApplicationWrap.fromJson({
      rejectedCount: 2,
      acceptedCount: 3,
      pendingCount: 1,
      leaves: [],
    });
    // 2 rejected + 3 accepted + 1 pending = 6.
    expect([wrap.totalCount, wrap.acceptedCount, wrap.pendingCount]).toEqual([6, 3, 1]);
  });

  it('counts a missing or null count as 0', () => {
    const wrap = LeaveApplicationWrap.fromJson({ acceptedCount: null, leaves: [{ id: 1 }] });
    // One count is null and two are absent; all take the default 0, without which the sum would be
    // NaN.
    expect([wrap.pendingCount, wrap.acceptedCount, wrap.rejectedCount, wrap.totalCount]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(wrap.leaves?.map((leave) => leave.id)).toEqual([1]);
  });

  it('requires the list of leaves, each an object', () => {
    expect(() => LeaveApplicationWrap.fromJson({ pendingCount: 1 })).toThrow(JsonReadError);
    expect(() => LeaveApplicationWrap.fromJson({ leaves: [7] })).toThrow(JsonReadError);
  });

  it('starts empty: no counts and no list', () => {
    // The constructor bypasses reading, so the missing list is accepted here while the counts
    // still get their defaults.
    const empty = new LeaveApplicationWrap();
    expect(empty.leaves).toBeUndefined();
    expect(empty.totalCount).toBe(0);
  });
});
