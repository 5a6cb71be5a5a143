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
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(json));
  });

  it('reads an empty object as an entry of nulls', () => {
    expect(JSON.stringify(ChildStandard.fromJson({}).toJson())).toBe(
      '{"id":null,"roleNo":null,"locClassId":null,"locBatchId":null,"locClassName":null,"locBatchName":null,"extUID":null}',
    );
  });

  it('treats mistyped keys as absent and fails only on a non-object', () => {
    expect(ChildStandard.fromJson({ locClassId: '21', locClassName: 5 }).toJson()).toMatchObject({
      locClassId: null,
      locClassName: null,
    });
    expect(() => ChildStandard.fromJson('V-A')).toThrow('ChildStandard');
  });
});
