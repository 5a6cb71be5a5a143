import {
  assignFields,
  integer,
  list,
  optional,
  readWith,
  record,
  serverDateTimeOrNow,
  text,
  writeWith,
  type JsonOf,
} from './schema';

/** The kinds of notice the board shows; other values are kept in the store but shown on neither tab. */
export const NoticeType = Object.freeze({ homework: 1, other: 2 });

export interface NoticeFields {
  /** Key of the record in the "Notice" store. */
  id: number;
  /** 1 homework, 2 other notice; other values are stored but not shown. */
  typeId: number;
  /** The child the notice belongs to; set by the app when the notice is stored. */
  studentId?: number;
  title: string;
  /** May be empty. */
  description: string;
  /** Defaults to now (as a notice without a readable date is read). */
  date?: Date;
  class?: string;
  batch?: string;
  /** Path of the first attached document on the documents site. */
  doc1?: string;
  doc2?: string;
  /** The author's name, shown on other notices. */
  createdBy?: string;
}

/**
 * The keys in the order they are written. Every key is written, absent ones as null: a stored notice that
 * is updated then loses a document or author the server no longer sends, instead of keeping the old one.
 */
const noticeKeys = {
  id: integer,
  typeId: integer,
  studentId: optional(integer),
  title: text,
  description: text,
  /** A UTC wall-clock text; a missing or unreadable one reads as now. */
  date: optional(serverDateTimeOrNow, () => new Date()),
  class: optional(text),
  batch: optional(text),
  doc1: optional(text),
  doc2: optional(text),
  createdBy: optional(text),
};

export type NoticeJson = JsonOf<typeof noticeKeys>;

/** A homework or other notice, as the server sends it and the "Notice" store keeps it. */
export class Notice {
  declare id: number;
  declare typeId: number;
  declare studentId: number | undefined;
  declare title: string;
  declare description: string;
  declare date: Date;
  declare class: string | undefined;
  declare batch: string | undefined;
  declare doc1: string | undefined;
  declare doc2: string | undefined;
  declare createdBy: string | undefined;

  constructor(fields: NoticeFields) {
    assignFields(this, noticeKeys, fields);
  }

  static readonly schema = record('Notice', noticeKeys, (values) => new Notice(values));

  /** Reads a notice; fails when "id", "typeId", "title" or "description" is missing, or any key is mistyped. */
  static fromJson(json: unknown): Notice {
    return readWith(Notice.schema, json);
  }

  toJson(): NoticeJson {
    return writeWith(Notice.schema, this);
  }
}

/** The "result" of a notice sync answer: the notices changed since the last sync and the new sync date. */
export const noticeSyncResult = record(
  'Notice sync result',
  { listNotifications: list(Notice.schema), lastSyncDate: text },
  (values) => values,
);
