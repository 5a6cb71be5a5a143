/**
 * The JSON form of the records, stated once per record as a schema that gives both its reader and its
 * writer. Reading goes through valibot; the rules every record shares:
 * - a required key that is missing or null fails the record with a `JsonReadError` naming the record
 *   and the key;
 * - an optional key that is missing or null reads as none (or as the default the record gives);
 * - a present value of the wrong type fails the record: nothing is coerced ("12" is not an integer, 1 is
 *   not a boolean), integers are safe integers, and a date-time is an ISO-8601 text;
 * - keys the schema does not name are ignored.
 * Writing produces every key of the schema in the schema's order, absent values as JSON null.
 */
import * as v from 'valibot';
import { dateTimeToUTCString, stringToDateTime } from '../_common/date-utils';

/** A JSON object, as records are stored and sent. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record could not be read: a required key is missing or a value has the wrong type. */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    /** The bad key, with its path inside nested records and lists ("location.locId", "leaves[2]"). */
    readonly key: string | undefined,
    detail: string,
  ) {
    super(key === undefined ? `${record}: ${detail}` : `${record}: "${key}" ${detail}`);
    this.name = 'JsonReadError';
  }
}

/** How one JSON value is read and written back; `fallback` gives the value of a key that is absent. */
export interface Field<T, J = unknown> {
  readonly schema: v.GenericSchema<unknown, T>;
  readonly write: (value: T) => J;
  readonly fallback?: () => T;
}

/** A record: its name (for error messages) and the schema of its JSON object. */
export interface RecordSchema<T, J> extends Field<T, J> {
  readonly name: string;
}

type Fields = Record<
  string,
  { schema: v.GenericSchema; write: (value: never) => unknown; fallback?: () => unknown }
>;
/** The values a record's fields read. */
export type ValueOf<F extends Fields> = { [K in keyof F]: v.InferOutput<F[K]['schema']> };
/** The JSON object a record's fields write. */
export type JsonOf<F extends Fields> = { [K in keyof F]: ReturnType<F[K]['write']> };

/** A field read by `schema` and written by `write`, for values the builders below do not cover. */
export function field<T, J>(schema: v.GenericSchema<unknown, T>, write: (value: T) => J): Field<T, J> {
  return { schema, write };
}

const same = <T>(value: T): T => value;

/** A value taken as it is when `accept` passes; `expected` names it in errors ("must be an integer, got a text"). */
const plain = <T>(expected: string, accept: (value: unknown) => boolean): Field<T, T> =>
  field(v.custom<T>(accept, expected), same);

/** A text read by `parse`, which gives none for a text it cannot read. */
const parsedText = <T>(
  expected: string,
  parse: (text: string) => T | undefined,
): v.GenericSchema<unknown, T> =>
  v.pipe(
    v.custom<string>((value) => typeof value === 'string' && parse(value) !== undefined, expected),
    v.transform((value) => parse(value)!),
  );

export const integer = plain<number>('an integer', Number.isSafeInteger);
/** Any finite number (marks, amounts, coordinates). */
export const number = plain<number>('a number', Number.isFinite);
export const text = plain<string>('a text', (value) => typeof value === 'string');
export const boolean = plain<boolean>('a boolean', (value) => typeof value === 'boolean');

/** An ISO-8601 date or date-time text (see `parseIsoDateTime`), as a `Date`; written back in the zone it was read in. */
export const dateTime: Field<Date, string> = field(
  parsedText('an ISO-8601 date-time text', (value) => {
    const date = parseIsoDateTime(value);
    if (date) readInZone.set(date, zoneOf(value));
    return date;
  }),
  (date) => writeIsoDateTime(date),
);

/**
 * A date-time text of the server: one without a zone is a UTC wall-clock time (see `stringToDateTime`);
 * written back in UTC without fraction or zone (`dateTimeToUTCString`). Spaces around it are ignored.
 */
export const serverDateTime: Field<Date, string> = field(
  parsedText('an ISO-8601 date-time text', (value) =>
    parseIsoDateTime(value.trim()) ? stringToDateTime(value.trim()) : undefined,
  ),
  dateTimeToUTCString,
);

/** Like `serverDateTime`, except that a text which is no date-time reads as the moment of reading. */
export const serverDateTimeOrNow: Field<Date, string> = field(
  v.pipe(
    text.schema,
    v.transform((value) => stringToDateTime(value)),
  ),
  dateTimeToUTCString,
);

