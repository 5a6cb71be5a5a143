import { Box, Button, Stack } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { HomePageX } from '../_state/home-page-x';

const pages = ['images/walk1.jpg', 'images/walk2.jpg'];

/**
 * The first-run tour over the whole screen: two pictures and the buttons that step through them. The
 * pictures can be swiped too, but the buttons follow only their own presses.
 */
export const WalkthroughOverlay = observer(function WalkthroughOverlay({ controller }: { controller: HomePageX }) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const page = controller.walkthroughPage;

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    const left = page * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - left) > 1) pager.scrollTo({ left, behavior: 'instant' });
  }, [page]);

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    // Only a finished swipe counts, so the pager is never pulled to a page half-way through a drag.
    const settled = () => {
      if (pager.clientWidth > 0) controller.setWalkthroughPage(Math.round(pager.scrollLeft / pager.clientWidth));
    };
    pager.addEventListener('scrollend', settled);
    return () => pager.removeEventListener('scrollend', settled);
  }, [controller]);

  const step = controller.walkthroughStep;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Walkthrough"
      sx={{ position: 'absolute', inset: 0, zIndex: 1300, bgcolor: 'rgba(0, 0, 0, 0.98)', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        ref={pagerRef}
        // The pages scroll sideways: focusable so that the arrow keys scroll them too.
        tabIndex={0}
        role="region"
        aria-label="Walkthrough pages"
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {pages.map((src, index) => (
          <Box key={src} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 2, boxSizing: 'border-box' }}>
            <Box
              component="img"
              src={src}
              alt={`Walkthrough page ${index + 1}`}
              width={720}
              height={1280}
              draggable={false}
              sx={{ maxWidth: '100%', maxHeight: '100%', width: 'auto', height: 'auto', objectFit: 'contain' }}
            />
          </Box>
        ))}
      </Box>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center', p: 2 }}>
        <Button variant="contained" sx={{ textTransform: 'none', minWidth: 96 }} onClick={() => (step === 0 ? controller.walkthroughNext() : controller.walkthroughBack())}>
          {step === 0 ? 'Next' : 'Back'}
        </Button>
        {step === 1 && (
          <Button variant="contained" sx={{ textTransform: 'none', minWidth: 96 }} onClick={() => controller.walkthroughGotIt()}>
            Got it
          </Button>
        )}
      </Stack>
    </Box>
  );
});
