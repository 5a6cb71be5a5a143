// Time helpers for the stand-in servers. The core API writes date texts as UTC wall-clock times without a
// zone ("yyyy-MM-ddTHH:mm:ss"); school-day schedules are laid out in this machine's local time, which is
// also the phone's zone when the app runs beside the sandbox.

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
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight `days` calendar days after the day of `dayStart` (safe across daylight-saving changes). */
export function addLocalDays(dayStart: number, days: number): number {
  const d = new Date(dayStart);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** A local time of day on the day of `dayStart`. */
export function atLocalTime(dayStart: number, hours: number, minutes: number, seconds = 0): number {
  const d = new Date(dayStart);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, seconds).getTime();
}

/** Number of the local calendar day (days since 1 January 1970), the same in every zone for one date. */
export function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY);
}

/** Local midnight of a day number from `localDayNumber`. */
export function dayNumberToLocalStart(dayNumber: number): number {
  const d = new Date(dayNumber * DAY);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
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
  const value = zoneless === 'utc' ? Date.UTC(...parts) : new Date(...parts).getTime();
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

/** "15 May 2024" for texts meant for people (notification bodies, documents). */
export function longDate(ms: number): string {
  return new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
}
