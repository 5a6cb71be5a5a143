import {
  assignFields,
  boolean,
  dateTime,
  field,
  integer,
  optional,
  readWith,
  record,
  text,
  writeWith,
  type JsonOf,
} from './schema';

export interface AppNotificationFields {
  /** The message's "notificationId" (or "id"); kept, not shown, not the store key. */
  id?: number;
  title?: string;
  body?: string;
  /** When the message was handled on this device. */
  datetime?: Date;
  /** The "uid" of the child the message is about, when it names one of the listed children. */
  uid?: string;
  /** That child's name as it was listed then, so the list can say whose message it is. */
  studentName?: string;
  /** The parent has had the notification list open since it arrived; absent (older records) is unseen. */
  seen?: boolean;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local wall-clock time without zone, e.g. "2024-05-01T18:05:09.120": the form the record is stored in. */
export function writeLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The keys in the order they are written; every key is optional. */
const appNotificationKeys = {
  id: optional(integer),
  title: optional(text),
  body: optional(text),
  /** Stored as a local time without zone, whatever zone a stored text had. */
  datetime: optional(field(dateTime.schema, writeLocalDateTime)),
  uid: optional(text),
  studentName: optional(text),
  seen: optional(boolean),
};

export type AppNotificationJson = JsonOf<typeof appNotificationKeys>;

/** A push message the parent opened, as kept in the "Notifications" store; every key is optional. */
export class AppNotification {
  declare id: number | undefined;
  declare title: string | undefined;
  declare body: string | undefined;
  declare datetime: Date | undefined;
  declare uid: string | undefined;
  declare studentName: string | undefined;
  declare seen: boolean | undefined;

  constructor(fields: AppNotificationFields = {}) {
    assignFields(this, appNotificationKeys, fields);
  }

  static readonly schema = record(
    'AppNotification',
    appNotificationKeys,
    (values) => new AppNotification(values),
  );

  static fromJson(json: unknown): AppNotification {
    return readWith(AppNotification.schema, json);
  }

  toJson(): AppNotificationJson {
    return writeWith(AppNotification.schema, this);
  }
}
