/*
 * Exercises the wall feed's controller without drawing a screen: paging, the saved first page, the
 * page requested during the splash, likes, comments and opening items. The app and its registry
 * are the test ones, while the wall provider's calls are replaced by spies in the individual
 * tests. Most tests set their answers first, then call openFeed, which selects a child, starts the
 * feed and waits for its first page. Results are read from the feed's fields, the recorded calls,
 * app.errors and the collected success messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../framework/navigator';
import { makeChild, makeParent } from '../../../../testing/builders';
import { createTestApp, type TestApp } from '../../../../testing/test-app';
import { DataSaver } from '../../../_common/data-saver';
import { NotificationUtils } from '../../../_common/notification-utils';
import type { JsonMap } from '../../../_model/schema';
import { LikedBy } from '../../../_model/wall-feed/liked-by';
import { Post } from '../../../_model/wall-feed/post';
import { ApiResponse } from '../../../_provider/api-response';
import { WallProvider } from '../../../_provider/wall-provider';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { AppState } from '../../../_state/app-state';
import { sessionOf, WallPageHeadStart } from '../../../_state/head-start';
import type { PlayerHandle } from '../_utils/video-multi-manager';
import { WallFeedX } from './wall-feed-x';

/**
 * The two children differ by id, which is what the feed goes by when it decides whether to reload.
 */
const riya = makeChild({ id: 1201, name: 'Riya' });
const arun = makeChild({ id: 1202, name: 'Arun' });

/**
 * Makes posts with running ids: page(7, 20) gives p20 to p26, the page that follows page(20). The
 * prefix tells apart the answers of different requests.
 */
const page = (count: number, from = 0, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => new Post({ id: `${prefix}${from + i}`, type: 'post', count: 0, commentsEnabled: true }));

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * A promise the test settles by hand, to hold a request open while something else happens. The
 * executor runs at once, so resolve is set before it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let app: TestApp;
let wall: WallProvider;
let appState: AppState;
let successes: string[];

/**
 * Needs getFeedPosts to be spied on beforehand, because settled reads the recorded calls. The
 * child is selected before onInit, so the first request already names it.
 */
async function openFeed(child = riya): Promise<WallFeedX> {
  appState.selectedChild = child;
  const feed = new WallFeedX(app.registry);
  app.registry.put(WallFeedX, feed);
  feed.onInit();
  await settled(feed);
  return feed;
}

/** Waits for the latest page request to be answered and applied. */
async function settled(feed: WallFeedX): Promise<void> {
  const getFeed = vi.mocked(wall.getFeedPosts);
  // The request starts some time after onInit returns, so there may be no recorded call yet.
  await vi.waitFor(() => expect(getFeed.mock.results.length).toBeGreaterThan(0));
  // A rejected answer is swallowed here, as the tests of unreadable pages care about what the feed
  // does with it and not about the rejection.
  await (getFeed.mock.results.at(-1)!.value as Promise<unknown>).catch(() => undefined);
  // The answer arriving is not enough: the feed still has to apply it, and ends its loading when
  // it has.
  await vi.waitFor(() => expect(feed.feedLoading).toBe(false));
}

beforeEach(async () => {
  app = await createTestApp();
  appState = app.registry.find(AppState);
  // The parent's id 7 comes back below as the third argument of getFeedPosts and, as the text '7',
  // as the user of the parent's own likes.
  await appState.signIn(makeParent({ id: 7, name: 'Asha Verma' }));
  wall = app.registry.find(WallProvider);
  successes = [];
  const notifications = app.registry.find(NotificationUtils);
  // Collects the messages in order instead of showing them; refusals are read from app.errors.
  vi.spyOn(notifications, 'showSuccessSnackBar').mockImplementation((message) => void successes.push(message));
});

