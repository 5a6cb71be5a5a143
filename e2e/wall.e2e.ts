/*
 * Drives the home screen's wall in a real browser and checks it from two sides: what the page
 * shows, and what the sandbox's state holds after the action. Tests set up their posts, notices or
 * trips in the sandbox, then `openWall` signs in and hands back the feed that the later steps
 * search. The grid draws only the items near the view, so a post further down has to be scrolled
 * to before it can be found. State that settles after an event, such as playback, the top path or
 * the column count, is polled rather than read once.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';

/**
 * The demo parent's id as the sandbox's likes are keyed. It has to belong to the account
 * `signInAsDemoParent` uses, or the lookups after liking would search under another parent.
 */
const parentId = '501';

/** The home screen's scroll view, which the wall scrolls in. */
const homeView = (page: Page) => page.locator('.stack-page[data-path="/home"] main');

/**
 * Returns once a first article is visible, so a caller can query the feed at once. Tests that add
 * their own posts do so before this call, which puts them in the first load.
 */
async function openWall(app: AppDriver): Promise<Locator> {
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  const feed = app.page.getByRole('feed', { name: 'Wall posts' });
  await expect(feed.getByRole('article').first()).toBeVisible();
  return feed;
}

/** Scrolls the home view until `target` is drawn (the grid draws only what is near the view). */
async function scrollUntilVisible(page: Page, target: Locator, step = 500): Promise<void> {
  // The bound keeps a missing target from looping forever: 80 steps of 500 px cover 40,000 px,
  // with about 4 seconds of pauses in all. The pause gives the grid time to draw the newly reached
  // items before the next look.
  for (let i = 0; i < 80 && !(await target.isVisible()); i++) {
    await homeView(page).evaluate((view, by) => view.scrollBy(0, by), step);
    await page.waitForTimeout(50);
  }
  // Also runs when the loop gave up, so a target that was never drawn fails here by timing out
  // instead of passing silently.
  await target.scrollIntoViewIfNeeded();
}

const video = (post: Locator) => post.locator('video');
/**
 * A single reading of the media element at this moment. Starting and stopping take effect a little
 * after the click or scroll, so callers wrap it in `expect.poll`.
 */
const isPlaying = (post: Locator) => video(post).evaluate((element: HTMLVideoElement) => !element.paused && !element.ended);

