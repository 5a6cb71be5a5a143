/*
 * Exercises the JSON readers through both their results and their error messages. A required read
 * throws a message naming record and key, while its optional counterpart turns the same bad value
 * into undefined. The small point reader stands in for a nested record, so its failures show how
 * list and record readers wrap an inner error.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  intItem,
  readList,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalRecord,
  readRecord,
} from './json-read';

const readPoint = (json: unknown) => {
  const record = readObject(json, 'Point');
  return { x: readNumber(record, 'x') };
};

describe('JSON reading', () => {
  it('names the record, the key and the problem', () => {
    const record = readObject({ x: 'far' }, 'Point');
    expect(() => readNumber(record, 'x')).toThrow('Point: "x" must be a number, got a text');
    expect(() => readNumber(record, 'y')).toThrow('Point: "y" is missing');
    expect(readOptionalNumber(record, 'x')).toBeUndefined();
  });

  it('reports a failure inside a required list or record under its path', () => {
    const record = readObject({ points: [{ x: 1 }, { x: 'far' }], origin: {} }, 'Shape');
    expect(() => readList(record, 'points', readPoint)).toThrow(
      'Shape: "points[1]" cannot be read: Point: "x"',
    );
    expect(() => readRecord(record, 'origin', readPoint)).toThrow('Shape: "origin" cannot be read');
    expect(readOptionalRecord(record, 'origin', readPoint)).toBeUndefined();
  });

  it('fails a required list that holds a value of the wrong kind', () => {
    const record = readObject({ ids: [1, 2.5] }, 'Group');
    // 2.5 is a number but not a safe integer, so intItem throws and readList rethrows under
    // "ids[1]".
    expect(() => readList(record, 'ids', intItem)).toThrow(JsonReadError);
    expect(readList(readObject({ ids: [1, 2] }, 'Group'), 'ids', intItem)).toEqual([1, 2]);
  });

  it('lets errors other than reading errors through', () => {
    const broken = () => {
      throw new TypeError('bug');
    };
    // The key must hold a value: for a missing one, readOptionalRecord returns before calling the
    // reader.
    expect(() => readOptionalRecord(readObject({ a: {} }, 'R'), 'a', broken)).toThrow(TypeError);
  });
});