describe('pages of the feed', () => {
  it('shows "Load More" after a full page, asks for the next with skip 20, and is all loaded after a short one', async () => {
    const getFeed = vi
      .spyOn(wall, 'getFeedPosts')
      .mockResolvedValueOnce(ApiResponse.success(page(20)))
      .mockResolvedValueOnce(ApiResponse.success(page(7, 20)));
    const feed = await openFeed();
    expect([feed.posts.length, feed.allLoaded]).toEqual([20, false]);
    // The last three arguments are the parent's id, the number of posts to skip and the child's
    // id.
    expect(getFeed).toHaveBeenLastCalledWith(9, 3, 7, 0, 1201);
    await feed.getMorePosts();
    expect(getFeed).toHaveBeenLastCalledWith(9, 3, 7, 20, 1201);
    // Seven posts are fewer than a full page of 20, so 20 + 7 = 27 is the end of the feed.
    expect([feed.posts.length, feed.allLoaded]).toEqual([27, true]);
  });

  it('is all loaded at once on an empty first page', async () => {
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success([]));
    const feed = await openFeed();
    expect([feed.posts, feed.allLoaded]).toEqual([[], true]);
  });

  it('reloads for another child only, and drops an answer that comes for a child no longer shown', async () => {
    // Arun's answer is held back until Riya is shown again, so that it arrives last although it
    // was asked for second.
    const slow = deferred<ApiResponse<Post[]>>();
    const getFeed = vi
      .spyOn(wall, 'getFeedPosts')
      .mockResolvedValueOnce(ApiResponse.success(page(3, 0, 'riya-')))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ApiResponse.success(page(2, 0, 'riya-again-')));
    const feed = await openFeed();
    // A new object with the same id 1201 is still the same child, so no second request follows.
    appState.selectedChild = makeChild({ id: 1201, name: 'Riya (fresh copy)' });
    expect(getFeed).toHaveBeenCalledTimes(1);

    appState.selectedChild = arun;
    await vi.waitFor(() => expect(getFeed).toHaveBeenCalledTimes(2));
    // The old child's posts go as soon as the child changes, while the new answer is still
    // pending.
    expect(feed.posts).toEqual([]);
    appState.selectedChild = riya;
    await vi.waitFor(() => expect(feed.posts.map((post) => post.id)).toEqual(['riya-again-0', 'riya-again-1']));
    slow.resolve(ApiResponse.success(page(5, 0, 'arun-')));
    await slow.promise;
    // One more turn of the microtask queue gives the feed a chance to handle the late answer
    // before the list is compared.
    await Promise.resolve();
    expect(feed.posts.map((post) => post.id)).toEqual(['riya-again-0', 'riya-again-1']);
    expect(feed.feedLoading).toBe(false);
  });

  it('keeps the items on a refused page, says why, and shows nothing for an unreadable answer', async () => {
    vi.spyOn(wall, 'getFeedPosts')
      .mockResolvedValueOnce(ApiResponse.success(page(20)))
      .mockResolvedValueOnce(ApiResponse.failure('Script failed'))
      .mockRejectedValueOnce(new TypeError('unreadable'));
    const feed = await openFeed();
    await feed.getMorePosts();
    await feed.getMorePosts();
    expect(feed.posts).toHaveLength(20);
    // One entry for two failed pages: the refusal is shown with its message, the rejected call is
    // not. The part before the bar is empty here.
    expect(app.errors).toEqual(['|Script failed']);
    expect(feed.feedLoading).toBe(false);
  });

  it('asks for the refused page again from "Retry", after the items already shown', async () => {
    const getFeed = vi
      .spyOn(wall, 'getFeedPosts')
      .mockResolvedValueOnce(ApiResponse.success(page(20)))
      .mockResolvedValueOnce(ApiResponse.failure('Script failed'))
      .mockResolvedValueOnce(ApiResponse.success(page(5, 20)));
    const feed = await openFeed();
    await feed.getMorePosts();
    const notifications = app.registry.find(NotificationUtils);
    expect(notifications.actionOf(notifications.current!)?.label).toBe('Retry');
    notifications.runAction(notifications.current!);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(25));
    // The fourth argument is the skip. A refused page adds no posts, so the retry asks from 20
    // again and not from 40.
    expect(getFeed.mock.calls.map((call) => call[3])).toEqual([0, 20, 20]);
  });

  it('sends nothing offline, and a refresh releases every video', async () => {
    const getFeed = vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(20)));
    const feed = await openFeed();
    const release = vi.fn();
    feed.videoManager.init({ play() {}, pause() {}, isPlaying: false, isMuted: false, setMuted() {}, release, released: false } as PlayerHandle);
    // With nothing saved, as on a first visit.
    await app.registry.find(SavedAnswerRepo).clearChild(riya.id);
    app.connectivity.set('none');
    await feed.getMorePosts(true);
    // The one call is the load made by openFeed while there was still a connection.
    expect(getFeed).toHaveBeenCalledTimes(1);
    expect(app.errors).toEqual(['No Internet|Please check internet connection']);
    // The refresh empties the list even though nothing can be fetched, and with no saved page
    // there is nothing to put back.
    expect([feed.posts, release.mock.calls.length, feed.videoManager.players]).toEqual([[], 1, []]);
  });
});

