/**
 * Reading JSON records from the server, the local database and the preferences.
 *
 * Every record reads its keys through these helpers so that all of them agree on the rules:
 * - a required key that is missing, null or of the wrong type fails the reading with a `JsonReadError`
 *   naming the record and the key;
 * - an optional key that is missing, null or of the wrong type reads as none (`undefined`): a server
 *   that sends a stray type for a field we merely keep must not make the whole record unreadable;
 * - no value is coerced ("12" is not an integer, 1 is not a boolean).
 */

/** A JSON object, as records are stored and sent. */
export type JsonMap = Record<string, unknown>;

/** A JSON object that is being read as the named record (the name goes into error messages). */
export interface JsonRecord {
  readonly record: string;
  readonly fields: JsonMap;
}

/** A record could not be read: a required key is missing or has the wrong type. */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    detail: string,
  ) {
    super(key === undefined ? `${record}: ${detail}` : `${record}: "${key}" ${detail}`);
    this.name = 'JsonReadError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts reading `json` as the record `record`; fails unless it is a JSON object. */
export function readObject(json: unknown, record: string): JsonRecord {
  if (!isJsonMap(json))
    throw new JsonReadError(record, undefined, `must be a JSON object, got ${describe(json)}`);
  return { record, fields: json };
}

// ---- one value ----------------------------------------------------------------------------------

type Check<T> = { what: string; accept: (value: unknown) => T | undefined };

const integer: Check<number> = {
  what: 'an integer',
  accept: (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined),
};
const finiteNumber: Check<number> = {
  what: 'a number',
  accept: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
};
const text: Check<string> = {
  what: 'a text',
  accept: (value) => (typeof value === 'string' ? value : undefined),
};
const boolean: Check<boolean> = {
  what: 'a boolean',
  accept: (value) => (typeof value === 'boolean' ? value : undefined),
};
const dateTime: Check<Date> = {
  what: 'an ISO-8601 date-time text',
  accept: (value) => (typeof value === 'string' ? parseIsoDateTime(value) : undefined),
};

function required<T>(json: JsonRecord, key: string, check: Check<T>): T {
  const value = json.fields[key];
  if (value === undefined || value === null) throw new JsonReadError(json.record, key, 'is missing');
  const read = check.accept(value);
  if (read === undefined)
    throw new JsonReadError(json.record, key, `must be ${check.what}, got ${describe(value)}`);
  return read;
}

function optional<T>(json: JsonRecord, key: string, check: Check<T>): T | undefined {
  return check.accept(json.fields[key]);
}

export const readInt = (json: JsonRecord, key: string): number => required(json, key, integer);
export const readOptionalInt = (json: JsonRecord, key: string): number | undefined =>
  optional(json, key, integer);

/** Any finite number (marks, amounts, coordinates). */
export const readNumber = (json: JsonRecord, key: string): number => required(json, key, finiteNumber);
export const readOptionalNumber = (json: JsonRecord, key: string): number | undefined =>
  optional(json, key, finiteNumber);

export const readText = (json: JsonRecord, key: string): string => required(json, key, text);
export const readOptionalText = (json: JsonRecord, key: string): string | undefined =>
  optional(json, key, text);

export const readBool = (json: JsonRecord, key: string): boolean => required(json, key, boolean);
export const readOptionalBool = (json: JsonRecord, key: string): boolean | undefined =>
  optional(json, key, boolean);

/** An ISO-8601 date-time text (see `parseIsoDateTime`), as a `Date`. */
export const readDate = (json: JsonRecord, key: string): Date => required(json, key, dateTime);
export const readOptionalDate = (json: JsonRecord, key: string): Date | undefined =>
  optional(json, key, dateTime);

// ---- nested records and lists -------------------------------------------------------------------

/** Reads one element of a list, or a nested record; throws when it cannot. */
export type ReadItem<T> = (json: unknown) => T;

/** A nested record that must be present and readable; its own failure is reported under this key. */
export function readRecord<T>(json: JsonRecord, key: string, read: ReadItem<T>): T {
  const value = json.fields[key];
  if (value === undefined || value === null) throw new JsonReadError(json.record, key, 'is missing');
  try {
    return read(value);
  } catch (error) {
    throw nested(json, key, error);
  }
}

/** A nested record that may be absent; one that cannot be read counts as absent. */
export function readOptionalRecord<T>(json: JsonRecord, key: string, read: ReadItem<T>): T | undefined {
  const value = json.fields[key];
  if (value === undefined || value === null) return undefined;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

/** A list that must be present; every element must be readable. */
export function readList<T>(json: JsonRecord, key: string, read: ReadItem<T>): T[] {
  const value = json.fields[key];
  if (value === undefined || value === null) throw new JsonReadError(json.record, key, 'is missing');
  if (!Array.isArray(value))
    throw new JsonReadError(json.record, key, `must be a list, got ${describe(value)}`);
  return value.map((item, index) => {
    try {
      return read(item);
    } catch (error) {
      throw nested(json, `${key}[${index}]`, error);
    }
  });
}

/**
 * A list that may be absent (none when missing, null or not a list). Elements that cannot be read are
 * left out rather than losing the readable ones.
 */
export function readOptionalList<T>(json: JsonRecord, key: string, read: ReadItem<T>): T[] | undefined {
  const value = json.fields[key];
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    try {
      items.push(read(item));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
    }
  }
  return items;
}

/** Element readers for lists of plain values, e.g. `readOptionalList(json, 'subscribers', textItem)`. */
export const textItem: ReadItem<string> = (value) => item(value, text);
export const intItem: ReadItem<number> = (value) => item(value, integer);
export const numberItem: ReadItem<number> = (value) => item(value, finiteNumber);

function item<T>(value: unknown, check: Check<T>): T {
  const read = check.accept(value);
  if (read === undefined)
    throw new JsonReadError('list element', undefined, `must be ${check.what}, got ${describe(value)}`);
  return read;
}

function nested(json: JsonRecord, key: string, error: unknown): unknown {
  if (!(error instanceof JsonReadError)) return error;
  return new JsonReadError(json.record, key, `cannot be read: ${error.message}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

// ---- ISO-8601 date-times ------------------------------------------------------------------------

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time text. Without a zone designator the text is a local time (a date
 * alone is local midnight, unlike `Date.parse`, which would take it as UTC); digits beyond milliseconds
 * are dropped. Gives none for anything else, including impossible dates such as 2021-02-30.
 */
export function parseIsoDateTime(value: string): Date | undefined {
  const match = isoDateTime.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;

  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, millisecond);
    date.setFullYear(year); // years below 100 would otherwise be read as 19xx
    if (date.getMonth() !== month || date.getDate() !== day) return undefined;
  } else {
    const utc = new Date(Date.UTC(year, month, day, hour, minute, second, millisecond));
    utc.setUTCFullYear(year);
    if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return undefined;
    date = new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Writes a date-time as full ISO-8601 text in local time with its offset, e.g.
 * "2015-03-04T00:00:00.000+05:30". Keeping the wall-clock fields (rather than converting to UTC) keeps a
 * calendar date such as a birthday on the same day for whoever reads it; the offset keeps the instant.
 */
export function writeIsoDateTime(date: Date): string {
  const pad = (value: number, width = 2): string => String(Math.abs(value)).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  const offset = -date.getTimezoneOffset();
  const zone =
    offset === 0 ? 'Z' : `${offset > 0 ? '+' : '-'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    zone
  );
}
