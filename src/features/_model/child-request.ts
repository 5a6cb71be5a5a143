import { requestStatusOf, type RequestStatus } from './leave-application';
import { integer, optional, readWith, record, serverDateTime, text, writeWith, type JsonOf } from './schema';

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

/** The keys in the order they are written; every key is optional, dates are server date-times. */
const childRequestKeys = {
  id: optional(integer),
  reason: optional(text),
  statusId: optional(integer),
  fromDt: optional(serverDateTime),
  fromDtStr: optional(serverDateTime),
  toDt: optional(serverDateTime),
  toDtStr: optional(serverDateTime),
  parentName: optional(text),
  studentName: optional(text),
};

export type ChildRequestJson = JsonOf<typeof childRequestKeys>;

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

  static readonly schema = record('ChildRequest', childRequestKeys, (values) => new ChildRequest(values));

  static fromJson(json: unknown): ChildRequest {
    return readWith(ChildRequest.schema, json);
  }

  toJson(): ChildRequestJson {
    return writeWith(ChildRequest.schema, this);
  }
}
