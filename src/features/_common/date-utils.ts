// Conversions between the server's date texts and the app's dates. The server writes and expects UTC
// wall-clock times without a zone; a JavaScript Date is an instant, shown in local time by the screens.

import { getDaysInMonth } from 'date-fns';

// An ISO-8601 calendar date, optionally with a time (T or space), a fraction (. or ,) and a zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A UTC instant from its fields, also for the years 0–99 that `Date.UTC` would move to the 1900s. */
function utcInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date;
}

/** Parses an ISO-8601 text into the UTC instant it names (a text without zone is UTC); none if unreadable. */
function parseServerDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone, sign, zh = '0', zm = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(new Date(year, month - 1, 1))) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Fractions are dropped: the server's texts count whole seconds.
  const wallClock = utcInstant(year, month, day, hour, minute, second);
  if (!zone || !sign) return wallClock;
  const offsetMinutes = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
  return new Date(wallClock.getTime() - offsetMinutes * 60_000);
}

/**
 * The instant a server date text stands for: a text without zone is a UTC wall-clock time, one with a
 * zone is converted to UTC; the fraction of a second is dropped. Missing or unreadable text gives now.
 */
export function stringToDateTime(text: string | null | undefined): Date {
  return (text ? parseServerDateTime(text) : undefined) ?? new Date();
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
}

/** The instant in UTC as "yyyy-MM-ddTHH:mm:ss" (no fraction, no zone letter), as the server expects. */
export function dateTimeToUTCString(value: Date): string {
  return (
    `${yearText(value.getUTCFullYear())}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}` +
    `T${pad(value.getUTCHours())}:${pad(value.getUTCMinutes())}:${pad(value.getUTCSeconds())}`
  );
}

/** Local midnight of the value's own day; an invalid date is given back as it is. */
export function toStartOfDay(value: Date): Date {
  if (Number.isNaN(value.getTime())) return value;
  const start = new Date(value.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/**
 * The value's own day at 23:59:59.999 local time; an invalid date is given back as it is. The day really
 * ends at 23:59:59.999999: a Date holds no microseconds, so texts for the server add
 * `endOfDayExtraMicros` through `formatLocalDateTimeText`.
 */
export function toEndOfDay(value: Date): Date {
  if (Number.isNaN(value.getTime())) return value;
  const end = new Date(value.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}

/** The microseconds past `toEndOfDay`'s last millisecond. */
export const endOfDayExtraMicros = 999;

/**
 * The local date-time as "yyyy-MM-dd HH:mm:ss.SSS", or with six fraction digits ("….SSSuuu") when
 * `extraMicros` (0–999, the microseconds beyond the date's milliseconds) is not zero. No zone. This is
 * the form request bodies use for a day's bounds: `formatLocalDateTimeText(toStartOfDay(day))` and
 * `formatLocalDateTimeText(toEndOfDay(day), endOfDayExtraMicros)` give "… 00:00:00.000" and
 * "… 23:59:59.999999".
 */
export function formatLocalDateTimeText(value: Date, extraMicros = 0): string {
  if (!Number.isInteger(extraMicros) || extraMicros < 0 || extraMicros > 999) {
    throw new RangeError(`extraMicros must be a whole number from 0 to 999, not ${extraMicros}`);
  }
  const fraction = pad(value.getMilliseconds(), 3) + (extraMicros === 0 ? '' : pad(extraMicros, 3));
  return (
    `${yearText(value.getFullYear())}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
    ` ${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${fraction}`
  );
}

/**
 * An `Intl.DateTimeFormat` made on its first use rather than when its module loads. The first formatter a
 * page makes loads the locale's data, a long moment on a slow phone: made at module load, it would fall in
 * the start-up's own work even on screens that show no date.
 */
export function lazyDateTimeFormat(options: Intl.DateTimeFormatOptions, locale = 'en-US'): { format: (value: Date) => string } {
  let made: Intl.DateTimeFormat | undefined;
  return { format: (value) => (made ??= new Intl.DateTimeFormat(locale, options)).format(value) };
}
