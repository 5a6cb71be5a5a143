import { integer, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

export type DownloadFields = Partial<Omit<Download, 'toJson'>>;

const downloadKeys = {
  bookId: optional(integer),
  signedURL: optional(text),
  expireTime: optional(text),
  fileName: optional(text),
};

export type DownloadJson = JsonOf<typeof downloadKeys>;

/** A time-limited link to download one book's file. */
export class Download {
  bookId: number | undefined;
  /** Where to download the file from. */
  signedURL: string | undefined;
  /** When the address stops working (not used). */
  expireTime: string | undefined;
  /** The name to give the downloaded file. */
  fileName: string | undefined;

  constructor(fields: DownloadFields = {}) {
    this.bookId = fields.bookId;
    this.signedURL = fields.signedURL;
    this.expireTime = fields.expireTime;
    this.fileName = fields.fileName;
  }

  static readonly schema = record('Download', downloadKeys, (values) => new Download(values));

  static fromJson(json: unknown): Download {
    return readWith(Download.schema, json);
  }

  toJson(): DownloadJson {
    return writeWith(Download.schema, this);
  }
}
