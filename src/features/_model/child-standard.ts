import { integer, optional, readWith, record, text, writeWith, type JsonOf } from './schema';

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
  id: number | undefined;
  roleNo: number | undefined;
  locClassId: number | undefined;
  locBatchId: number | undefined;
  locClassName: string | undefined;
  locBatchName: string | undefined;
  extUID: string | undefined;

  constructor(fields: ChildStandardFields = {}) {
    this.id = fields.id;
    this.roleNo = fields.roleNo;
    this.locClassId = fields.locClassId;
    this.locBatchId = fields.locBatchId;
    this.locClassName = fields.locClassName;
    this.locBatchName = fields.locBatchName;
    this.extUID = fields.extUID;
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
