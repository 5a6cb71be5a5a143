/*
 * Draws the feed's title beside a button that asks the controller for posts with the argument
 * true, unlike the footer, which passes none. While the controller reports a load, the button is
 * both disabled and hidden through visibility, so it takes no clicks and the row keeps its layout.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { space } from '../../../_common/design-tokens';
import type { WallFeedX } from '../_state/wall-feed-x';

/** "Tavori Canvas" and, while no page is loading, "Refresh" (its place stays taken while hidden). */
export const WallFeedHeader = observer(function WallFeedHeader({ controller }: { controller: WallFeedX }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: space.md, pt: space.xs, pb: space.sm }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
        Tavori Canvas
      </Typography>
      <Button
        startIcon={<RefreshIcon />}
        onClick={() => void controller.getMorePosts(true)}
        disabled={controller.feedLoading}
        sx={{ visibility: controller.feedLoading ? 'hidden' : 'visible', color: 'primary.dark' }}
      >
        Refresh
      </Button>
    </Box>
  );
});
