import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Button, CircularProgress, Fab, Tooltip, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useFind } from '../../../framework/app-context';
import { HomePageX } from './_state/home-page-x';
import { DashboardHeader } from './_widget/dashboard-header';
import { DashboardMenu, dashboardTilesContainer } from './_widget/dashboard-menu';
import { animateScrollToTop } from './_widget/scroll-motion';
import { WalkthroughOverlay } from './_widget/walkthrough-overlay';
import { space, spacePx } from '../../_common/design-tokens';

export const scrollToTopMs = 350;

/** True once the tile area has been scrolled completely above the top of the view. */
function useScrolledPast(scrollRef: RefObject<HTMLElement | null>, targetRef: RefObject<HTMLElement | null>): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    const view = scrollRef.current;
    if (!view) return;
    const check = () => {
      const target = targetRef.current;
      setPast(Boolean(target) && target!.getBoundingClientRect().bottom <= view.getBoundingClientRect().top);
    };
    // The page opens scrolled to the top, tiles in sight: measuring now would only force a layout of the
    // whole page into the task that draws it.
    view.addEventListener('scroll', check, { passive: true });
    window.addEventListener('resize', check);
    return () => {
      view.removeEventListener('scroll', check);
      window.removeEventListener('resize', check);
    };
  }, [scrollRef, targetRef]);
  return past;
}

export interface HomePageProps {
  /** What scrolls under the tiles: the school's wall, given by the route that puts the two together. */
  feed?: ReactNode;
}

/** The home dashboard: header, tiles and (below them) the school's wall, in one scrolling view. */
export const HomePage = observer(function HomePage({ feed }: HomePageProps) {
  const controller = useFind(HomePageX);
  const scrollRef = useRef<HTMLDivElement>(null);
  const tilesRef = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<() => void>(undefined);
  const tilesOutOfSight = useScrolledPast(scrollRef, tilesRef);

  useEffect(() => () => cancelScroll.current?.(), []);

  const scrollToTop = () => {
    const view = scrollRef.current;
    if (!view) return;
    cancelScroll.current?.();
    cancelScroll.current = animateScrollToTop(view, scrollToTopMs);
  };

  // The children's arrival redraws most of the dashboard (the selector, the action card, the tiles). The
  // store's change would draw that in one uninterrupted task; followed through deferred values, React
  // draws it in slices between frames while the placeholders it replaces stay up a moment longer. The
  // page also opens on its placeholders, so children already known when it opens (or arriving while it
  // is being drawn, which makes React start over in one task) are drawn in a pass of their own.
  const loading = useDeferredValue(controller.isLoading, true);
  const hasChildren = useDeferredValue(controller.childList.length > 0, false);

  let tiles;
  if (loading) {
    tiles = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 98 }}>
        <CircularProgress aria-label="Loading children" />
      </Box>
    );
  } else if (hasChildren) {
    tiles = <DashboardMenu controller={controller} />;
  } else {
    // Without a child the action card is not shown, so linking one is offered right here.
    tiles = (
      <Box sx={{ textAlign: 'center', px: 2, py: 3 }}>
        <Typography>Please add child before you begin.</Typography>
        <Button variant="contained" onClick={() => void controller.openChildLinkDialog()} sx={{ mt: 1.5 }}>
          Link a child
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {/* The app bar is kept to a one-pixel strip: the header below is the screen's top. */}
      <Box sx={{ height: '1px', flex: '0 0 1px', bgcolor: 'primary.dark' }} />
      <Box ref={scrollRef} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DashboardHeader controller={controller} hasChildren={hasChildren} loading={loading} />
        <Box ref={tilesRef} sx={{ py: 2, ...dashboardTilesContainer }}>
          {tiles}
        </Box>
        {feed}
      </Box>
      {tilesOutOfSight && (
        <Tooltip title="Scroll to top">
          <Fab color="primary" size="medium" aria-label="Scroll to top" onClick={scrollToTop} sx={{ position: 'absolute', right: spacePx(space.md), bottom: spacePx(space.md) }}>
            <KeyboardArrowUpIcon />
          </Fab>
        </Tooltip>
      )}
      {controller.showWalkthrough && <WalkthroughOverlay controller={controller} />}
    </Box>
  );
});
