import { Box, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { useFind } from '../../../framework/app-context';
import { radius, space, spacePx, typeScale } from '../../_common/design-tokens';
import type { Post } from '../../_model/wall-feed/post';
import { SavedLine } from '../../_widget/saved-line';
import { WallFeedX } from './_state/wall-feed-x';
import { MasonryGrid } from './_widget/masonry-grid';
import { OtherPostItem } from './_widget/other-post-list-item';
import { PostFeedItemWidget } from './_widget/post-list-item';
import { WallFeedFooter } from './_widget/wall-feed-footer';
import { WallFeedHeader } from './_widget/wall-feed-header';

/** The feed's side margins: the screens' side margin, 16 px. */
export const sideMargin = space.md;
const itemGap = spacePx(space.md);

/** The design tokens as the variables the cards' plain CSS (wall-feed.css) reads. */
export const wallTokenVariables = {
  '--wall-space-xxs': `${spacePx(space.xxs)}px`,
  '--wall-space-xs': `${spacePx(space.xs)}px`,
  '--wall-space-sm': `${spacePx(space.sm)}px`,
  '--wall-text-caption': typeScale.caption,
  '--wall-text-body': typeScale.body,
  '--wall-text-subtitle': typeScale.subtitle,
  '--wall-radius': radius.sm,
} as const;

/** One column on phones, two from 768 logical pixels, three from 1280. */
export function useColumnCount(): number {
  const two = useMediaQuery('(min-width:768px)', { noSsr: true });
  const three = useMediaQuery('(min-width:1280px)', { noSsr: true });
  return three ? 3 : two ? 2 : 1;
}

// Items without an id (the server gives every item one) still get a stable key by position.
const keyOf = (post: Post, index: number) => post.id ?? `item-${index}`;

/**
 * One item of the grid. Drawn again only when its own post changes (a like, a comment count), not when
 * a page is appended, so appending stays cheap however long the feed grows.
 */
const FeedEntry = memo(
  observer(function FeedEntry({ post, controller, first }: { post: Post; controller: WallFeedX; first: boolean }) {
    if (post.type !== 'post') return <OtherPostItem post={post} onTap={() => controller.openItem(post)} />;
    // Read here, so the post is drawn again when the data saver changes the pictures' width.
    const width = controller.pictureWidth;
    return (
      <PostFeedItemWidget
        post={post}
        pictureUrl={(url) => controller.pictureUrl(url, width)}
        first={first}
        editEnabled={controller.isOwnPost(post)}
        postLiked={controller.isLiked(post)}
        // Editing a post is not offered yet: the icon is shown and does nothing.
        onEdit={() => undefined}
        onLike={() => controller.toggleLike(post)}
        onComment={() => {
          if (post.id !== undefined) void controller.openComments(post.id);
        }}
        onOpenLink={(link) => controller.openLink(link)}
      />
    );
  }),
);

/** The saved line's height (its caption text's line and padding), and what the first post is expected to take. */
const savedLineHeight = `calc(1.5 * ${typeScale.caption} + ${2 * spacePx(space.xxs)}px)`;
const firstPostHeight = 360;

/** The school's wall under the dashboard: header, the masonry grid of items, and the footer. */
export const WallFeed = observer(function WallFeed() {
  const controller = useFind(WallFeedX);
  const columns = useColumnCount();
  // Whether an item is the feed's first is read as the grid draws it, so the entries themselves do not
  // watch the whole list (appending a page redraws none of them).
  const renderItem = useCallback(
    (post: Post) => <FeedEntry post={post} controller={controller} first={post === controller.posts[0]} />,
    [controller],
  );

  // While the first page is on its way, the line saying how fresh it is and the first post keep their
  // place: the footer below then starts out of sight instead of jumping down when the posts come.
  const firstLoad = controller.feedLoading && controller.posts.length === 0;

  return (
    <Box component="section" aria-label="Tavori Canvas" data-testid="wall-feed" sx={wallTokenVariables}>
      <WallFeedHeader controller={controller} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      {/* The line comes once the first page is stored, a moment after the posts. */}
      {!controller.saved.savedAt && (controller.feedLoading || controller.posts.length > 0) && (
        <Box aria-hidden sx={{ height: savedLineHeight }} />
      )}
      <Box sx={{ px: sideMargin, minHeight: firstLoad ? firstPostHeight : undefined }}>
        <MasonryGrid
          key={columns}
          items={controller.posts}
          itemKey={keyOf}
          columns={columns}
          gap={itemGap}
          estimateSize={360}
          renderItem={renderItem}
          label="Wall posts"
        />
      </Box>
      <WallFeedFooter controller={controller} />
    </Box>
  );
});

export default WallFeed;
