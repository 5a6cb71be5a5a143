/*
 * Checks that a school survives a round trip through JSON, and which keys it can do without. Id
 * and name are required, whereas a missing or null class list becomes an empty one. The current
 * class is simply the first entry of that list.
 */
import { describe, expect, it } from 'vitest';
import { makeChildStandard, makeLocation } from '../../testing/builders';
import { JsonReadError } from './schema';
import { Location } from './location';

const entry = {
  id: 1,
  roleNo: 2,
  locClassId: 3,
  locBatchId: 4,
  locClassName: 'V',
  locBatchName: 'A',
  extUID: 'E',
};
const full = {
  locId: 3,
  locNm: 'Green Valley School',
  childId: 1201,
  childDbId: 'db-1201',
  locClassList: [entry],
  policyUrl: 'policies/gv.pdf',
};

describe('Location', () => {
  it('reads every key and writes them back in order, class entries included', () => {
    // Comparing the serialized strings also checks key order, which toEqual would ignore.
    expect(JSON.stringify(Location.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it.each([
    ['locId missing', { locNm: 'S' }, 'locId'],
    ['locId as text', { locId: '3', locNm: 'S' }, 'locId'],
    ['locNm missing', { locId: 3 }, 'locNm'],
    ['locNm null', { locId: 3, locNm: null }, 'locNm'],
  ])('fails on %s', (_case, json, key) => {
    expect(() => Location.fromJson(json)).toThrow(JsonReadError);
    expect(() => Location.fromJson(json)).toThrow(`"${key}"`);
  });

  it.each([
    ['missing', {}],
    ['null', { locClassList: null }],
  ])('reads "locClassList" %s as an empty list, so classDetails is none', (_case, extra) => {
    const location = Location.fromJson({ locId: 3, locNm: 'S', ...extra });
    expect(location.locClassList).toEqual([]);
    expect(location.classDetails).toBeUndefined();
    expect(JSON.stringify(location.toJson())).toBe(
      '{"locId":3,"locNm":"S","childId":null,"childDbId":null,"locClassList":[],"policyUrl":null}',
    );
  });

  // A null list is accepted, but a mistyped one is not. In the second row the entry at index 0
  // reads fine, so the error must point at index 1.
  it.each([
    ['not a list', 'V-A', 'locClassList'],
    ['with an entry that is not an object', [{ id: 1 }, 'junk'], 'locClassList[1]'],
  ])('fails on "locClassList" %s', (_case, locClassList, key) => {
    expect(() => Location.fromJson({ locId: 3, locNm: 'S', locClassList })).toThrow(`Location: "${key}"`);
  });

  it('gives the first class entry as classDetails', () => {
    const first = makeChildStandard({ locClassName: 'V' });
    const location = makeLocation({ locClassList: [first, makeChildStandard({ locClassName: 'IV' })] });
    // toBe compares identity: the getter hands back the very entry passed in, not a copy.
    expect(location.classDetails).toBe(first);
  });
});
