/*
 * Pins the JSON form of a child by passing samples through its reader and writer: key order,
 * required keys, defaults, failures that name the key, and dates of birth. Tests of a single key
 * start from the smallest valid child, an id and a name, and add the value under test. The
 * complete sample is already in written form, so reading and writing it must give back the same
 * text.
 */
import { describe, expect, it } from 'vitest';
import { makeChild } from '../../testing/builders';
import { Child } from './child';
import { JsonReadError } from './schema';

/**
 * The nulls are spelled out because the writer emits absent values as null and the whole sample is
 * compared as text.
 */
const location = {
  locId: 3,
  locNm: 'Green Valley School',
  childId: null,
  childDbId: null,
  locClassList: [],
  policyUrl: null,
};
/**
 * The keys stand in the order the writer uses; moving one here breaks the order check of the first
 * test.
 */
const full = {
  uid: 'STU-1',
  id: 12,
  locStudId: 88,
  name: 'Riya',
  rollNo: 14,
  gender: 'F',
  dob: '2015-03-04T00:00:00.000Z',
  isArchive: true,
  isPrimary: false,
  subscribers: ['school_3', 'class_21'],
  location,
  studentToken: 'student-token',
  instituteId: 9,
};

describe('Child', () => {
  it('reads every key and writes all thirteen back in order', () => {
    const child = Child.fromJson(full);
    // Months count from 0, so 2 is March.
    expect(child.dob?.getTime()).toBe(Date.UTC(2015, 2, 4));
    const written = child.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(JSON.stringify(written)).toBe(JSON.stringify(full));
  });

  it.each([
    ['id missing', { name: 'Riya' }, 'id'],
    ['id as text', { id: '12', name: 'Riya' }, 'id'],
    ['name missing', { id: 12 }, 'name'],
    ['name as number', { id: 12, name: 5 }, 'name'],
  ])('fails on %s', (_case, json, key) => {
    // The read runs twice because one toThrow checks either the error class or a part of its
    // message.
    expect(() => Child.fromJson(json)).toThrow(JsonReadError);
    expect(() => Child.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads a child with only its required keys: none everywhere, "isArchive" false', () => {
    const child = Child.fromJson({ id: 12, name: 'Riya' });
    expect(child.isArchive).toBe(false);
    expect(JSON.stringify(child.toJson())).toBe(
      '{"uid":null,"id":12,"locStudId":null,"name":"Riya","rollNo":null,"gender":null,"dob":null,' +
        '"isArchive":false,"isPrimary":null,"subscribers":null,"location":null,"studentToken":null,"instituteId":null}',
    );
  });

  it('reads a null "isArchive" as false', () => {
    expect(Child.fromJson({ id: 12, name: 'Riya', isArchive: null }).isArchive).toBe(false);
  });

  it.each([
    ['"isArchive" as text', { isArchive: 'true' }, 'isArchive'],
    ['"dob" not a date', { dob: 'yesterday' }, 'dob'],
    ['"dob" impossible', { dob: '2015-02-30T00:00:00' }, 'dob'],
    ['a school without "locId"', { location: { locNm: 'S' } }, 'location.locId'],
    ['"subscribers" not a list', { subscribers: 'school_3' }, 'subscribers'],
    ['"subscribers" with a stray entry', { subscribers: ['a', 3, 'b'] }, 'subscribers[1]'],
  ])('fails on %s, naming the key', (_case, extra, key) => {
    expect(() => Child.fromJson({ id: 12, name: 'Riya', ...extra })).toThrow(JsonReadError);
    // A nested failure is reported under the outer record with its path, so a stray number at
    // index 1 gives Child: "subscribers[1]".
    expect(() => Child.fromJson({ id: 12, name: 'Riya', ...extra })).toThrow(`Child: "${key}"`);
  });

  it.each([
    ['UTC', '2015-03-04T10:20:30.456Z', Date.UTC(2015, 2, 4, 10, 20, 30, 456)],
    ['an offset', '2015-03-04T05:30:00+05:30', Date.UTC(2015, 2, 4)],
    ['microseconds', '2015-03-04T00:00:00.123456Z', Date.UTC(2015, 2, 4, 0, 0, 0, 123)],
    ['no zone (local time)', '2015-03-04T06:07:08', new Date(2015, 2, 4, 6, 7, 8).getTime()],
    ['a date alone (local midnight)', '2015-03-04', new Date(2015, 2, 4).getTime()],
  ])(
    'parses "dob" with %s and writes the same instant back as full ISO-8601 text',
    (_case, text, instant) => {
      const child = Child.fromJson({ id: 12, name: 'Riya', dob: text });
      // With the offset, 05:30 at +05:30 is midnight UTC; digits beyond milliseconds are cut, so
      // .123456 becomes 123 ms. Texts without a zone are expected through the local Date
      // constructor, which keeps the case valid on any machine.
      expect(child.dob?.getTime()).toBe(instant);
      const written = child.toJson().dob!;
      // The zone part is optional because a text read without a zone is written without one.
      expect(written).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:\d{2})?$/);
      expect(Child.fromJson({ id: 12, name: 'Riya', dob: written }).dob?.getTime()).toBe(instant);
    },
  );

  it.each([
    ['without zone', '2015-03-04T00:00:00', '2015-03-04T00:00:00.000'],
    ['in UTC', '2015-03-04T00:00:00Z', '2015-03-04T00:00:00.000Z'],
    ['with an offset', '2015-03-04T00:00:00+09:00', '2015-03-04T00:00:00.000+09:00'],
  ])(
    'writes a date of birth read %s back as it was read, whatever the device zone',
    (_case, text, written) => {
      const child = Child.fromJson({ id: 12, name: 'Riya', dob: text });
      // The text is compared, not the instant: midnight at +09:00 is 15:00 UTC on the day before,
      // so writing it in UTC would show 3 March.
      expect(child.toJson().dob).toBe(written);
      expect(Child.fromJson(child.toJson()).toJson().dob).toBe(written);
    },
  );

  it('round-trips a full child through its JSON text', () => {
    const child = makeChild();
    expect(Child.fromJson(JSON.parse(JSON.stringify(child.toJson())))).toEqual(child);
  });
});