describe('picture size', () => {
  it('asks for smaller pictures on mobile data from the next page on, and as the data-saver choice changes', async () => {
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(20)));
    const picture = 'http://wall.test/files/field-1.png';
    const feed = await openFeed();
    expect(feed.pictureUrl(picture)).toBe(picture);

    app.connectivity.set('cellular');
    // The check comes after another page is loaded, since the width is taken up with a page and
    // not at the moment the connection changes.
    await feed.getMorePosts();
    expect(feed.pictureUrl(picture)).toBe(`${picture}?w=320`);
    await app.registry.find(DataSaver).setSmallerPictures(false);
    // Here no page is loaded in between: the data-saver choice itself brings back the full
    // picture.
    await vi.waitFor(() => expect(feed.pictureUrl(picture)).toBe(picture));
  });
});

describe('the saved first page', () => {
  it('shows the first page saved at the last visit offline, without "No Internet" and without a call', async () => {
    const getFeed = vi.spyOn(wall, 'getFeedPosts').mockResolvedValueOnce(ApiResponse.success(page(3)));
    // This visit is what fills the saved page: the feed stores the first answer for the child.
    await openFeed();
    app.connectivity.set('none');
    // A second feed on the same registry stands for a later visit. It shares the saved answers but
    // starts with no posts of its own.
    const again = new WallFeedX(app.registry);
    again.onInit();
    await vi.waitFor(() => expect(again.saved.offline).toBe(true));
    // The call count of 1 belongs to the first visit, so the second one was served from the saved
    // page alone.
    expect([again.posts.map((post) => post.id), again.feedLoading, getFeed.mock.calls.length, app.errors]).toEqual([['p0', 'p1', 'p2'], false, 1, []]);
  });

  it('replaces the saved page with the answer, and keeps a later page out of what is saved', async () => {
    const getFeed = vi
      .spyOn(wall, 'getFeedPosts')
      .mockResolvedValueOnce(ApiResponse.success(page(20)))
      .mockResolvedValueOnce(ApiResponse.success(page(5, 20)))
      .mockResolvedValueOnce(ApiResponse.success(page(2, 0, 'n')));
    const feed = await openFeed();
    await feed.getMorePosts();
    const savedIds = async () => ((await app.registry.find(SavedAnswerRepo).load('wall', riya.id))?.json as Array<{ id: string }>).map((post) => post.id);
    // Shown are 20 + 5 = 25 posts, but saved are the 20 of the first page.
    expect([feed.posts.length, (await savedIds()).length]).toEqual([25, 20]);
    const again = new WallFeedX(app.registry);
    again.onInit();
    await vi.waitFor(() => expect(getFeed).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(again.posts.map((post) => post.id)).toEqual(['n0', 'n1']));
    // The two new posts are a short page, so the feed is all loaded; the 20 saved ones no longer
    // count.
    expect([again.allLoaded, again.saved.offline]).toEqual([true, false]);
    expect(await savedIds()).toEqual(['n0', 'n1']);
  });
});

