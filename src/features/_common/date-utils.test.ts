/*
 * Pins down how date texts are read and written, where a local day starts and ends, and when a
 * lazy formatter is built. Parsing is checked as UTC instants and day bounds as local fields, so
 * the two kinds of time must not be mixed when cases are added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateTimeToUTCString,
  endOfDayExtraMicros,
  formatLocalDateTimeText,
  stringToDateTime,
  toEndOfDay,
  toStartOfDay,
  lazyDateTimeFormat,
} from './date-utils';

// Assertions compare instants or local fields, so they hold in any time zone the suite runs in.
describe('stringToDateTime', () => {
  // Restores the clock even when an assertion fails, so a frozen time cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // An offset is subtracted to reach UTC: 10:15:30 at +05:30 is 04:45:30, and 01:00 at -0200 is
  // 03:00.
  it.each([
    ['2024-03-05T10:15:30.789', Date.UTC(2024, 2, 5, 10, 15, 30)], // no zone: UTC wall clock, fraction dropped
    ['2024-03-05 10:15:30', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['2024-03-05T10:15:30Z', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['2024-03-05T10:15:30.5+05:30', Date.UTC(2024, 2, 5, 4, 45, 30)],
    ['2024-03-05T01:00:00-0200', Date.UTC(2024, 2, 5, 3, 0, 0)],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['20240305T101530', Date.UTC(2024, 2, 5, 10, 15, 30)],
  ])('reads %s as a UTC time', (text, expected) => {
    expect(stringToDateTime(text).getTime()).toBe(expected);
  });

  // The last two texts have the right shape but impossible values. They must not roll over as
  // `Date` would do, turning 30 February 2024 into 1 March.
  it.each([null, undefined, '', 'no date', '2024-02-30T10:00:00', '2024-03-05T25:00:00'])(
    'gives the current time for %j',
    (text) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(Date.UTC(2030, 0, 2, 3, 4, 5)));
      expect(stringToDateTime(text).getTime()).toBe(Date.UTC(2030, 0, 2, 3, 4, 5));
    },
  );
});

describe('dateTimeToUTCString', () => {
  it('writes the UTC fields without fraction or zone', () => {
    expect(dateTimeToUTCString(new Date(Date.UTC(2024, 2, 5, 10, 15, 30, 789)))).toBe('2024-03-05T10:15:30');
  });

  // Year 0050 is here because `Date.UTC` maps years 0 to 99 to 1900 to 1999, which would return
  // 1950.
  it.each(['2024-03-05T10:15:30', '0050-01-01T00:00:00', '2024-12-31T23:59:59'])('round-trips %s', (text) => {
    expect(dateTimeToUTCString(stringToDateTime(text))).toBe(text);
  });
});

describe('day bounds', () => {
  // Built from local fields and shared by the tests of this group, so a function that changed its
  // argument would disturb the others.
  const afternoon = new Date(2024, 2, 5, 13, 45, 10, 500);

  it('starts the local day at midnight and ends it at the last microsecond', () => {
    expect(formatLocalDateTimeText(toStartOfDay(afternoon))).toBe('2024-03-05 00:00:00.000');
    // A `Date` stops at milliseconds, so the microseconds are passed separately: .999 followed by
    // 999 gives .999999.
    expect(formatLocalDateTimeText(toEndOfDay(afternoon), endOfDayExtraMicros)).toBe(
      '2024-03-05 23:59:59.999999',
    );
    expect(formatLocalDateTimeText(afternoon)).toBe('2024-03-05 13:45:10.500');
  });

  it('leaves its input alone', () => {
    toStartOfDay(afternoon);
    toEndOfDay(afternoon);
    expect(afternoon.getHours()).toBe(13);
  });

  it('gives an invalid date back as it is', () => {
    const invalid = new Date(Number.NaN);
    expect(toStartOfDay(invalid)).toBe(invalid);
    expect(toEndOfDay(invalid)).toBe(invalid);
  });

  it('refuses microseconds outside 0–999', () => {
    expect(() => formatLocalDateTimeText(afternoon, 1000)).toThrow(RangeError);
  });
});

describe('lazyDateTimeFormat', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes its formatter on the first date it formats, once, and formats as the locale does', () => {
    // Kept before the spy is installed; otherwise the mock would call itself without end.
    const Real = Intl.DateTimeFormat;
    // A `function` rather than an arrow, because it is called with `new`; the real formatter it
    // returns takes the place of `this`.
    const made = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (this: unknown, ...args) {
      return new Real(...args);
    } as typeof Intl.DateTimeFormat);
    const format = lazyDateTimeFormat({ year: 'numeric', month: 'short', day: 'numeric' });
    expect(made).not.toHaveBeenCalled();
    const day = new Date(2024, 2, 5, 12);
    expect(format.format(day)).toBe('Mar 5, 2024');
    expect(format.format(new Date(2024, 11, 31, 12))).toBe('Dec 31, 2024');
    // Two dates were formatted, so a count of 1 shows that the second reused the first formatter.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
