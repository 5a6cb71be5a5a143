import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectReflows, useLargeTextOnNarrowScreen } from './reflow';

/**
 * The school wall on a 320-px phone with the text at 200 %: the feed's posts and activity items as the
 * parent scrolls through them, its footer, and a post's comments. The dashboard above the wall has its
 * own check, so here only the wall's part of the home screen is looked at.
 */
const homeView = (page: Page) => page.locator('.stack-page[data-path="/home"] main');
const outsideTheWall = ['.stack-page[data-path="/home"] main > :not([data-testid="wall-feed"])'];

async function scrollBy(page: Page, by: number): Promise<void> {
  await homeView(page).evaluate((view, step) => view.scrollBy(0, step), by);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function expectWallReflows(page: Page, screen: string): Promise<void> {
  await expectReflows(page, screen, { allowSideways: outsideTheWall });
}

test.beforeEach(async ({ app, page }) => {
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await useLargeTextOnNarrowScreen(page);
});

test('the wall feed: posts, media, links, activity items and the footer', async ({ page, sandbox }) => {
  // Longer than three lines of large text: the title is not cut to three lines then.
  sandbox.console.addWallPost({
    title: 'Inter-school science exhibition: our class eight team presents its solar water purifier',
    description: 'Visitors are welcome in the main hall from nine in the morning.',
    pictures: ['science-2', 'art-3', 'field-5', 'stage-1'],
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const feed = page.getByRole('feed', { name: 'Wall posts' });
  await expect(feed.getByRole('article').first()).toHaveAccessibleName(/^Inter-school science exhibition/);
  await feed.getByRole('article').first().scrollIntoViewIfNeeded();
  await expectWallReflows(page, 'wall header and first post');

  // Through the first page, a screen at a time (the grid draws only what is near the view).
  const loadMore = page.getByRole('button', { name: 'Load More' });
  for (let step = 0; step < 60 && !(await loadMore.isVisible()); step++) {
    await scrollBy(page, 600);
    await expectWallReflows(page, `wall after ${step + 1} screens`);
  }
  await loadMore.scrollIntoViewIfNeeded();
  await expectWallReflows(page, 'wall footer');
});

test('comments: the list, the entry box and its error', async ({ page }) => {
  const feed = page.getByRole('feed', { name: 'Wall posts' });
  const welcome = feed.getByRole('article', { name: 'Welcome to the new term!' });
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: /^Comments/ }).click();
  const comments: Locator = page.getByRole('list', { name: 'Comments' });
  await expect(comments.getByRole('listitem').first()).toBeVisible();
  await expectReflows(page, 'comments');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText('Please enter comment!')).toBeVisible();
  await expectReflows(page, 'comments with the empty-comment error');
});
