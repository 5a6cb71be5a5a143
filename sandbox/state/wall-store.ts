// The school wall: posts with their media and links, likes (one per user and post) and comments. Posts
// are laid out around today from the demo templates; the feed's activity items (notices, check-ins) are
// not stored here but read from the school and the bus trips when a page is asked for.
import { MINUTE, SECOND, addLocalDays, atLocalTime, localDayStart } from '../shared/time';
import { createHash } from 'node:crypto';
import { randomAlphanumeric, randomToken } from '../shared/random';

export const mediaTypes = { picture: 0, video: 1 } as const;

/** A link of a post: "Link", "Recording", "Video", or any other type for a live room. */
export interface WallLinkData {
  type: string;
  /** Path on the wall server ("pages/…", "recordings/…", "liveroom/…", "media/…"). */
  page: string;
}

export interface WallPostTemplate {
  key: string;
  daysAgo: number;
  time: string;
  /** A key of "authors", or "parent" for the demo parent. */
  author: string;
  title: string;
  description?: string;
  /** "picture:<scene>" or "video:<clip>". */
  media?: string[];
  link?: WallLinkData;
  commentsEnabled?: boolean;
  /** Likes by other parents. */
  likes?: number;
  likedByParent?: boolean;
  comments?: Array<{ by: number; text: string }>;
  /** That many comments made from "manyCommentTexts" (more than the app lists). */
  manyComments?: number;
}

export interface WallData {
  authors: Record<string, { id: number; name: string }>;
  commenters: string[];
  posts: WallPostTemplate[];
  pages: Record<string, { title: string; paragraphs: string[] }>;
  recordings: Record<string, { title: string; clip: string }>;
  liverooms: Record<string, string>;
  manyCommentTexts: string[];
}

export interface WallMedia {
  mediaType: number;
  /** File name under the wall server's "/files/". */
  name: string;
}

export interface WallPostRecord {
  id: string;
  title: string;
  description?: string;
  authorId: number;
  authorName: string;
  createdAt: number;
  media: WallMedia[];
  link?: WallLinkData;
  commentsEnabled: boolean;
}

export interface WallLikeRecord {
  id: string;
  userId: string;
  /** The post it is attached to; none once detached (it is then deleted). */
  postId?: string;
  createdAt: number;
}

export interface WallCommentRecord {
  id: string;
  postId: string;
  commentData: string;
  createdBy: string;
  createdAt: number;
}

/** A live-class joining link handed out: who joins which class. */
export interface WallJoiningRecord {
  classId: number;
  className: string;
  fullName: string;
  role: string;
  childId: number;
  createdAt: number;
}

export interface NewWallPost {
  title: string;
  description?: string;
  pictures?: string[];
  videos?: string[];
  link?: WallLinkData;
  authorName?: string;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A stable 10-character object id for demo records, like the ones the wall server gives. */
export function objectId(...parts: Array<string | number>): string {
  const digest = createHash('sha256').update(parts.join('|')).digest();
  let id = '';
  for (let i = 0; i < 10; i++) id += alphabet[digest[i]! % alphabet.length];
  return id;
}

const videoClips = new Set(['clip-a', 'clip-b']);

function mediaOf(entry: string): WallMedia {
  const [kind, name] = entry.split(':');
  if (kind === 'video' && name && videoClips.has(name)) return { mediaType: mediaTypes.video, name: `${name}.webm` };
  if (kind === 'picture' && name) return { mediaType: mediaTypes.picture, name: `${name}.png` };
  throw new Error(`Unknown wall media "${entry}"`);
}

export class WallStore {
  /** Newest first. */
  readonly posts: WallPostRecord[] = [];
  readonly likes = new Map<string, WallLikeRecord>();
  readonly comments: WallCommentRecord[] = [];
  /** Joining links by their token. */
  readonly joinings = new Map<string, WallJoiningRecord>();
  private added = 0;

  constructor(
    readonly data: WallData,
    private readonly parent: { id: number; name: string },
    private readonly now: () => number,
  ) {
    this.seed();
  }

