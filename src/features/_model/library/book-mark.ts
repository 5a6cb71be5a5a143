import { boolean, integer, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

export type BookMarkFields = Partial<Omit<BookMark, 'toJson'>>;

const bookMarkKeys = {
  id: optional(integer),
  name: optional(text),
  isActive: optional(boolean),
  position: optional(integer),
  bookMarkId: optional(integer),
  studId: optional(integer),
};

export type BookMarkJson = JsonOf<typeof bookMarkKeys>;

/** A named position inside one book: a page of an e-book, or seconds from the start of audio and video. */
export class BookMark {
  /** Used to delete it. */
  id: number | undefined;
  name: string | undefined;
  isActive: boolean | undefined;
  position: number | undefined;
  bookMarkId: number | undefined;
  studId: number | undefined;

  constructor(fields: BookMarkFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.isActive = fields.isActive;
    this.position = fields.position;
    this.bookMarkId = fields.bookMarkId;
    this.studId = fields.studId;
  }

  static readonly schema = record('BookMark', bookMarkKeys, (values) => new BookMark(values));

  static fromJson(json: unknown): BookMark {
    return readWith(BookMark.schema, json);
  }

  toJson(): BookMarkJson {
    return writeWith(BookMark.schema, this);
  }
}
