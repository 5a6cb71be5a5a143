import { optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

const postItemKeys = {
  id: optional(text),
};

export type PostItemJson = JsonOf<typeof postItemKeys>;

/** The post a comment belongs to, as a pointer. */
export class PostItem {
  /** The post's object id. */
  id: string | undefined;

  constructor(fields: { id?: string } = {}) {
    this.id = fields.id;
  }

  static readonly schema = record('PostItem', postItemKeys, (values) => new PostItem(values));

  static fromJson(json: unknown): PostItem {
    return readWith(PostItem.schema, json);
  }

  toJson(): PostItemJson {
    return writeWith(PostItem.schema, this);
  }
}