describe('the first page asked for while the splash showed', () => {
  /** As the start asks for it: for the signed-in parent, a child and a picture width. */
  function startFirstPage(child: typeof riya, width: number | undefined, answer: () => Promise<ApiResponse<Post[]>>) {
    // The list is the key the feed has to match: session, child id and picture width. The request
    // is left running, as the feed is meant to pick it up later.
    void app.registry.find(WallPageHeadStart).start([sessionOf(appState.signedInParent), child.id, width], answer);
  }
  const savedIds = async () =>
    ((await app.registry.find(SavedAnswerRepo).load('wall', riya.id))?.json as Array<{ id: string }>).map((post) => post.id);

  it('is taken over for the same child and width, saved as the first page, and only once', async () => {
    const getFeed = vi
      .spyOn(wall, 'getFeedPosts')
      .mockResolvedValueOnce(ApiResponse.success(page(3, 0, 'early-')))
      .mockResolvedValueOnce(ApiResponse.success(page(2, 0, 'again-')));
    // The early request goes through the same spy, so it is the first recorded call. If the feed
    // asked as well, the count below would be 2.
    startFirstPage(riya, undefined, () => wall.getFeedPosts(9, 3, 7, 0, riya.id));
    const feed = await openFeed();
    expect([feed.posts.map((post) => post.id), getFeed.mock.calls.length]).toEqual([['early-0', 'early-1', 'early-2'], 1]);
    expect(await savedIds()).toEqual(['early-0', 'early-1', 'early-2']);

    // A refresh must not be given the early answer a second time, so it makes a call of its own.
    await feed.getMorePosts(true);
    expect([feed.posts.map((post) => post.id), getFeed.mock.calls.length]).toEqual([['again-0', 'again-1'], 2]);
  });

  // The first two cases fail to match the key, by child or by width; the other two match but bring
  // no usable page. The early answers do not go through the spy, so the single recorded call is
  // the feed's own.
  it.each([
    { name: 'for another child', child: arun, width: undefined, early: async () => ApiResponse.success(page(3, 0, 'early-')) },
    { name: 'at another width', child: riya, width: 320, early: async () => ApiResponse.success(page(3, 0, 'early-')) },
    { name: 'refused', child: riya, width: undefined, early: async () => ApiResponse.failure<Post[]>('Script failed') },
    { name: 'unreadable', child: riya, width: undefined, early: () => Promise.reject(new TypeError('unreadable')) },
  ])('is not used when $name: the feed asks itself, silently', async ({ child, width, early }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const getFeed = vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(2, 0, 'own-')));
    startFirstPage(child, width, early);
    const feed = await openFeed();
    expect([feed.posts.map((post) => post.id), getFeed.mock.calls.length, app.errors]).toEqual([['own-0', 'own-1'], 1, []]);
  });

  it('is the feed\'s own request when refused while the feed waits for it: the refusal shows, "Retry" asks anew', async () => {
    const early = deferred<ApiResponse<Post[]>>();
    const getFeed = vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(2, 0, 'retried-')));
    startFirstPage(riya, undefined, () => early.promise);
    // The spy still runs the real take. It shows when the feed has begun to wait, because a
    // refusal before that moment would be passed over silently, as in the cases above.
    const take = vi.spyOn(app.registry.find(WallPageHeadStart), 'take');
    appState.selectedChild = riya;
    // Started by hand and not with openFeed, which would wait for a getFeedPosts call that does
    // not come before the retry.
    const feed = new WallFeedX(app.registry);
    feed.onInit();
    await vi.waitFor(() => expect(take).toHaveBeenCalled());
    early.resolve(ApiResponse.failure('Connection timeout'));
    await vi.waitFor(() => expect(app.errors).toEqual(['|Connection timeout']));
    // Loading has ended with no call of the feed's own: it treated the early request as its first
    // page.
    expect([feed.feedLoading, getFeed.mock.calls.length]).toEqual([false, 0]);

    const notifications = app.registry.find(NotificationUtils);
    notifications.runAction(notifications.current!);
    await vi.waitFor(() => expect(feed.posts.map((post) => post.id)).toEqual(['retried-0', 'retried-1']));
    expect(getFeed).toHaveBeenCalledOnce();
  });

  it('after a refused one, shows the refusal of its own request as always, with "Retry"', async () => {
    const getFeed = vi.spyOn(wall, 'getFeedPosts').mockResolvedValueOnce(ApiResponse.failure('The wall is resting'));
    startFirstPage(riya, undefined, async () => ApiResponse.failure('Script failed'));
    const feed = await openFeed();
    // The early refusal, "Script failed", does not appear; the message comes from the request the
    // feed made afterwards.
    expect([feed.posts, getFeed.mock.calls.length, app.errors]).toEqual([[], 1, ['|The wall is resting']]);
    const notifications = app.registry.find(NotificationUtils);
    expect(notifications.actionOf(notifications.current!)?.label).toBe('Retry');
  });
});

