import { dateTimeToUTCString, stringToDateTime } from '../_common/date-utils';
import {
  parseIsoDateTime,
  readList,
  readObject,
  readOptionalInt,
  readOptionalText,
  type JsonRecord,
} from './json-read';

/** Where a leave application or a request stands with the class teacher. */
export type RequestStatus = 'pending' | 'approved' | 'rejected';

/** 1 pending, 2 approved, any other value rejected; none counts as pending (the server has not decided). */
export function requestStatusOf(statusId: number | undefined): RequestStatus {
  if (statusId === undefined || statusId === 1) return 'pending';
  return statusId === 2 ? 'approved' : 'rejected';
}

/**
 * An optional server date-time: like every server date text, one without a zone is a UTC wall-clock time.
 * A missing or unreadable text is none (not "now": a leave must not appear to start today by accident).
 */
export function readOptionalServerDate(json: JsonRecord, key: string): Date | undefined {
  const text = readOptionalText(json, key)?.trim();
  if (text === undefined || parseIsoDateTime(text) === undefined) return undefined;
  return stringToDateTime(text);
}

export function writeServerDate(value: Date | undefined): string | null {
  return value ? dateTimeToUTCString(value) : null;
}

export interface LeaveApplicationFields {
  id?: number;
  leaveFromDtStr?: Date;
  leaveToDtStr?: Date;
  reason?: string;
  statusId?: number;
  createdOn?: Date;
}

export interface LeaveApplicationJson {
  id: number | null;
  leaveFromDtStr: string | null;
  leaveToDtStr: string | null;
  reason: string | null;
  statusId: number | null;
  createdOn: string | null;
}

/** One leave application of the child; every key is optional. */
export class LeaveApplication {
  id: number | undefined;
  /** First day of leave. */
  leaveFromDtStr: Date | undefined;
  /** Last day of leave. */
  leaveToDtStr: Date | undefined;
  reason: string | undefined;
  statusId: number | undefined;
  createdOn: Date | undefined;

  constructor(fields: LeaveApplicationFields = {}) {
    this.id = fields.id;
    this.leaveFromDtStr = fields.leaveFromDtStr;
    this.leaveToDtStr = fields.leaveToDtStr;
    this.reason = fields.reason;
    this.statusId = fields.statusId;
    this.createdOn = fields.createdOn;
  }

  get status(): RequestStatus {
    return requestStatusOf(this.statusId);
  }

  static fromJson(json: unknown): LeaveApplication {
    const record = readObject(json, 'LeaveApplication');
    return new LeaveApplication({
      id: readOptionalInt(record, 'id'),
      leaveFromDtStr: readOptionalServerDate(record, 'leaveFromDtStr'),
      leaveToDtStr: readOptionalServerDate(record, 'leaveToDtStr'),
      reason: readOptionalText(record, 'reason'),
      statusId: readOptionalInt(record, 'statusId'),
      createdOn: readOptionalServerDate(record, 'createdOn'),
    });
  }

  toJson(): LeaveApplicationJson {
    return {
      id: this.id ?? null,
      leaveFromDtStr: writeServerDate(this.leaveFromDtStr),
      leaveToDtStr: writeServerDate(this.leaveToDtStr),
      reason: this.reason ?? null,
      statusId: this.statusId ?? null,
      createdOn: writeServerDate(this.createdOn),
    };
  }
}

export interface LeaveApplicationWrapFields {
  rejectedCount?: number;
  pendingCount?: number;
  acceptedCount?: number;
  leaves?: LeaveApplication[];
}

export interface LeaveApplicationWrapJson {
  rejectedCount: number;
  pendingCount: number;
  acceptedCount: number;
  leaves: LeaveApplicationJson[] | null;
}

/** The answer of the leave list: the counts of the school year and the applications in the server's order. */
export class LeaveApplicationWrap {
  rejectedCount: number;
  pendingCount: number;
  acceptedCount: number;
  /** None only for the empty wrap shown before the first answer. */
  leaves: LeaveApplication[] | undefined;

  constructor(fields: LeaveApplicationWrapFields = {}) {
    this.rejectedCount = fields.rejectedCount ?? 0;
    this.pendingCount = fields.pendingCount ?? 0;
    this.acceptedCount = fields.acceptedCount ?? 0;
    this.leaves = fields.leaves;
  }

  /** Every application of the year: the rejected count has no card of its own but is counted here. */
  get totalCount(): number {
    return this.rejectedCount + this.acceptedCount + this.pendingCount;
  }

  /** Fails when "leaves" is missing or one of its entries is not an object. */
  static fromJson(json: unknown): LeaveApplicationWrap {
    const record = readObject(json, 'LeaveApplicationWrap');
    return new LeaveApplicationWrap({
      rejectedCount: readOptionalInt(record, 'rejectedCount'),
      pendingCount: readOptionalInt(record, 'pendingCount'),
      acceptedCount: readOptionalInt(record, 'acceptedCount'),
      leaves: readList(record, 'leaves', LeaveApplication.fromJson),
    });
  }

  toJson(): LeaveApplicationWrapJson {
    return {
      rejectedCount: this.rejectedCount,
      pendingCount: this.pendingCount,
      acceptedCount: this.acceptedCount,
      leaves: this.leaves ? this.leaves.map((leave) => leave.toJson()) : null,
    };
  }
}
