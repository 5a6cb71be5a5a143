import { assignFields, integer, optional, readWith, record, text, writeWith, type JsonOf } from './schema';

/** One class entry of a child at a school; the server may leave out any key. */
export interface ChildStandardFields {
  id?: number;
  /** Number within the class; the server spells the key "roleNo". */
  roleNo?: number;
  /** Class id at the school; the live-class button needs it. */
  locClassId?: number;
  locBatchId?: number;
  locClassName?: string;
  locBatchName?: string;
  /** External student identifier, shown beside the barcode icon. */
  extUID?: string;
}

const childStandardKeys = {
  id: optional(integer),
  roleNo: optional(integer),
  locClassId: optional(integer),
  locBatchId: optional(integer),
  locClassName: optional(text),
  locBatchName: optional(text),
  extUID: optional(text),
};

export type ChildStandardJson = JsonOf<typeof childStandardKeys>;

export class ChildStandard {
  declare id: number | undefined;
  declare roleNo: number | undefined;
  declare locClassId: number | undefined;
  declare locBatchId: number | undefined;
  declare locClassName: string | undefined;
  declare locBatchName: string | undefined;
  declare extUID: string | undefined;

  constructor(fields: ChildStandardFields = {}) {
    assignFields(this, childStandardKeys, fields);
  }

  /** Every key optional, absent values null; written in this order. */
  static readonly schema = record('ChildStandard', childStandardKeys, (values) => new ChildStandard(values));

  /** Reads a class entry; fails on a value that is not an object or a key of the wrong type. */
  static fromJson(json: unknown): ChildStandard {
    return readWith(ChildStandard.schema, json);
  }

  toJson(): ChildStandardJson {
    return writeWith(ChildStandard.schema, this);
  }
}
