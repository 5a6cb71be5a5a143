/*
 * Exercises the schema builders through two small records, `point` nested inside `shape`, rather
 * than through the app's own records. Values go in through readWith and out through writeWith, so
 * the reading and writing halves of a field are checked together. The last group calls the
 * ISO-8601 parser and writer directly.
 */
import { describe, expect, it } from 'vitest';
import {
  boolean,
  dateTime,
  integer,
  JsonReadError,
  list,
  number,
  optional,
  parseIsoDateTime,
  readWith,
  record,
  text,
  writeIsoDateTime,
  writeWith,
} from './schema';

const point = record('Point', { x: number, y: number }, (values) => values);
/**
 * Combines required keys, optional keys with and without a fallback, a nested record and lists.
 * Its key order matters: it decides which error is reported first and how the output is ordered.
 */
const shape = record(
  'Shape',
  {
    id: integer,
    name: text,
    note: optional(text),
    open: optional(boolean, () => false),
    origin: optional(point),
    points: optional(list(point), () => []),
    tags: optional(list(text)),
    at: optional(dateTime),
  },
  (values) => values,
);
const minimal = { id: 7, name: 'Square' };

describe('reading a record by its schema', () => {
  // A null required key counts as missing, not as mistyped. 2 ** 53 is a whole number but one past
  // the largest safe integer.
  it.each([
    ['a missing required key', { name: 'Square' }, 'Shape: "id" is missing'],
    ['a null required key', { ...minimal, name: null }, 'Shape: "name" is missing'],
    ['a number as text', { ...minimal, id: '12' }, 'Shape: "id" must be an integer, got a text'],
    ['a fraction for an integer', { ...minimal, id: 1.5 }, 'Shape: "id" must be an integer, got a number'],
    ['an unsafe integer', { ...minimal, id: 2 ** 53 }, 'Shape: "id" must be an integer'],
    ['1 for a boolean', { ...minimal, open: 1 }, 'Shape: "open" must be a boolean, got a number'],
    ['a mistyped optional key', { ...minimal, note: 5 }, 'Shape: "note" must be a text, got a number'],
    ['a nested record without its key', { ...minimal, origin: { x: 1 } }, 'Shape: "origin.y" is missing'],
    [
      'a bad list element',
      {
        ...minimal,
        points: [
          { x: 1, y: 2 },
          { x: 'far', y: 2 },
        ],
      },
      '"points[1].x" must be a number',
    ],
    ['a text for a list', { ...minimal, tags: 'a,b' }, 'Shape: "tags" must be a list, got a text'],
    ['an impossible date', { ...minimal, at: '2021-02-30' }, '"at" must be an ISO-8601 date-time text'],
    ['not an object', ['Square'], 'Shape: must be a JSON object, got a list'],
  ])('fails on %s', (_, json, message) => {
    expect(() => readWith(shape, json)).toThrow(JsonReadError);
    expect(() => readWith(shape, json)).toThrow(message);
  });

  it('names the first bad key in schema order', () => {
    // If the read succeeded by mistake, `error` would be undefined and the match below would fail.
    const error = (() => {
      try {
        readWith(shape, { id: 'x', name: 3 });
      } catch (caught) {
        return caught as JsonReadError;
      }
    })();
    expect(error).toMatchObject({ record: 'Shape', key: 'id' });
  });

  it.each([undefined, null])('reads a missing optional key given as %s as none or its default', (value) => {
    const read = readWith(shape, {
      ...minimal,
      note: value,
      open: value,
      origin: value,
      points: value,
      at: value,
    });
    expect(read).toMatchObject({
      note: undefined,
      open: false,
      origin: undefined,
      points: [],
      at: undefined,
    });
  });

  it('applies a fallback that is no JSON value itself', () => {
    // dateTime accepts text alone, so a Date fallback sent through its schema would be refused;
    // optional applies it afterwards.
    const stamped = record('Stamped', { at: optional(dateTime, () => new Date(0)) }, (values) => values);
    expect(readWith(stamped, {}).at).toEqual(new Date(0));
    expect(readWith(stamped, { at: null }).at).toEqual(new Date(0));
  });

  it('ignores keys the schema does not name', () => {
    expect(readWith(shape, { ...minimal, colour: 'red' })).not.toHaveProperty('colour');
  });
});

describe('writing a record by its schema', () => {
  it('writes every key in schema order, absent values as null', () => {
    const written = writeWith(shape, readWith(shape, { tags: ['a'], ...minimal, origin: { y: 2, x: 1 } }));
    // toEqual ignores key order, so the order needs its own check; the input above had tags first.
    expect(Object.keys(written)).toEqual(['id', 'name', 'note', 'open', 'origin', 'points', 'tags', 'at']);
    expect(written).toEqual({
      ...minimal,
      note: null,
      open: false,
      origin: { x: 1, y: 2 },
      points: [],
      tags: ['a'],
      at: null,
    });
  });

  it.each([
    ['a date', '2015-03-04', '2015-03-04T00:00:00.000'],
    ['a local time', '2015-03-04T00:00:00', '2015-03-04T00:00:00.000'],
    ['a UTC time', '2015-03-04T23:30:00Z', '2015-03-04T23:30:00.000Z'],
    ['a time with offset', '2015-03-04T00:00:00.250-03:30', '2015-03-04T00:00:00.250-03:30'],
  ])('writes %s back in the zone it was read in', (_, at, expected) => {
    // The zone is remembered per Date object, so this works because the very object that was read
    // is written. For -03:30 the instant is 03:30:00.250Z, and adding the offset of -210 minutes
    // gives 00:00:00.250 again.
    expect(writeWith(shape, readWith(shape, { ...minimal, at })).at).toBe(expected);
  });
});

describe('ISO-8601 date-times', () => {
  it('reads a text without zone as local time, and one with a zone as that instant', () => {
    expect(parseIsoDateTime('2015-03-04T10:20:30')).toEqual(new Date(2015, 2, 4, 10, 20, 30));
    // Taking 330 minutes off 10:20 gives 04:50, and the fourth fraction digit is dropped.
    expect(parseIsoDateTime('2015-03-04 10:20:30.1234+05:30')?.toISOString()).toBe(
      '2015-03-04T04:50:30.123Z',
    );
  });

  // Month 13 and hour 24 fail the range checks; 2021-02-30 passes them and is caught because the
  // built Date has rolled over into March.
  it.each(['2021-02-30', '2015-13-01', '2015-03-04T24:00:00', 'yesterday', ''])(
    'reads %j as none',
    (value) => {
      expect(parseIsoDateTime(value)).toBeUndefined();
    },
  );

  it('writes a date made by the app in local time with its offset, keeping its instant', () => {
    // Month 4 is May, as Date counts months from zero. This date was not read from text, so it has
    // no remembered zone.
    const now = new Date(2024, 4, 1, 18, 5, 9, 120);
    const written = writeIsoDateTime(now);
    // The offset after this prefix depends on the machine's zone, so it is checked through the
    // instant instead.
    expect(written.startsWith('2024-05-01T18:05:09.120')).toBe(true);
    expect(parseIsoDateTime(written)?.getTime()).toBe(now.getTime());
  });
});