/** A key that may be missing or null: it reads as none, or as `fallback()` when one is given. */
export function optional<T, J>(item: Field<T, J>): Field<T | undefined, J | null>;
export function optional<T, J>(item: Field<T, J>, fallback: () => T): Field<T, J>;
export function optional<T, J>(item: Field<T, J>, fallback?: () => T): Field<T | undefined, J | null> {
  // valibot runs a `nullish` default through the item's schema, so the fallback (a value read, such as
  // a Date, not a JSON value) is applied after it; a default that gives none still sends a missing key
  // through the pipe.
  const schema = v.pipe(
    v.nullish(item.schema, () => undefined),
    v.transform((value) => value ?? fallback?.()),
  );
  return {
    schema: schema as v.GenericSchema<unknown, T | undefined>,
    write: (value) => (value === undefined ? null : item.write(value)),
    fallback,
  };
}

/** A key that must be present when read, held by a record that may lack it until then (written as null). */
export function requiredWhenRead<T, J>(item: Field<T, J>): Field<T | undefined, J | null> {
  return field<T | undefined, J | null>(item.schema, (value) =>
    value === undefined ? null : item.write(value),
  );
}

/** A list whose every element must be readable. */
export function list<T, J>(item: Field<T, J>): Field<T[], J[]> {
  return field(v.array(item.schema, 'a list'), (items) => items.map((value) => item.write(value)));
}

/**
 * A record of `fields`, in the order they are written. `make` builds the record from the values read;
 * the writer takes each key's value from the record's property of the same name.
 */
export function record<F extends Fields, T extends ValueOf<F>>(
  name: string,
  fields: F,
  make: (values: ValueOf<F>) => T,
): RecordSchema<T, JsonOf<F>> {
  const keys = Object.keys(fields);
  const entries = Object.fromEntries(keys.map((key) => [key, fields[key]!.schema]));
  return {
    name,
    schema: v.pipe(
      v.custom<JsonMap>(isJsonMap, 'a JSON object'), // a list is not a record
      v.object(entries, 'a JSON object'),
      v.transform((values) => make(values as ValueOf<F>)),
    ),
    write: (value) =>
      Object.fromEntries(keys.map((key) => [key, fields[key]!.write(value[key] as never)])) as JsonOf<F>,
  };
}

/**
 * Sets a record's fields, one for each key of its schema: the value given, else the key's fallback,
 * else none. Records declare their fields (`declare id: number`) and set them all through this.
 */
export function assignFields<F extends Fields>(record: object, keys: F, values: Partial<ValueOf<F>>): void {
  for (const key in keys) (record as Record<string, unknown>)[key] = values[key] ?? keys[key]!.fallback?.();
}

/** Reads `json` as the record; throws a `JsonReadError` naming the first key (in schema order) that fails. */
export function readWith<T>(schema: RecordSchema<T, unknown>, json: unknown): T {
  const result = v.safeParse(schema.schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path ?? [];
  const key = path.length === 0 ? undefined : path.map(pathText).join('').replace(/^\./, '');
  const missing = key !== undefined && (issue.input === undefined || issue.input === null);
  throw new JsonReadError(
    schema.name,
    key,
    missing ? 'is missing' : `must be ${issue.message}, got ${describe(issue.input)}`,
  );
}

/** The record's JSON form: every key of its schema in order, absent values as null. */
export function writeWith<T, J>(schema: RecordSchema<T, J>, value: T): J {
  return schema.write(value);
}

function pathText(item: v.IssuePathItem): string {
  return typeof item.key === 'number' ? `[${item.key}]` : `.${String(item.key)}`;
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

/**
 * The zone each date read by `dateTime` was written in: minutes east of UTC, or null for a text without
 * zone (a local wall-clock time). Writing it back in the same zone keeps the text as the server or the
 * store gave it, rather than moving a birthday's midnight by the device's offset.
 */
const readInZone = new WeakMap<Date, number | null>();

function zoneOf(text: string): number | null {
  const zone = isoDateTime.exec(text.trim())?.[8];
  return zone === undefined ? null : zoneOffsetMinutes(zone);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Writes a date-time as full ISO-8601 text. A date read from text is written in the zone the text had
 * (none for a local time, e.g. "2015-03-04T00:00:00.000"); any other date is written in local time with
 * its offset, e.g. "2015-03-04T00:00:00.000+05:30", which keeps both its calendar day and its instant.
 */
export function writeIsoDateTime(date: Date): string {
  const zone = readInZone.has(date) ? readInZone.get(date)! : -date.getTimezoneOffset();
  const offset = zone ?? -date.getTimezoneOffset();
  const wallClock = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, -1);
  const pad = (value: number): string => String(Math.abs(value)).padStart(2, '0');
  if (zone === null) return wallClock;
  return zone === 0
    ? `${wallClock}Z`
    : `${wallClock}${zone > 0 ? '+' : '-'}${pad(Math.trunc(zone / 60))}:${pad(zone % 60)}`;
}
