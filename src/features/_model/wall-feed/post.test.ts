/*
 * Reads feed items and comments from raw JSON and checks the flattened objects that come out. For
 * a Post, nested keys such as "likes.count" become plain fields on reading and are nested again by
 * `toMap`. The date cases matter most: Post's feed dates tolerate bad values, while a malformed
 * media entry or count fails the whole item.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../schema';
import { Post } from './post';
import { PostComment } from './post-comment';

/**
 * The first media file carries an extra "name", which reading must accept, and "createdAt" has no
 * zone.
 */
const wallPost = {
  id: 'p1',
  title: 'Sports Day',
  type: 'post',
  createdBy: '501',
  likes: { count: 3 },
  userLikes: { results: [{ id: 'l1', userId: '501' }] },
  media: { results: [{ mediaType: 0, file: { name: 'a.png', url: 'http://wall/a.png' } }, { mediaType: 1, file: { url: 'http://wall/b.webm' } }] },
  createdAt: '2024-03-05T10:00:00',
};

// Runs even after a failed assertion, so the clock frozen in one test can't leak into the next.
afterEach(() => vi.useRealTimers());

describe('Post.fromMap', () => {
  it('reads the nested likes, own likes and media, and a zoneless date as UTC', () => {
    const post = Post.fromMap(wallPost);
    expect(post.count).toBe(3);
    expect(post.likedBy.map((like) => [like.id, like.userId])).toEqual([['l1', '501']]);
    expect(post.media.map((media) => [media.mediaType, media.url])).toEqual([
      [0, 'http://wall/a.png'],
      [1, 'http://wall/b.webm'],
    ]);
    // Months count from 0 in Date.UTC, so 2 is March. A local-time reading would miss this value
    // on a machine outside UTC.
    expect(post.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 0, 0));
  });

  it('reads an item with none of its keys, and activity keys as they come', () => {
    const empty = Post.fromMap({});
    // Missing lists become empty arrays, so callers can loop over them unchecked, while a missing
    // count stays undefined rather than 0.
    expect([empty.count, empty.likedBy, empty.media, empty.createdAt]).toEqual([undefined, [], [], undefined]);
    const bus = Post.fromMap({ type: 'CheckIn', isBusCheckPoint: true, isCheckIn: true, SessionID: '2080411' });
    expect([bus.sessionId, bus.isBusCheckPoint, bus.isCheckIn]).toEqual(['2080411', true, true]);
  });

  it('leaves a date that is no text empty, and reads an unreadable text as now', () => {
    // An unreadable date text gives the moment of reading, which can be compared exactly only with
    // the clock held still.
    vi.useFakeTimers({ now: new Date(Date.UTC(2024, 4, 1, 8, 0, 0)) });
    const post = Post.fromMap({ createdAt: 1709632800, createdOn: 'yesterday', title: 'Still read' });
    expect(post.createdAt).toBeUndefined();
    expect(post.createdOn?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 0, 0));
    expect(post.title).toBe('Still read');
  });

  it.each([
    ['a media entry without its type', { media: { results: [{ file: { url: 'x' } }] } }, 'Post: "media.results[0].mediaType" is missing'],
    ['a media entry without its address', { media: { results: [{ mediaType: 0, file: {} }] } }, 'Post: "media.results[0].file.url" is missing'],
    ['a count as text', { likes: { count: '3' } }, 'Post: "likes.count" must be an integer, got a text'],
  ])('fails on %s', (_label, json, message) => {
    expect(() => Post.fromMap(json)).toThrow(JsonReadError);
    expect(() => Post.fromMap(json)).toThrow(message);
  });

  it('writes the JSON form it reads', () => {
    const post = Post.fromMap(wallPost);
    expect(Post.fromMap(post.toMap())).toEqual(post);
    // A partial match, because `toMap` also writes keys that `wallPost` lacks. The date must come
    // back without a zone, just as it was read.
    expect(post.toMap()).toMatchObject({ likes: { count: 3 }, createdAt: '2024-03-05T10:00:00' });
  });
});

describe('PostComment.fromJson', () => {
  it('keeps the text exactly and reads the author, time and post', () => {
    const text = 'She said "hi" {braces}\nnext line';
    const comment = PostComment.fromJson({ createdAt: '2024-03-05T10:00:00.000Z', commentData: text, createdBy: 'Neha', post: { id: 'p1' } });
    expect([comment.commentData, comment.createdBy, comment.post?.id]).toEqual([text, 'Neha', 'p1']);
    expect(comment.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 0, 0));
    expect(PostComment.fromJson({ commentData: 'x' }).createdAt).toBeUndefined();
  });
});
