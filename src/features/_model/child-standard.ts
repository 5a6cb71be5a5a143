import { readObject, readOptionalInt, readOptionalText } from './json-read';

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

export interface ChildStandardJson {
  id: number | null;
  roleNo: number | null;
  locClassId: number | null;
  locBatchId: number | null;
  locClassName: string | null;
  locBatchName: string | null;
  extUID: string | null;
}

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

  /** Reads a class entry; only a value that is not a JSON object fails. */
  static fromJson(json: unknown): ChildStandard {
    const record = readObject(json, 'ChildStandard');
    return new ChildStandard({
      id: readOptionalInt(record, 'id'),
      roleNo: readOptionalInt(record, 'roleNo'),
      locClassId: readOptionalInt(record, 'locClassId'),
      locBatchId: readOptionalInt(record, 'locBatchId'),
      locClassName: readOptionalText(record, 'locClassName'),
      locBatchName: readOptionalText(record, 'locBatchName'),
      extUID: readOptionalText(record, 'extUID'),
    });
  }

  toJson(): ChildStandardJson {
    return {
      id: this.id ?? null,
      roleNo: this.roleNo ?? null,
      locClassId: this.locClassId ?? null,
      locBatchId: this.locBatchId ?? null,
      locClassName: this.locClassName ?? null,
      locBatchName: this.locBatchName ?? null,
      extUID: this.extUID ?? null,
    };
  }
}