describe('likes', () => {
  // A reply to a like or unlike for p0, with the new total and the user likes. The total is given
  // on its own and need not equal the number of listed likes.
  const updated = (count: number, likes: Array<{ id: string; userId: string }>): JsonMap => ({
    id: 'p0',
    likes: { count },
    userLikes: { results: likes },
  });

  it('likes, ignores a tap while it runs, then unlikes with the own like', async () => {
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(2)));
    // Held open so that the second tap falls while the first like is still running.
    const answer = deferred<ApiResponse<JsonMap>>();
    const like = vi.spyOn(wall, 'likePost').mockReturnValue(answer.promise);
    const unlike = vi.spyOn(wall, 'unlikePost').mockResolvedValue(ApiResponse.success(updated(4, [])));
    const feed = await openFeed();

    feed.toggleLike(feed.posts[0]!);
    await vi.waitFor(() => expect(like).toHaveBeenCalledTimes(1));
    feed.toggleLike(feed.posts[0]!);
    expect(like).toHaveBeenCalledTimes(1);
    answer.resolve(ApiResponse.success(updated(5, [{ id: 'l1', userId: '7' }])));
    await vi.waitFor(() => expect(feed.likeInProgress).toBe(false));
    // Read again after the answer, because the unlike needs the id of the own like, which came
    // with the reply.
    const liked = feed.posts[0]!;
    expect([liked.count, feed.isLiked(liked), successes]).toEqual([5, true, ['Post liked!']]);

    feed.toggleLike(liked);
    // The like is named by l1, the id from the reply whose userId '7' matches the signed-in
    // parent.
    await vi.waitFor(() => expect(unlike).toHaveBeenCalledWith('p0', 'l1'));
    await vi.waitFor(() => expect(feed.posts[0]!.count).toBe(4));
    expect([feed.isLiked(feed.posts[0]!), successes.at(-1)]).toEqual([false, 'Post unliked!']);
  });

  it('likes again when the own like has no id, keeps the likes on a refusal, and ignores a post that left', async () => {
    // The own like is known by its user but has no id, and without one there is nothing to name in
    // an unlike.
    const post = new Post({ id: 'p0', type: 'post', count: 2, likedBy: [new LikedBy({ userId: '7' })] });
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success([post]));
    const like = vi.spyOn(wall, 'likePost').mockResolvedValueOnce(ApiResponse.failure('Object not found.'));
    const feed = await openFeed();
    feed.toggleLike(feed.posts[0]!);
    await vi.waitFor(() => expect(app.errors).toEqual(['|Object not found.']));
    expect(feed.posts[0]!.count).toBe(2);

    // The later id replaces p0 from the helper, so the reply is for a post the feed does not hold,
    // and no success message follows.
    like.mockResolvedValueOnce(ApiResponse.success({ ...updated(3, []), id: 'gone' }));
    await feed.likePost('gone');
    expect(successes).toEqual([]);
  });
});

