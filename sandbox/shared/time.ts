// Time helpers for the stand-in servers. The core API writes date texts as UTC wall-clock times without a
// zone ("yyyy-MM-ddTHH:mm:ss"). School-day schedules are laid out in the school's own time zone (Asia/
// Kolkata for the demo school, a setting of the stand-ins), whatever the zone of the machine they run
// on, and the local date texts the app sends are read in that zone too: the phones of the school's
// parents are there. Every "local" below means the school's zone; one zone serves the whole process.

/** The demo school's zone, unless the stand-ins are started with another. */
export const defaultSchoolTimeZone = 'Asia/Kolkata';

let schoolZone = defaultSchoolTimeZone;
let partsFormat = zoneFormat(schoolZone);

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Lays the school day out in `timeZone` (an IANA zone name such as "Asia/Kolkata"); throws for an unknown one. */
export function setSchoolTimeZone(timeZone: string): void {
  partsFormat = zoneFormat(timeZone);
  schoolZone = timeZone;
  offsets.clear();
}

export function schoolTimeZone(): string {
  return schoolZone;
}

export interface WallClock {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 for Sunday. */
  weekday: number;
}

/** The zone's offset (clock ahead of UTC, ms) by quarter hour: every zone changes its clocks on one. */
const offsets = new Map<number, number>();
const quarterHour = 15 * 60 * 1000;

/** Milliseconds the school's clock is ahead of UTC at `ms`. */
function offsetAt(ms: number): number {
  const bucket = Math.floor(ms / quarterHour);
  let offset = offsets.get(bucket);
  if (offset === undefined) {
    const parts: Record<string, string> = {};
    const whole = bucket * quarterHour;
    for (const part of partsFormat.formatToParts(new Date(whole))) parts[part.type] = part.value;
    offset =
      Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second)) -
      whole;
    if (offsets.size > 20_000) offsets.clear();
    offsets.set(bucket, offset);
  }
  return offset;
}

/** The school's wall clock at `ms`. */
export function wallClock(ms: number): WallClock {
  const d = new Date(ms + offsetAt(ms));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

/**
 * The moment the school's clock shows the given wall time (fields may overflow, as in `Date.UTC`). A
 * time skipped by a clock change is read with the offset before it.
 */
export function schoolTime(year: number, month: number, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  const asUtc = Date.UTC(year, month, day, hours, minutes, seconds, ms);
  const first = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(first);
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** UTC wall-clock text without fraction or zone, as the core API writes dates. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** Full ISO-8601 text with milliseconds and the zone letter. */
export function isoText(ms: number): string {
  return new Date(ms).toISOString();
}

/** Local midnight of the day that holds `ms`. */
export function localDayStart(ms: number): number {
  const c = wallClock(ms);
  return schoolTime(c.year, c.month, c.day);
}

/** Local midnight `days` calendar days after the day of `dayStart` (safe across daylight-saving changes). */
export function addLocalDays(dayStart: number, days: number): number {
  const c = wallClock(dayStart);
  return schoolTime(c.year, c.month, c.day + days);
}

/** A local time of day on the day of `dayStart`. */
export function atLocalTime(dayStart: number, hours: number, minutes: number, seconds = 0): number {
  const c = wallClock(dayStart);
  return schoolTime(c.year, c.month, c.day, hours, minutes, seconds);
}

/** The local weekday of `ms`: 0 for Sunday. */
export function localWeekday(ms: number): number {
  return wallClock(ms).weekday;
}

/** The local hour of `ms` (0 to 23). */
export function localHour(ms: number): number {
  return wallClock(ms).hour;
}

/** Number of the local calendar day (days since 1 January 1970), the same in every zone for one date. */
export function localDayNumber(ms: number): number {
  const c = wallClock(ms);
  return Math.round(Date.UTC(c.year, c.month, c.day) / DAY);
}

/** Local midnight of a day number from `localDayNumber`. */
export function dayNumberToLocalStart(dayNumber: number): number {
  const d = new Date(dayNumber * DAY);
  return schoolTime(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** "yyyy-MM-ddTHH:mm:ss" of the local wall clock, for the texts the server writes in local time. */
export function localDateTimeText(ms: number): string {
  const c = wallClock(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(c.year).padStart(4, '0')}-${two(c.month + 1)}-${two(c.day)}T${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function parseWith(text: string, zoneless: 'local' | 'utc'): number | undefined {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone) {
    const parsed = Date.parse(
      `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`,
    );
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  const value = zoneless === 'utc' ? Date.UTC(...parts) : schoolTime(...parts);
  return Number.isNaN(value) ? undefined : value;
}

/** Reads a date text sent by the app in the device's local time ("2024-05-01 23:59:59.999999"). */
export function parseLocalDateTime(text: unknown): number | undefined {
  return typeof text === 'string' ? parseWith(text, 'local') : undefined;
}

/** Reads a date text in the server's own form: without a zone it is UTC. */
export function parseUtcDateTime(text: unknown): number | undefined {
  return typeof text === 'string' ? parseWith(text, 'utc') : undefined;
}

/** "15 May 2024" for texts meant for people (notification bodies, documents), on the school's calendar. */
export function longDate(ms: number): string {
  return new Date(ms).toLocaleDateString('en-GB', { timeZone: schoolZone, day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * The days from `from` to `to` as the app lists them ("Dec 24, 2026 - Dec 25, 2026", one date for a
 * single day), on the school's calendar: a message about an application names the days the list shows.
 */
export function dateRangeText(from: number, to: number): string {
  const format = (ms: number) =>
    new Date(ms).toLocaleDateString('en-US', { timeZone: schoolZone, year: 'numeric', month: 'short', day: 'numeric' });
  const first = format(from);
  const last = format(to);
  return first === last ? first : `${first} - ${last}`;
}
