import { boolean, dateTime, integer, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

/** Kinds of library item, as "bookTypeId" carries them. */
export const BookKind = Object.freeze({ hardCopy: 0, eBook: 1, audio: 2, video: 3 });

export type BookFields = Partial<Omit<Book, 'bookImage' | 'toJson'>>;

// Every key is optional. Timestamps are ISO-8601 texts; one without a zone is a local time.
const bookKeys = {
  id: optional(integer),
  name: optional(text),
  desc: optional(text),
  photo: optional(text),
  sku: optional(text),
  iSBN: optional(text),
  author: optional(text),
  publisher: optional(text),
  outDtTmStr: optional(dateTime),
  inDtTmStr: optional(dateTime),
  expectedDtStr: optional(dateTime),
  status: optional(integer),
  bookTypeId: optional(integer),
  bookStorageId: optional(integer),
  downloadable: optional(boolean),
  subscribeLimit: optional(integer),
  subscribedCount: optional(integer),
  bookId: optional(integer),
  subscribeId: optional(integer),
  link: optional(text),
  locClass: optional(text),
  locBatch: optional(text),
  locStudId: optional(integer),
  studName: optional(text),
  localFile: optional(text),
};

export type BookJson = JsonOf<typeof bookKeys>;

/** One library item, as listed in a student's subscriptions or in the catalogue. */
export class Book {
  /** Record id of the listing (not used for requests). */
  id: number | undefined;
  name: string | undefined;
  desc: string | undefined;
  /** Cover image path, relative to the core API server's address. */
  photo: string | undefined;
  sku: string | undefined;
  iSBN: string | undefined;
  author: string | undefined;
  publisher: string | undefined;
  /** When the student took the item out. */
  outDtTmStr: Date | undefined;
  /** When it came back: present means the subscription is over. */
  inDtTmStr: Date | undefined;
  /** When it is due back. */
  expectedDtStr: Date | undefined;
  status: number | undefined;
  /** 0 hard copy, 1 e-book (PDF), 2 audio, 3 video. */
  bookTypeId: number | undefined;
  bookStorageId: number | undefined;
  downloadable: boolean | undefined;
  subscribeLimit: number | undefined;
  subscribedCount: number | undefined;
  /** The book's identifier in every request about it. */
  bookId: number | undefined;
  subscribeId: number | undefined;
  /** Address of the content (PDF, audio or video file). */
  link: string | undefined;
  locClass: string | undefined;
  locBatch: string | undefined;
  /** The student the listing belongs to; the local store is queried by it. */
  locStudId: number | undefined;
  studName: string | undefined;
  /** A copy on the device; when present the readers open it instead of "link". */
  localFile: string | undefined;

  constructor(fields: BookFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.desc = fields.desc;
    this.photo = fields.photo;
    this.sku = fields.sku;
    this.iSBN = fields.iSBN;
    this.author = fields.author;
    this.publisher = fields.publisher;
    this.outDtTmStr = fields.outDtTmStr;
    this.inDtTmStr = fields.inDtTmStr;
    this.expectedDtStr = fields.expectedDtStr;
    this.status = fields.status;
    this.bookTypeId = fields.bookTypeId;
    this.bookStorageId = fields.bookStorageId;
    this.downloadable = fields.downloadable;
    this.subscribeLimit = fields.subscribeLimit;
    this.subscribedCount = fields.subscribedCount;
    this.bookId = fields.bookId;
    this.subscribeId = fields.subscribeId;
    this.link = fields.link;
    this.locClass = fields.locClass;
    this.locBatch = fields.locBatch;
    this.locStudId = fields.locStudId;
    this.studName = fields.studName;
    this.localFile = fields.localFile;
  }

  static readonly schema = record('Book', bookKeys, (values) => new Book(values));

  /** Reads a book; every key may be missing, but a present value of the wrong type fails. */
  static fromJson(json: unknown): Book {
    return readWith(Book.schema, json);
  }

  toJson(): BookJson {
    return writeWith(Book.schema, this);
  }

  /**
   * The cover's address: the placeholder when there is no "photo", else the core API server's address,
   * ending in "/", followed by "photo".
   */
  bookImage(coreApiBaseUrl: string, placeholderImageUrl: string): string {
    if (!this.photo) return placeholderImageUrl;
    return `${coreApiBaseUrl.endsWith('/') ? coreApiBaseUrl : `${coreApiBaseUrl}/`}${this.photo}`;
  }
}