describe('comments', () => {
  it('lists the comments, gives the card their number, and after adding one shows "Comment added!"', async () => {
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(1)));
    const listed = (n: number) =>
      ApiResponse.success<JsonMap>({
        post_Comments: { results: Array.from({ length: n }, (_, i) => ({ commentData: `c${i}`, createdBy: 'Neha' })) },
      });
    // The second answer is for the reload that follows an added comment, with one comment more
    // than before.
    vi.spyOn(wall, 'getComments').mockResolvedValueOnce(listed(100)).mockResolvedValueOnce(listed(101));
    const add = vi.spyOn(wall, 'addComment').mockResolvedValue(ApiResponse.success(undefined as never));
    const feed = await openFeed();
    await feed.getComments('p0');
    expect([feed.comments.length, feed.posts[0]!.commentsCount]).toEqual([100, 100]);
    await feed.addComment('  ', 'Asha Verma', 'p0');
    // The blank text is passed on unchanged; the feed neither trims nor refuses it.
    expect(add).toHaveBeenCalledWith('  ', 'Asha Verma', 'p0');
    expect([feed.comments.length, successes]).toEqual([101, ['Comment added!']]);
  });

  it('keeps the list empty on a refusal, and does not reload after a refused comment', async () => {
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success(page(1)));
    const getComments = vi.spyOn(wall, 'getComments').mockResolvedValue(ApiResponse.failure('Bad query'));
    vi.spyOn(wall, 'addComment').mockResolvedValue(ApiResponse.failure('Comments are closed for this post'));
    const feed = await openFeed();
    await feed.getComments('p0');
    await feed.addComment('Hello', 'Asha Verma', 'p0');
    // The single call is the first listing: a refused comment causes neither a reload nor a
    // success message.
    expect([feed.comments, getComments.mock.calls.length, successes]).toEqual([[], 1, []]);
    expect(app.errors).toEqual(['|Bad query', '|Comments are closed for this post']);
  });
});

describe('opening items', () => {
  it.each([
    ['a notice', new Post({ isNotification: true, type: 'Notice' }), '/notice-board', { showNoticeAsInitialPage: true }],
    ['homework', new Post({ isNotification: true, type: 'Homework' }), '/notice-board', { showNoticeAsInitialPage: false }],
    ['a bus check-in', new Post({ isBusCheckPoint: true, isCheckIn: true, sessionId: '2080411' }), '/child-activities', { sessionId: 2080411 }],
    ['a school check-out', new Post({ isCheckIn: false, type: 'CheckOut' }), '/child-activities', undefined],
  ])('opens the screen of %s', async (_label, post, path, args) => {
    // The feed can stay empty, since openItem works from the post it is given and does not look it
    // up in the list.
    vi.spyOn(wall, 'getFeedPosts').mockResolvedValue(ApiResponse.success([]));
    const feed = await openFeed();
    // Replaced so that no screen opens and the arguments can be compared. The bus check-in's
    // session id is text in the post but must be pushed as a number.
    const push = vi.spyOn(app.registry.find(Navigator), 'push').mockResolvedValue(undefined);
    feed.openItem(post);
    // The whole argument list is compared, so the school check-out has to push the path with no
    // second argument.
    expect(push.mock.calls[0]).toEqual(args === undefined ? [path] : [path, args]);
  });
});
