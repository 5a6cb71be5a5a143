import * as v from 'valibot';
import { dateTimeToUTCString, stringToDateTime } from '../../_common/date-utils';
import {
  boolean,
  field,
  integer,
  list,
  optional,
  readWith,
  record,
  text,
  writeWith,
  type JsonOf,
  type RecordSchema,
} from '../schema';
import { LikedBy } from './liked-by';
import { PostMedia } from './post-media';

/**
 * A feed date: a text is read as a UTC wall-clock time (an unreadable text gives the moment of reading);
 * a value that is no text leaves the date empty and the rest of the item is still read.
 */
const feedDateTime = field<Date | undefined, string | null>(
  v.pipe(
    v.optional(v.unknown()),
    v.transform((value) => (typeof value === 'string' ? stringToDateTime(value) : undefined)),
  ),
  (date) => (date === undefined ? null : dateTimeToUTCString(date)),
);

const postKeys = {
  id: optional(text),
  title: optional(text),
  description: optional(text),
  type: optional(text),
  linkType: optional(text),
  vcUrl: optional(text),
  createdBy: optional(text),
  createdByName: optional(text),
  commentsEnabled: optional(boolean),
  commentsCount: optional(integer),
  likes: optional(record('Post.likes', { count: optional(integer) }, (values) => values)),
  userLikes: optional(record('Post.userLikes', { results: optional(list(LikedBy.schema), () => []) }, (values) => values)),
  media: optional(record('Post.media', { results: optional(list(PostMedia.schema), () => []) }, (values) => values)),
  createdAt: feedDateTime,
  createdOn: feedDateTime,
  SessionID: optional(text),
  isNotification: optional(boolean),
  isBusCheckPoint: optional(boolean),
  isCheckIn: optional(boolean),
};

export type PostJson = JsonOf<typeof postKeys>;

const shape = record('Post', postKeys, (values) => values);

export interface PostFields {
  id?: string;
  title?: string;
  description?: string;
  type?: string;
  linkType?: string;
  vcUrl?: string;
  createdBy?: string;
  createdByName?: string;
  commentsEnabled?: boolean;
  commentsCount?: number;
  count?: number;
  likedBy?: LikedBy[];
  media?: PostMedia[];
  createdAt?: Date;
  createdOn?: Date;
  sessionId?: string;
  isNotification?: boolean;
  isBusCheckPoint?: boolean;
  isCheckIn?: boolean;
}

/** One item of the wall feed: a wall post ("type" "post") or an activity item (a notice, a check-in or out). */
export class Post {
  id: string | undefined;
  title: string | undefined;
  description: string | undefined;
  type: string | undefined;
  /** "Link", "Recording", "Video"; anything else is a live room. */
  linkType: string | undefined;
  vcUrl: string | undefined;
  /** The author's user id as text. */
  createdBy: string | undefined;
  createdByName: string | undefined;
  commentsEnabled: boolean | undefined;
  commentsCount: number | undefined;
  /** Number of likes ("likes" → "count"). */
  count: number | undefined;
  /** Likes as the server lists them ("userLikes" → "results"). */
  likedBy: LikedBy[];
  /** Pictures and videos in server order ("media" → "results"). */
  media: PostMedia[];
  createdAt: Date | undefined;
  createdOn: Date | undefined;
  /** The bus journey of a bus check-point item, a decimal number as text ("SessionID"). */
  sessionId: string | undefined;
  isNotification: boolean | undefined;
  isBusCheckPoint: boolean | undefined;
  isCheckIn: boolean | undefined;

  constructor(fields: PostFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type;
    this.linkType = fields.linkType;
    this.vcUrl = fields.vcUrl;
    this.createdBy = fields.createdBy;
    this.createdByName = fields.createdByName;
    this.commentsEnabled = fields.commentsEnabled;
    this.commentsCount = fields.commentsCount;
    this.count = fields.count;
    this.likedBy = fields.likedBy ?? [];
    this.media = fields.media ?? [];
    this.createdAt = fields.createdAt;
    this.createdOn = fields.createdOn;
    this.sessionId = fields.sessionId;
    this.isNotification = fields.isNotification;
    this.isBusCheckPoint = fields.isBusCheckPoint;
    this.isCheckIn = fields.isCheckIn;
  }

  /** A copy with other fields, so a changed item is a new object the grid redraws. */
  with(fields: Partial<PostFields>): Post {
    return new Post({ ...this, ...fields });
  }

  /** Every key optional; a media entry without its type or address fails the whole item. */
  static readonly schema: RecordSchema<Post, PostJson> = {
    name: shape.name,
    schema: v.pipe(
      shape.schema,
      v.transform(
        ({ likes, userLikes, media, SessionID, ...rest }) =>
          new Post({
            ...rest,
            count: likes?.count,
            likedBy: userLikes?.results ?? [],
            media: media?.results ?? [],
            sessionId: SessionID,
          }),
      ),
    ),
    write: (post) =>
      shape.write({
        id: post.id,
        title: post.title,
        description: post.description,
        type: post.type,
        linkType: post.linkType,
        vcUrl: post.vcUrl,
        createdBy: post.createdBy,
        createdByName: post.createdByName,
        commentsEnabled: post.commentsEnabled,
        commentsCount: post.commentsCount,
        likes: { count: post.count },
        userLikes: { results: post.likedBy },
        media: { results: post.media },
        createdAt: post.createdAt,
        createdOn: post.createdOn,
        SessionID: post.sessionId,
        isNotification: post.isNotification,
        isBusCheckPoint: post.isBusCheckPoint,
        isCheckIn: post.isCheckIn,
      }),
  };

  static fromMap(json: unknown): Post {
    return readWith(Post.schema, json);
  }

  toMap(): PostJson {
    return writeWith(Post.schema, this);
  }
}
