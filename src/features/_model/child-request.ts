import { requestStatusOf, type RequestStatus } from './leave-application';
import {
  assignFields,
  integer,
  optional,
  readWith,
  record,
  serverDateTime,
  text,
  writeWith,
  type JsonOf,
} from './schema';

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
  declare id: number | undefined;
  /** The request text. */
  declare reason: string | undefined;
  declare statusId: number | undefined;
  /** Start of the period the request concerns (shown). */
  declare fromDt: Date | undefined;
  declare fromDtStr: Date | undefined;
  /** End of the period (shown). */
  declare toDt: Date | undefined;
  declare toDtStr: Date | undefined;
  declare parentName: string | undefined;
  declare studentName: string | undefined;

  constructor(fields: ChildRequestFields = {}) {
    assignFields(this, childRequestKeys, fields);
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
