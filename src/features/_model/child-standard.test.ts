/*
 * Checks that a class entry survives reading and writing, that absent keys come back as null, and
 * that a wrongly typed value stops the read with a message naming the record, the key and both
 * types.
 */
import { describe, expect, it } from 'vitest';
import { ChildStandard } from './child-standard';

describe('ChildStandard', () => {
  it('reads every key and writes them back in order', () => {
    const json = {
      id: 1,
      roleNo: 14,
      locClassId: 21,
      locBatchId: 5,
      locClassName: 'V',
      locBatchName: 'A',
      extUID: 'EXT-1',
    };
    const entry = ChildStandard.fromJson({ ...json, unknownKey: 'ignored' });
    // Comparing the texts instead of the objects also pins the key order, which toEqual would
    // ignore.
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(json));
  });

  it('reads an empty object as an entry of nulls', () => {
    expect(JSON.stringify(ChildStandard.fromJson({}).toJson())).toBe(
      '{"id":null,"roleNo":null,"locClassId":null,"locBatchId":null,"locClassName":null,"locBatchName":null,"extUID":null}',
    );
  });

  it.each([
    [{ locClassId: '21' }, 'ChildStandard: "locClassId" must be an integer, got a text'],
    [{ locClassName: 5 }, 'ChildStandard: "locClassName" must be a text, got a number'],
    ['V-A', 'ChildStandard: must be a JSON object, got a text'],
  ])('fails on %j', (json, message) => {
    expect(() => ChildStandard.fromJson(json)).toThrow(message);
  });
});
