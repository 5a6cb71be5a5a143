/*
 * Renders the wall's cards, header, footer, video player and comment widgets, then checks the
 * visible result and the callbacks that ran. Widgets that look up services are wrapped by
 * withRegistry, which fills a new registry for each render; card builds on it and returns mock
 * actions. Other tests pass small hand-made controllers cast to WallFeedX, holding just the
 * members the widget reads. The video tests replace media methods, and one also replaces the
 * intersection observer so that the test itself decides what is in view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { RegistryProvider } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import { Registry } from '../../../framework/registry';
import { FakeScreenWakeLock } from '../../../platform/wake-lock/fake';
import { ScreenWakeLock } from '../../../platform/wake-lock/port';
import { PostComment } from '../../_model/wall-feed/post-comment';
import { Post } from '../../_model/wall-feed/post';
import { PostMedia } from '../../_model/wall-feed/post-media';
import { WallFeedX } from './_state/wall-feed-x';
import { CommentBoxWidget } from './_widget/comment-box';
import { OtherPostItem } from './_widget/other-post-list-item';
import { PostFeedItemWidget, type PostFeedItemWidgetProps } from './_widget/post-list-item';
import { VideoMultiPlayer } from './_widget/video-multi-player';
import { WallFeedFooter } from './_widget/wall-feed-footer';
import { WallFeedHeader } from './_widget/wall-feed-header';
import { CommentsScreen } from './comments-screen';

/**
 * The header and footer tests need just the length of the list; page(2) gives posts p0 and p1.
 */
const page = (count: number) => Array.from({ length: count }, (_, i) => new Post({ id: `p${i}`, type: 'post' }));
const picture = (n: number) => new PostMedia({ mediaType: 0, url: `http://wall.test/files/field-${n}.png` });

/**
 * The default feed is built anew on each call, so renders do not share a video manager. The
 * registered object carries nothing but videoManager despite the cast: a widget that reads another
 * member of WallFeedX needs a fuller feed passed in. The returned manager is the very object the
 * players find.
 */
function withRegistry(children: ReactNode, feed = { videoManager: new WallFeedX(new Registry()).videoManager }) {
  const registry = new Registry();
  const wakeLock = new FakeScreenWakeLock();
  registry.put(WallFeedX, feed as WallFeedX);
  registry.put(ScreenWakeLock, wakeLock);
  registry.put(Navigator, new Navigator(registry, []));
  const view = render(<RegistryProvider registry={registry}>{children}</RegistryProvider>);
  return { ...view, registry, wakeLock, manager: feed.videoManager };
}

/**
 * The props are spread after the mocks, so an action passed in props replaces its mock, and the
 * returned one then records no calls.
 */
function card(post: Post, props: Partial<PostFeedItemWidgetProps> = {}) {
  const actions = { onEdit: vi.fn(), onLike: vi.fn(), onComment: vi.fn(), onOpenLink: vi.fn() };
  withRegistry(<PostFeedItemWidget post={post} editEnabled={false} postLiked={false} {...actions} {...props} />);
  return actions;
}

