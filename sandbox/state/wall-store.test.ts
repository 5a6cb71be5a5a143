// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { atLocalTime, localDayStart, MINUTE } from '../shared/time';
import { loadDemoData } from './demo-data';
import { WallStore } from './wall-store';

const parent = { id: 501, name: 'Meera Sharma' };

describe('the seeded wall', () => {
  // Today's first post is at 07:30; before that it moves back to a minute before now, its likes and
  // comments with it.
  it.each(['00:10', '07:31', '23:50'])('has no like or comment after now at %s, and a new comment lists last', (time) => {
    const [h, m] = time.split(':').map(Number) as [number, number];
    // The store gets a clock frozen at this instant, so seeding and the later addComment read the
    // same time.
    const now = atLocalTime(localDayStart(Date.now()), h, m);
    const wall = new WallStore(loadDemoData().wall, parent, () => now);
    expect(wall.comments.filter((comment) => comment.createdAt >= now)).toEqual([]);
    expect([...wall.likes.values()].filter((like) => like.createdAt >= now)).toEqual([]);

    const post = wall.posts.find((each) => each.commentsEnabled && wall.commentsOf(each.id).length > 0)!;
    const before = wall.commentsOf(post.id).map((comment) => comment.commentData);
    wall.addComment(post.id, 'Just now', 'Meera Sharma');
    expect(wall.commentsOf(post.id).map((comment) => comment.commentData)).toEqual([...before, 'Just now']);
    // posts[0] is the newest post. At 00:10 a post templated for 07:30 today is pulled back to
    // 00:09, so the gap is exactly one minute; at 07:31 it keeps 07:30 and the gap is again one
    // minute, the smallest allowed.
    expect(now - wall.posts[0]!.createdAt).toBeGreaterThanOrEqual(MINUTE);
  });
});
