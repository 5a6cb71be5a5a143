import {
  assignFields,
  integer,
  list,
  optional,
  readWith,
  record,
  requiredWhenRead,
  serverDateTime,
  text,
  writeWith,
  type JsonOf,
} from './schema';

/** Where a leave application or a request stands with the class teacher. */
export type RequestStatus = 'pending' | 'approved' | 'rejected';

/** 1 pending, 2 approved, any other value rejected; none counts as pending (the server has not decided). */
export function requestStatusOf(statusId: number | undefined): RequestStatus {
  if (statusId === undefined || statusId === 1) return 'pending';
  return statusId === 2 ? 'approved' : 'rejected';
}

export interface LeaveApplicationFields {
  id?: number;
  leaveFromDtStr?: Date;
  leaveToDtStr?: Date;
  reason?: string;
  statusId?: number;
  createdOn?: Date;
}

/** The keys in the order they are written; every key is optional, dates are server date-times. */
const leaveApplicationKeys = {
  id: optional(integer),
  leaveFromDtStr: optional(serverDateTime),
  leaveToDtStr: optional(serverDateTime),
  reason: optional(text),
  statusId: optional(integer),
  createdOn: optional(serverDateTime),
};

export type LeaveApplicationJson = JsonOf<typeof leaveApplicationKeys>;

/** One leave application of the child; every key is optional. */
export class LeaveApplication {
  declare id: number | undefined;
  /** First day of leave. */
  declare leaveFromDtStr: Date | undefined;
  /** Last day of leave. */
  declare leaveToDtStr: Date | undefined;
  declare reason: string | undefined;
  declare statusId: number | undefined;
  declare createdOn: Date | undefined;

  constructor(fields: LeaveApplicationFields = {}) {
    assignFields(this, leaveApplicationKeys, fields);
  }

  get status(): RequestStatus {
    return requestStatusOf(this.statusId);
  }

  static readonly schema = record(
    'LeaveApplication',
    leaveApplicationKeys,
    (values) => new LeaveApplication(values),
  );

  static fromJson(json: unknown): LeaveApplication {
    return readWith(LeaveApplication.schema, json);
  }

  toJson(): LeaveApplicationJson {
    return writeWith(LeaveApplication.schema, this);
  }
}

export interface LeaveApplicationWrapFields {
  rejectedCount?: number;
  pendingCount?: number;
  acceptedCount?: number;
  leaves?: LeaveApplication[];
}

/** The keys in the order they are written. */
const leaveApplicationWrapKeys = {
  rejectedCount: optional(integer, () => 0),
  pendingCount: optional(integer, () => 0),
  acceptedCount: optional(integer, () => 0),
  /** Only the empty wrap shown before the first answer has no list. */
  leaves: requiredWhenRead(list(LeaveApplication.schema)),
};

export type LeaveApplicationWrapJson = JsonOf<typeof leaveApplicationWrapKeys>;

/** The answer of the leave list: the counts of the school year and the applications in the server's order. */
export class LeaveApplicationWrap {
  declare rejectedCount: number;
  declare pendingCount: number;
  declare acceptedCount: number;
  /** None only for the empty wrap shown before the first answer. */
  declare leaves: LeaveApplication[] | undefined;

  constructor(fields: LeaveApplicationWrapFields = {}) {
    assignFields(this, leaveApplicationWrapKeys, fields);
  }

  /** Every application of the year: the rejected count has no card of its own but is counted here. */
  get totalCount(): number {
    return this.rejectedCount + this.acceptedCount + this.pendingCount;
  }

  static readonly schema = record(
    'LeaveApplicationWrap',
    leaveApplicationWrapKeys,
    (values) => new LeaveApplicationWrap(values),
  );

  /** Fails when "leaves" is missing or one of its entries cannot be read. */
  static fromJson(json: unknown): LeaveApplicationWrap {
    return readWith(LeaveApplicationWrap.schema, json);
  }

  toJson(): LeaveApplicationWrapJson {
    return writeWith(LeaveApplicationWrap.schema, this);
  }
}
