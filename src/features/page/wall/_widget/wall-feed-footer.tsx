/*
 * Draws the strip that closes the feed, picking one of three contents from the controller's
 * loading flag, post count and end-of-feed flag. Being a MobX observer, it is drawn again when
 * those observable values change, and its button asks the same controller for the next page.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { brandColor } from '../../../_common/app-styles';
import { space } from '../../../_common/design-tokens';
import type { WallFeedX } from '../_state/wall-feed-x';

const footerBlue = brandColor('feedFooter');

/** Under the grid: "Load More", a spinner while a page loads, or "All caught up". */
export const WallFeedFooter = observer(function WallFeedFooter({ controller }: { controller: WallFeedX }) {
  let content;
  // Loading is tested first, so with 20 posts and more to come the spinner replaces the button and
  // a second page cannot be requested from here meanwhile.
  if (controller.feedLoading) {
    content = <CircularProgress size={28} aria-label="Loading the wall" />;
  } else if (controller.posts.length > 0 && !controller.allLoaded) {
    content = (
      <Button endIcon={<KeyboardArrowDownIcon />} onClick={() => void controller.getMorePosts()} sx={{ fontWeight: 700, color: footerBlue }}>
        Load More
      </Button>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: footerBlue }}>
        <ThumbUpOutlinedIcon aria-hidden />
        <Typography variant="body2">All caught up</Typography>
      </Box>
    );
  }
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: space.lg, minHeight: 56 }}>{content}</Box>;
});
