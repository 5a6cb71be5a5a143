import { dateTime, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';
import { PostItem } from './post-item';

const postCommentKeys = {
  createdAt: optional(dateTime),
  commentData: optional(text),
  createdBy: optional(text),
  post: optional(PostItem.schema),
};

export type PostCommentJson = JsonOf<typeof postCommentKeys>;

export interface PostCommentFields {
  createdAt?: Date;
  commentData?: string;
  createdBy?: string;
  post?: PostItem;
}

/** One comment of a wall post. */
export class PostComment {
  createdAt: Date | undefined;
  /** The comment's text, exactly as written. */
  commentData: string | undefined;
  /** The author's display name. */
  createdBy: string | undefined;
  post: PostItem | undefined;

  constructor(fields: PostCommentFields = {}) {
    this.createdAt = fields.createdAt;
    this.commentData = fields.commentData;
    this.createdBy = fields.createdBy;
    this.post = fields.post;
  }

  /** Every key optional; "createdAt" is an ISO-8601 text. */
  static readonly schema = record('PostComment', postCommentKeys, (values) => new PostComment(values));

  static fromJson(json: unknown): PostComment {
    return readWith(PostComment.schema, json);
  }

  toJson(): PostCommentJson {
    return writeWith(PostComment.schema, this);
  }
}
