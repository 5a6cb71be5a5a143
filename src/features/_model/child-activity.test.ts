/*
 * Checks reading and writing of one check-in or check-out event, above all what fills the gaps:
 * false for two flags, the current time for the scan time, undefined for the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildActivity } from './child-activity';
import { JsonReadError } from './schema';

const full = {
  checkPoint: 'Bus MH12 AB 4521 - Market Square',
  locationNm: 'Greenfield Public School',
  instituteNm: 'Greenfield Education Trust',
  isCheckIn: true,
  scanTime: '2024-03-05T10:15:30',
  sessionId: 1971211,
  isBusCheckPnt: true,
  isLive: true,
  checkPointType: 1,
};

// Puts the real clock back even when a test with a fixed one fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChildActivity', () => {
  it('reads all nine keys and writes them back in the same order', () => {
    const activity = ChildActivity.fromJson(full);
    // The server's text is a UTC wall-clock time.
    expect(activity.scanTime.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 15, 30));
    expect(activity.toJson()).toEqual(full);
    // `toEqual` accepts keys in any order, so the order is compared separately.
    expect(Object.keys(activity.toJson())).toEqual(Object.keys(full));
  });

  it('gives the two flags false and the rest none when absent', () => {
    const activity = ChildActivity.fromJson({ scanTime: '2024-03-05T10:15:30' });
    expect(activity).toMatchObject({ isBusCheckPnt: false, isLive: false });
    expect([activity.checkPoint, activity.isCheckIn, activity.sessionId, activity.checkPointType]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['absent', {}],
    ['unreadable', { scanTime: 'yesterday' }],
  ])('takes the moment of reading for an %s scan time', (_, json) => {
    // Only `Date` is faked: the clock stands still, so the fallback time can be compared to the
    // millisecond, while timers stay real.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 0, 0), toFake: ['Date'] });
    expect(ChildActivity.fromJson(json).scanTime.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 0, 0));
  });

  it('fails on something that is no object', () => {
    expect(() => ChildActivity.fromJson('event')).toThrow(JsonReadError);
  });
});