test.describe('the school wall', () => {
  test('scroll, load more, comment, like and unlike', async ({ app, page, sandbox }) => {
    const feed = await openWall(app);
    await expect(page.getByRole('heading', { name: 'Tavori Canvas' })).toBeVisible();
    await expectAccessible(page, 'home with the wall');

    // The first page, then the next one after "Load More".
    const loadMore = page.getByRole('button', { name: 'Load More' });
    await scrollUntilVisible(page, loadMore, 1500);
    await loadMore.click();
    // Indexes count from 0, so item 20 is the twenty-first and shows that a second page of twenty
    // has arrived; item 39 below is the last of that page.
    await expect(feed.locator('[data-index="20"]')).toBeAttached();
    await scrollUntilVisible(page, feed.locator('[data-index="39"]'), 1500);
    await expect(loadMore).toBeVisible();
    // Far down, the first items are no longer drawn.
    await expect(feed.locator('[data-index="0"]')).toHaveCount(0);

    // Back to the top first, because the welcome post may have been dropped from the DOM while the
    // view was far down.
    await homeView(page).evaluate((view) => view.scrollTo(0, 0));
    const welcome = feed.getByRole('article', { name: 'Welcome to the new term!' });
    await expect(welcome).toBeVisible();
    // The page gives no post id to the test, so it is looked up by title in the sandbox. The
    // comment and like checks below use it to read what the server side really stored.
    const postId = sandbox.state.wall.posts.find((post) => post.title === 'Welcome to the new term!')!.id;

    await welcome.getByRole('button', { name: 'Comments (2)' }).click();
    const comments = page.getByRole('list', { name: 'Comments' });
    await expect(comments.getByText('Thank you! The children are excited.')).toBeVisible();
    // Sent while the field is still empty, to reach the validation message before any comment is
    // added.
    await page.getByRole('button', { name: 'Send comment' }).click();
    await expect(page.getByText('Please enter comment!')).toBeVisible();
    await expectAccessible(page, 'comments');
    // Quotes, braces and a line break are characters that a query or JSON string must escape. The
    // list is checked for the first line only, while the stored comment is compared with the whole
    // text, so any lost or doubled escape shows there.
    const text = 'Great start "Class 8" {A}\nSee you on Monday';
    await page.getByLabel('Enter comment').fill(text);
    await page.getByRole('button', { name: 'Send comment' }).click();
    await expect(page.getByText('Comment added!')).toBeVisible();
    await expect(comments.getByText('Great start "Class 8" {A}')).toBeVisible();
    await expect(comments.getByText(/^by Meera Sharma on /)).toBeVisible();
    expect(sandbox.state.wall.commentsOf(postId).at(-1)?.commentData).toBe(text);

    await page.getByRole('button', { name: 'Back' }).click();
    // The count moves from 2 to 3 on returning, with no refresh pressed in between.
    await expect(welcome.getByRole('button', { name: 'Comments (3)' })).toBeVisible();

    await welcome.getByRole('button', { name: 'Like (14 likes)' }).click();
    // Snackbars take turns: this one waits for "Comment added!" to go.
    await expect(page.getByText('Post liked!')).toBeVisible({ timeout: 15_000 });
    await expect(welcome.getByRole('button', { name: 'Unlike (15 likes)' })).toHaveAttribute('aria-pressed', 'true');
    // Counts this parent's likes only, so the 14 likes the post already shows do not matter: one
    // entry after liking, none after unliking.
    expect(sandbox.state.wall.likesOf(postId, parentId)).toHaveLength(1);
    await welcome.getByRole('button', { name: 'Unlike (15 likes)' }).click();
    await expect(page.getByText('Post unliked!')).toBeVisible();
    await expect(welcome.getByRole('button', { name: 'Like (14 likes)' })).toBeVisible();
    expect(sandbox.state.wall.likesOf(postId, parentId)).toHaveLength(0);
  });

  test('one video plays at a time, and the sound is shared', async ({ app, page, sandbox }) => {
    // The wall is newest first, so "Clip two" stands above "Clip one". The test starts the upper
    // clip and then moves down to the other.
    sandbox.console.addWallPost({ title: 'Clip one', videos: ['clip-a'] });
    sandbox.console.addWallPost({ title: 'Clip two', videos: ['clip-b'] });
    const feed = await openWall(app);
    const first = feed.getByRole('article', { name: 'Clip one' });
    const second = feed.getByRole('article', { name: 'Clip two' });

    await second.getByRole('button', { name: 'Play video' }).first().click();
    await expect.poll(() => isPlaying(second)).toBe(true);
    await first.scrollIntoViewIfNeeded();
    await first.getByRole('button', { name: 'Play video' }).first().click();
    await expect.poll(() => isPlaying(first)).toBe(true);
    await expect.poll(() => isPlaying(second)).toBe(false);

    await first.locator('[data-testid="video-controls"]').click({ position: { x: 5, y: 5 } });
    await first.getByRole('button', { name: 'Mute videos' }).click();
    // The mute button was pressed on the first post, but the second post's video is read: that is
    // what shows the setting is shared.
    await expect.poll(() => video(second).evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);

    // Scrolled wholly out of sight (though still drawn), the playing video stops.
    const below = await first.evaluate((element) => element.getBoundingClientRect().bottom);
    // `below` is the distance from the top of the viewport to the post's lower edge. With an edge
    // at 600 the view scrolls by 620, which leaves the post ending 20 px above the viewport.
    await homeView(page).evaluate((view, by) => view.scrollBy(0, by), below + 20);
    // Makes sure the video is still in the DOM, so that the stop checked next comes from being out
    // of sight and not from the element being removed.
    await expect(video(first)).toBeAttached();
    await expect.poll(() => isPlaying(first)).toBe(false);
  });

  test('the grid has one column below 768 px, two from 768 and three from 1280', async ({ app, page }) => {
    const feed = await openWall(app);
    // The lanes the drawn items stand in, by their left edges.
    const lanes = () =>
      feed.evaluate((grid) => new Set(Array.from(grid.querySelectorAll('.wall-item'), (item) => Math.round(item.getBoundingClientRect().left))).size);
    // Each breakpoint is tried on both sides, one pixel apart: 767 gives one column and 768 two,
    // 1279 still two and 1280 three.
    for (const [width, columns] of [[767, 1], [768, 2], [1279, 2], [1280, 3]] as const) {
      await page.setViewportSize({ width, height: 900 });
      // A new width lays the items out afresh, so the grid is brought back into view to have drawn
      // items whose left edges can be counted.
      await feed.evaluate((grid) => grid.scrollIntoView());
      await expect.poll(lanes).toBe(columns);
    }
  });

  test('on mobile data the pictures come smaller, and whole again once the parent turns that off', async ({ app, page, sandbox }) => {
    // The connection a phone's browser reports on mobile data (desktop Chromium names none).
    await page.addInitScript(() => {
      const information = (navigator as Navigator & { connection?: object }).connection;
      // An init script acts only on documents loaded after it is added, so it is registered before
      // `openWall`. The getter goes on the prototype, where reads of `navigator.connection.type`
      // find it.
      if (information) Object.defineProperty(Object.getPrototypeOf(information), 'type', { get: () => 'cellular', configurable: true });
    });
    sandbox.console.addWallPost({ title: 'Garden day', pictures: ['garden-4'] });
    const feed = await openWall(app);
    const picture = feed.getByRole('article', { name: 'Garden day' }).locator('img');
    // Gives `false` while a picture is still loading, so the polls wait for the finished image:
    // 320 px for the reduced copy, 640 px for the whole one.
    const drawnWidth = () => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth);
    await expect(picture).toHaveAttribute('src', /\/files\/garden-4\.png\?w=320$/);
    await expect.poll(drawnWidth).toBe(320);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Data saver' }).click();
    const dialog = page.getByRole('dialog', { name: 'Data saver' });
    await dialog.getByRole('switch', { name: 'Smaller wall pictures on mobile data' }).uncheck();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The `$` right after `.png` is what proves the `?w=320` query is gone.
    await expect(picture).toHaveAttribute('src', /\/files\/garden-4\.png$/);
    await expect.poll(drawnWidth).toBe(640);
  });

  test('each kind of link button is named by its kind and reads in both schemes', async ({ app, sandbox }) => {
    const links = [
      ['Link', 'pages/reading-list', 'Open External Link'],
      ['Recording', 'recordings/music-recital', 'Watch Liveroom Recording'],
      ['Video', 'files/clip-a.webm', 'Watch External Video'],
      ['Liveroom', 'liveroom/science-fair', 'Join Tavori Liveroom'],
    ] as const;
    // `page` is the link's path here, not a browser page, which is why this test reaches the
    // browser through `app.page`.
    for (const [type, page] of links) sandbox.state.wall.addPost({ title: `A ${type} post`, link: { type, page } });
    const feed = await openWall(app);
    // Newest first: the last one added is at the top.
    for (const [type, , label] of [...links].reverse()) {
      const button = feed.getByRole('article', { name: `A ${type} post` }).getByRole('button', { name: label });
      await scrollUntilVisible(app.page, button, 200);
      await expect(button).toBeInViewport();
      await expectAccessible(app.page, `a post with a ${type} link`);
    }
  });

  test('a notice and a bus item open their screens', async ({ app, page, sandbox }) => {
    const aarav = sandbox.state.school.children.get(3101)!;
    sandbox.console.addNotice({ childId: aarav.data.id, title: 'Library books due Friday', notify: false });
    sandbox.console.startLiveTrip(aarav.data.id, { notify: false });
    const feed = await openWall(app);

    await feed.getByRole('article', { name: 'New notice: Library books due Friday' }).click();
    await expect.poll(() => app.topPath()).toBe('/notice-board');
    // Scoped to the notice board's own stack page, so its tab and Back button cannot be mistaken
    // for those of another page in the stack.
    const board = page.locator('.stack-page[data-path="/notice-board"]');
    await expect(board.getByRole('tab', { name: 'All Notices', selected: true })).toBeVisible();
    await board.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');

    await feed.getByRole('article', { name: 'Aarav Sharma boarded the school bus' }).first().click();
    await expect.poll(() => app.topPath()).toBe('/bus-tracking');
  });

  test('a refused page keeps the feed and says why', async ({ app, page, sandbox }) => {
    const feed = await openWall(app);
    // Set after the wall has loaded, so the first load does not use it up. With `times: 1` the
    // first Refresh is refused and the second gets through.
    sandbox.console.setFault({ path: '/graphql', status: 503, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(feed.getByRole('article').first()).toBeVisible();
  });
});
