import { optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

const likedByKeys = {
  id: optional(text),
  userId: optional(text),
};

export type LikedByJson = JsonOf<typeof likedByKeys>;

/** One like of a wall post. */
export class LikedBy {
  /** The like's own object id: needed to remove it. */
  id: string | undefined;
  /** Who liked, as the decimal text of a parent's id. */
  userId: string | undefined;

  constructor(fields: { id?: string; userId?: string } = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
  }

  static readonly schema = record('LikedBy', likedByKeys, (values) => new LikedBy(values));

  static fromJson(json: unknown): LikedBy {
    return readWith(LikedBy.schema, json);
  }

  toJson(): LikedByJson {
    return writeWith(LikedBy.schema, this);
  }
}