describe('PostFeedItemWidget', () => {
  it('shows the author line, the edit icon on own posts and the counts, with every text as text', () => {
    // Title and description hold markup on purpose: drawn as HTML they would create an image and
    // bold text. Month 2 is March, as Date.UTC counts months from zero.
    const post = new Post({
      type: 'post',
      title: '<img src=x onerror=alert(1)>',
      description: 'Line one\n<b>bold?</b>',
      createdByName: 'Asha Verma',
      createdAt: new Date(Date.UTC(2024, 2, 5, 10, 0)),
      count: 3,
      commentsEnabled: true,
      commentsCount: 12,
    });
    const actions = card(post, { editEnabled: true, postLiked: true });
    expect(screen.getByRole('article', { name: '<img src=x onerror=alert(1)>' })).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The line break is compared through textContent because getByText collapses white space when
    // matching.
    expect(screen.getByText(/Line one/).textContent).toBe('Line one\n<b>bold?</b>');
    // 10:00 UTC is still March 5 from UTC-10 to UTC+13, so the date is fixed here while weekday
    // and hour are left to the pattern.
    expect(screen.getByText(/^by Asha Verma on \w{3}, Mar 5, 2024 \d/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Edit post' }));
    // The button's name carries both inputs: postLiked turns "Like" into "Unlike", and count gives
    // the 3.
    fireEvent.click(screen.getByRole('button', { name: 'Unlike (3 likes)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comments (12)' }));
    expect([actions.onEdit, actions.onLike, actions.onComment].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('writes "N.A." without author or time, "0" without counts, and no edit or comment button when not given', () => {
    card(new Post({ type: 'post', title: 'Plain', commentsEnabled: false }));
    expect(screen.getByText('by N.A. on N.A.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Like (0 likes)' }).textContent).toBe('0');
    expect(screen.queryByRole('button', { name: 'Edit post' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Comments/ })).toBeNull();
  });

  // The last two rows show that a missing type and "Liveroom" lead to the same label.
  it.each([
    ['Link', 'Open External Link'],
    ['Recording', 'Watch Liveroom Recording'],
    ['Video', 'Watch External Video'],
    [undefined, 'Join Tavori Liveroom'],
    ['Liveroom', 'Join Tavori Liveroom'],
  ])('labels a %s link "%s" and opens it through the launcher', (linkType, label) => {
    const actions = card(new Post({ type: 'post', linkType, vcUrl: 'http://wall.test/pages/x' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(actions.onOpenLink).toHaveBeenCalledWith('http://wall.test/pages/x');
  });

  // The rows sit on both sides of the limit: three pictures still show no dots, while four show
  // one for each picture.
  it.each([
    [2, 0],
    [3, 0],
    [4, 4],
  ])('with %i pictures shows %i dots', (count, dots) => {
    card(new Post({ type: 'post', media: Array.from({ length: count }, (_, i) => picture(i)) }));
    expect(screen.queryAllByRole('button', { name: /^Show media/ })).toHaveLength(dots);
  });

  // Each row lists the expected attributes in picture order. With first set, picture 1 is "high"
  // and "eager", while picture 2 stays "auto" and "lazy"; without it neither gets ahead.
  it.each([
    [true, ['high', 'auto'], ['eager', 'lazy']],
    [false, ['auto', 'auto'], ['lazy', 'lazy']],
  ])('as the first item of the feed (%s), asks for its first picture ahead of the rest', (first, priorities, loading) => {
    card(new Post({ type: 'post', media: [picture(1), picture(2)] }), { first });
    const pictures = Array.from(document.querySelectorAll('img'));
    expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual(priorities);
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(loading);
  });
});

describe('WallFeedHeader and WallFeedFooter', () => {
  // Each state's post count is turned into a list by page. The second row differs from the first
  // in feedLoading alone, showing that the spinner wins over "Load More"; the last shows that an
  // empty list ends in "All caught up" even when allLoaded is false.
  it.each([
    ['a full page', 'Load More', { posts: 20, allLoaded: false, feedLoading: false }],
    ['a page loading', 'spinner', { posts: 20, allLoaded: false, feedLoading: true }],
    ['a short last page', 'All caught up', { posts: 27, allLoaded: true, feedLoading: false }],
    ['an empty first page', 'All caught up', { posts: 0, allLoaded: true, feedLoading: false }],
    ['an empty feed not yet loaded', 'All caught up', { posts: 0, allLoaded: false, feedLoading: false }],
  ])('after %s shows %s, and "Refresh" only while no page loads', (_label, shown, state) => {
    const getMorePosts = vi.fn(async () => undefined);
    const controller = { ...state, posts: page(state.posts), getMorePosts } as unknown as WallFeedX;
    render(
      <>
        <WallFeedHeader controller={controller} />
        <WallFeedFooter controller={controller} />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Tavori Canvas' })).toBeTruthy();
    // Hidden, it keeps its place in the header.
    const refresh = screen.getByText('Refresh').closest('button')!;
    // The button is looked up by its text because role queries skip elements hidden through
    // visibility.
    expect(getComputedStyle(refresh).visibility).toBe(state.feedLoading ? 'hidden' : 'visible');
    // Exactly one of the three flags is true in each row, so this also proves that the other two
    // contents are absent.
    expect([
      screen.queryByRole('button', { name: 'Load More' }) !== null,
      screen.queryByRole('progressbar') !== null,
      screen.queryByText('All caught up') !== null,
    ]).toEqual([shown === 'Load More', shown === 'spinner', shown === 'All caught up']);
    if (shown === 'Load More') fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    if (!state.feedLoading) fireEvent.click(refresh);
    // The footer is clicked before the header, and the order of calls counts: a full page gives
    // [[], [true]], a loading page gives [], and the remaining rows give [[true]].
    expect(getMorePosts.mock.calls).toEqual([...(shown === 'Load More' ? [[]] : []), ...(state.feedLoading ? [] : [[true]])]);
  });
});

describe('OtherPostItem', () => {
  // The bus rows set isCheckIn too, so they show that the bus flag is weighed before the school
  // pictures. The empty row falls through to check-out.
  it.each([
    [{ isNotification: true }, 'images/recent_noticeboard.png'],
    [{ isBusCheckPoint: true, isCheckIn: true }, 'images/bus_in.png'],
    [{ isBusCheckPoint: true, isCheckIn: false }, 'images/bus_out.png'],
    [{ isCheckIn: true }, 'images/school_check_in.png'],
    [{}, 'images/school_check_out.png'],
  ])('shows %o with %s', (fields, src) => {
    const onTap = vi.fn();
    // The description is three spaces, so a text content of exactly "Item" below shows that a
    // blank description adds nothing to the button.
    render(<OtherPostItem post={new Post({ title: 'Item', description: '   ', ...fields })} onTap={onTap} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(screen.getByRole('button').textContent).toBe('Item');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('VideoMultiPlayer', () => {
  it('joins the feed videos and keeps the screen on while it exists, and leaves both when removed', () => {
    // Stubbed before rendering, since the player's handle may call these media methods as soon as
    // it joins the group.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const view = withRegistry(<VideoMultiPlayer url="http://wall.test/files/clip-a.webm" />);
    // Rendering has already run the player's effects by now, so the handle is in the group and the
    // wake lock is held.
    expect(view.manager.players).toHaveLength(1);
    expect(view.wakeLock.isHeld).toBe(true);
    expect(document.querySelector('video')?.getAttribute('src')).toBe('http://wall.test/files/clip-a.webm');
    // Unmounting runs the effect's cleanup, which releases the hold and removes the handle.
    view.unmount();
    expect([view.manager.players.length, view.wakeLock.isHeld]).toEqual([0, false]);
  });
});

describe('VideoMultiPlayer in and out of view', () => {
  /** Stands in for the browser's observer: the test says how much of each frame is in view. */
  class ViewWatch {
    /**
     * Shared by all instances because each player creates its own observer; the frame element is
     * the key by which the test finds the right one. Observing the same element again replaces the
     * earlier entry.
     */
    static watched = new Map<Element, ViewWatch>();
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(element: Element) {
      ViewWatch.watched.set(element, this);
    }
    disconnect() {}
    /**
     * The element must have been observed first. A ratio of 0 is reported as not intersecting and
     * anything above it as intersecting; act lets React finish the updates this causes.
     */
    static show(element: Element, ratio: number) {
      const watch = ViewWatch.watched.get(element)!;
      act(() => watch.report([{ target: element, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], watch as never));
    }
  }

  it('pauses the playing video only once none of it is in view, and never for another one leaving', () => {
    // Must come before the render, because the player's effect looks up IntersectionObserver when
    // it runs. The clean-up below is registered straight away, so it also happens when an
    // assertion fails.
    vi.stubGlobal('IntersectionObserver', ViewWatch);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    // Browsers return a promise from play, so the stub resolves one too.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const view = withRegistry(
      <>
        <VideoMultiPlayer url="http://wall.test/files/clip-a.webm" />
        <VideoMultiPlayer url="http://wall.test/files/clip-b.webm" />
      </>,
    );
    // Players are listed in the order they joined, which follows the order of the elements, so the
    // second is clip-b. Each video's parent is the frame that its observer watches.
    const [, b] = view.manager.players;
    const [frameA, frameB] = Array.from(document.querySelectorAll('video')).map((video) => video.parentElement!);
    act(() => view.manager.play(b!));
    // Spied on after play, so the count starts from here; the real pause still runs behind the
    // spy.
    const pause = vi.spyOn(view.manager, 'pause');
    // Frame A is wholly out of view but is not the active player. Frame B at 0.2 still intersects
    // and is below the 0.6 needed to start, so neither report leads to a call.
    ViewWatch.show(frameA!, 0);
    ViewWatch.show(frameB!, 0.2);
    expect(pause).not.toHaveBeenCalled();
    ViewWatch.show(frameB!, 0);
    // One pause for B, which stays the active player afterwards: pausing does not clear it.
    expect([pause.mock.calls.length, view.manager.activePlayer]).toEqual([1, b]);
  });
});

describe('comments', () => {
  it('refuses an empty comment at once, and sends one of spaces as written, clearing the field', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    render(<CommentBoxWidget onSend={onSend} />);
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(screen.getByText('Please enter comment!')).toBeTruthy();
    expect(onSend).not.toHaveBeenCalled();
    const field = screen.getByLabelText('Enter comment');
    // Three spaces are not empty, so they must pass the check and arrive untrimmed.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(onSend).toHaveBeenCalledWith('   ');
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(screen.queryByText('Please enter comment!')).toBeNull();
  });

  it('shows "No comments yet", then each comment with its author and, when known, its time', () => {
    const getComments = vi.fn(async () => undefined);
    // Only comments is observable, so replacing it redraws the screen. The false entries keep MobX
    // from wrapping the two mocks. The mock getComments stores nothing, which leaves the list
    // empty until the test fills it.
    const controller = observable({ comments: [] as PostComment[], getComments, addComment: vi.fn() }, { getComments: false, addComment: false });
    withRegistry(<CommentsScreen controller={controller as unknown as WallFeedX} postId="p1" author="Asha" />);
    expect(screen.getByText('No comments yet')).toBeTruthy();
    expect(getComments).toHaveBeenCalledWith('p1');
    // The action groups the change as MobX expects, and act waits for the redraw before the
    // queries run.
    act(() =>
      runInAction(() => {
        controller.comments = [
          new PostComment({ commentData: 'First', createdBy: 'Neha', createdAt: new Date(Date.UTC(2024, 2, 5, 10, 0)) }),
          new PostComment({ commentData: 'Second', createdBy: 'Rahul' }),
        ];
      }),
    );
    expect(screen.getByText(/^by Neha on \w{3}, Mar 5, 2024/)).toBeTruthy();
    // A string query matches the whole text, so this also proves that no " on …" follows when the
    // time is missing.
    expect(screen.getByText('by Rahul')).toBeTruthy();
  });
});
