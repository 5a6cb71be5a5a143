import { readObject, readOptionalInt, readOptionalText } from './json-read';
import { readOptionalServerDate, requestStatusOf, writeServerDate, type RequestStatus } from './leave-application';

export interface ChildRequestFields {
  id?: number;
  reason?: string;
  statusId?: number;
  fromDt?: Date;
  fromDtStr?: Date;
  toDt?: Date;
  toDtStr?: Date;
  parentName?: string;
  studentName?: string;
}

export interface ChildRequestJson {
  id: number | null;
  reason: string | null;
  statusId: number | null;
  fromDt: string | null;
  fromDtStr: string | null;
  toDt: string | null;
  toDtStr: string | null;
  parentName: string | null;
  studentName: string | null;
}

/** A free-text request to the child's class teacher; every key is optional. */
export class ChildRequest {
  id: number | undefined;
  /** The request text. */
  reason: string | undefined;
  statusId: number | undefined;
  /** Start of the period the request concerns (shown). */
  fromDt: Date | undefined;
  fromDtStr: Date | undefined;
  /** End of the period (shown). */
  toDt: Date | undefined;
  toDtStr: Date | undefined;
  parentName: string | undefined;
  studentName: string | undefined;

  constructor(fields: ChildRequestFields = {}) {
    this.id = fields.id;
    this.reason = fields.reason;
    this.statusId = fields.statusId;
    this.fromDt = fields.fromDt;
    this.fromDtStr = fields.fromDtStr;
    this.toDt = fields.toDt;
    this.toDtStr = fields.toDtStr;
    this.parentName = fields.parentName;
    this.studentName = fields.studentName;
  }

  get status(): RequestStatus {
    return requestStatusOf(this.statusId);
  }

  static fromJson(json: unknown): ChildRequest {
    const record = readObject(json, 'ChildRequest');
    return new ChildRequest({
      id: readOptionalInt(record, 'id'),
      reason: readOptionalText(record, 'reason'),
      statusId: readOptionalInt(record, 'statusId'),
      fromDt: readOptionalServerDate(record, 'fromDt'),
      fromDtStr: readOptionalServerDate(record, 'fromDtStr'),
      toDt: readOptionalServerDate(record, 'toDt'),
      toDtStr: readOptionalServerDate(record, 'toDtStr'),
      parentName: readOptionalText(record, 'parentName'),
      studentName: readOptionalText(record, 'studentName'),
    });
  }

  toJson(): ChildRequestJson {
    return {
      id: this.id ?? null,
      reason: this.reason ?? null,
      statusId: this.statusId ?? null,
      fromDt: writeServerDate(this.fromDt),
      fromDtStr: writeServerDate(this.fromDtStr),
      toDt: writeServerDate(this.toDt),
      toDtStr: writeServerDate(this.toDtStr),
      parentName: this.parentName ?? null,
      studentName: this.studentName ?? null,
    };
  }
}
