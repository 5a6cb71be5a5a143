import { dateTimeToUTCString, stringToDateTime } from '../_common/date-utils';
import { readInt, readObject, readOptionalInt, readOptionalText, readText } from './json-read';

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

export interface NoticeJson {
  id: number;
  typeId: number;
  studentId: number | null;
  title: string;
  description: string;
  date: string;
  class: string | null;
  batch: string | null;
  doc1: string | null;
  doc2: string | null;
  createdBy: string | null;
}

/** A homework or other notice, as the server sends it and the "Notice" store keeps it. */
export class Notice {
  id: number;
  typeId: number;
  studentId: number | undefined;
  title: string;
  description: string;
  date: Date;
  class: string | undefined;
  batch: string | undefined;
  doc1: string | undefined;
  doc2: string | undefined;
  createdBy: string | undefined;

  constructor(fields: NoticeFields) {
    this.id = fields.id;
    this.typeId = fields.typeId;
    this.studentId = fields.studentId;
    this.title = fields.title;
    this.description = fields.description;
    this.date = fields.date ?? new Date();
    this.class = fields.class;
    this.batch = fields.batch;
    this.doc1 = fields.doc1;
    this.doc2 = fields.doc2;
    this.createdBy = fields.createdBy;
  }

  /**
   * Reads a notice; fails when "id", "typeId", "title" or "description" is missing or mistyped. The date
   * is a UTC wall-clock text; a missing or unreadable one reads as now.
   */
  static fromJson(json: unknown): Notice {
    const record = readObject(json, 'Notice');
    return new Notice({
      id: readInt(record, 'id'),
      typeId: readInt(record, 'typeId'),
      studentId: readOptionalInt(record, 'studentId'),
      title: readText(record, 'title'),
      description: readText(record, 'description'),
      date: stringToDateTime(readOptionalText(record, 'date')),
      class: readOptionalText(record, 'class'),
      batch: readOptionalText(record, 'batch'),
      doc1: readOptionalText(record, 'doc1'),
      doc2: readOptionalText(record, 'doc2'),
      createdBy: readOptionalText(record, 'createdBy'),
    });
  }

  /**
   * Every key, absent ones as null: a stored notice that is updated then loses a document or author the
   * server no longer sends, instead of keeping the old one.
   */
  toJson(): NoticeJson {
    return {
      id: this.id,
      typeId: this.typeId,
      studentId: this.studentId ?? null,
      title: this.title,
      description: this.description,
      date: dateTimeToUTCString(this.date),
      class: this.class ?? null,
      batch: this.batch ?? null,
      doc1: this.doc1 ?? null,
      doc2: this.doc2 ?? null,
      createdBy: this.createdBy ?? null,
    };
  }
}
