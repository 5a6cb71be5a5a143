/*
 * Checks that a child's request survives reading and writing with its key order intact, and that
 * its status is derived from `statusId`, here 3 for rejected and absent for pending.
 */
import { describe, expect, it } from 'vitest';
import { ChildRequest } from './child-request';

describe('ChildRequest', () => {
  it('reads and writes back every key in its order', () => {
    const json = {
      id: 601,
      reason: 'Please allow an early leave on Friday.',
      statusId: 3,
      fromDt: '2024-03-01T15:35:00',
      fromDtStr: '2024-03-01T15:35:00',
      toDt: '2024-03-01T15:35:00',
      toDtStr: '2024-03-01T15:35:00',
      parentName: 'Meera Sharma',
      studentName: 'Aarav Sharma',
    };
    const request = ChildRequest.fromJson(json);
    // The text names no zone and is read as UTC, so 15:35 stays 15:35 on any device.
    expect(request.fromDt?.toISOString()).toBe('2024-03-01T15:35:00.000Z');
    expect(request.status).toBe('rejected');
    expect(JSON.stringify(request.toJson())).toBe(JSON.stringify(json));
  });

  it('reads an empty object: all none, pending', () => {
    const request = ChildRequest.fromJson({});
    expect(request.reason).toBeUndefined();
    expect(request.status).toBe('pending');
  });
});
