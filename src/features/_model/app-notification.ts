import { readObject, readOptionalDate, readOptionalInt, readOptionalText } from './json-read';

export interface AppNotificationFields {
  /** The message's "notificationId" (or "id"); kept, not shown, not the store key. */
  id?: number;
  title?: string;
  body?: string;
  /** When the message was handled on this device. */
  datetime?: Date;
}

export interface AppNotificationJson {
  id: number | null;
  title: string | null;
  body: string | null;
  datetime: string | null;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local wall-clock time without zone, e.g. "2024-05-01T18:05:09.120": the form the record is stored in. */
export function writeLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A push message the parent opened, as kept in the "Notifications" store; every key is optional. */
export class AppNotification {
  id: number | undefined;
  title: string | undefined;
  body: string | undefined;
  datetime: Date | undefined;

  constructor(fields: AppNotificationFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.datetime = fields.datetime;
  }

  static fromJson(json: unknown): AppNotification {
    const record = readObject(json, 'AppNotification');
    return new AppNotification({
      id: readOptionalInt(record, 'id'),
      title: readOptionalText(record, 'title'),
      body: readOptionalText(record, 'body'),
      datetime: readOptionalDate(record, 'datetime'),
    });
  }

  toJson(): AppNotificationJson {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      body: this.body ?? null,
      datetime: this.datetime ? writeLocalDateTime(this.datetime) : null,
    };
  }
}