  private seed(): void {
    const today = localDayStart(this.now());
    for (const template of this.data.posts) {
      const [h, m] = template.time.split(':').map(Number) as [number, number];
      // Today's posts are never in the future: they move back to before now.
      const createdAt = Math.min(atLocalTime(addLocalDays(today, -template.daysAgo), h, m), this.now() - MINUTE);
      const author =
        template.author === 'parent' ? this.parent : this.data.authors[template.author];
      if (!author) throw new Error(`Unknown wall author "${template.author}"`);
      const post: WallPostRecord = {
        id: objectId('post', template.key),
        title: template.title,
        ...(template.description !== undefined ? { description: template.description } : {}),
        authorId: author.id,
        authorName: author.name,
        createdAt,
        media: (template.media ?? []).map(mediaOf),
        ...(template.link ? { link: template.link } : {}),
        commentsEnabled: template.commentsEnabled ?? true,
      };
      this.posts.push(post);
      const likes = template.likes ?? 0;
      for (let i = 0; i < likes; i++)
        this.attachLike(post.id, String(7001 + i), this.inThePast(createdAt + (i + 1) * MINUTE, likes - i), objectId('like', template.key, i));
      if (template.likedByParent)
        this.attachLike(post.id, String(this.parent.id), this.inThePast(createdAt + MINUTE, 1), objectId('like', template.key, 'parent'));
      const comments = template.comments ?? [];
      comments.forEach((comment, i) =>
        this.comments.push({
          id: objectId('comment', template.key, i),
          postId: post.id,
          commentData: comment.text,
          createdBy: this.data.commenters[comment.by % this.data.commenters.length]!,
          createdAt: this.inThePast(createdAt + (i + 1) * 7 * MINUTE, comments.length - i),
        }),
      );
      const many = template.manyComments ?? 0;
      for (let i = 0; i < many; i++) {
        const texts = this.data.manyCommentTexts;
        this.comments.push({
          id: objectId('comment', template.key, 'many', i),
          postId: post.id,
          commentData: `${texts[i % texts.length]} (#${i + 1})`,
          createdBy: this.data.commenters[i % this.data.commenters.length]!,
          createdAt: this.inThePast(createdAt + (i + 1) * MINUTE, many - i),
        });
      }
    }
    this.posts.sort((a, b) => b.createdAt - a.createdAt);
  }

  /**
   * A seeded like's or comment's moment, `left` seconds before now at the latest (`left` counts down along
   * the list, so the order holds): a post of shortly after midnight, moved back to before now, would
   * otherwise have its comments in the future, listed after the ones a parent writes now.
   */
  private inThePast(at: number, left: number): number {
    return Math.min(at, this.now() - left * SECOND);
  }

  private attachLike(postId: string, userId: string, createdAt: number, id = randomAlphanumeric(10)): WallLikeRecord {
    const like: WallLikeRecord = { id, userId, postId, createdAt };
    this.likes.set(id, like);
    return like;
  }

  post(id: string): WallPostRecord | undefined {
    return this.posts.find((post) => post.id === id);
  }

  likesOf(postId: string, userId?: string | null): WallLikeRecord[] {
    return [...this.likes.values()]
      .filter((like) => like.postId === postId && (userId === undefined || like.userId === userId))
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  /** The user's like of the post: an existing one stays the only one. */
  like(postId: string, userId: string): WallLikeRecord {
    return this.likesOf(postId, userId)[0] ?? this.attachLike(postId, userId, this.now());
  }

  /** Takes the like off the post; answers whether it was attached to it. */
  detachLike(postId: string, likeId: string): boolean {
    const like = this.likes.get(likeId);
    if (!like || like.postId !== postId) return false;
    delete like.postId;
    return true;
  }

  deleteLike(likeId: string): WallLikeRecord | undefined {
    const like = this.likes.get(likeId);
    if (like) this.likes.delete(likeId);
    return like;
  }

  /** Oldest first, as the comments screen lists them. */
  commentsOf(postId: string): WallCommentRecord[] {
    return this.comments.filter((comment) => comment.postId === postId).sort((a, b) => a.createdAt - b.createdAt);
  }

  addComment(postId: string, commentData: string, createdBy: string): WallCommentRecord {
    const comment: WallCommentRecord = {
      id: randomAlphanumeric(10),
      postId,
      commentData,
      createdBy,
      createdAt: this.now(),
    };
    this.comments.push(comment);
    return comment;
  }

  /** A new joining link's token (unguessable: the link alone lets its holder into the class). */
  addJoining(joining: Omit<WallJoiningRecord, 'createdAt'>): string {
    const token = randomToken(18);
    this.joinings.set(token, { ...joining, createdAt: this.now() });
    return token;
  }

  /** A post made now, as the school would (console). */
  addPost(input: NewWallPost): WallPostRecord {
    const author = this.data.authors.principal ?? { id: 9001, name: "Principal's Office" };
    const post: WallPostRecord = {
      id: objectId('added', this.now(), this.added++),
      title: input.title,
      ...(input.description !== undefined ? { description: input.description } : {}),
      authorId: author.id,
      authorName: input.authorName ?? author.name,
      createdAt: this.now(),
      media: [
        ...(input.pictures ?? []).map((name) => mediaOf(`picture:${name}`)),
        ...(input.videos ?? []).map((name) => mediaOf(`video:${name}`)),
      ],
      ...(input.link ? { link: input.link } : {}),
      commentsEnabled: true,
    };
    this.posts.unshift(post);
    return post;
  }
}
