import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { space, spacePx } from '../../_common/design-tokens';

/** The picture the splash (and the phone's launch screen before it) is drawn on. */
export const splashBackdrop = 'images/landing_background.svg';
/** How long the logo takes to grow in. */
export const splashGrowthMs = 1200;

/**
 * The splash: the backdrop stretched over the page, and the white logo centred in a box that grows from
 * nothing to 500 × 600 with an ease-in curve. The growth is a scale of a box that has its full size from
 * the start, so nothing on the page moves (no layout shift) and the logo counts as the first screen's
 * largest paint at its real size. The pictures are the vector drawings, which index.html asks for before
 * any script runs.
 */
export function SplashPicture({ grown, onGrown }: { grown: boolean; onGrown?: () => void }) {
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundImage: `url(${splashBackdrop})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        onTransitionEnd={onGrown}
        sx={{
          height: 600,
          width: 500,
          // Clear of the screen's edges on a phone.
          maxWidth: `calc(100% - ${2 * spacePx(space.md)}px)`,
          maxHeight: '100%',
          transform: grown ? 'scale(1)' : 'scale(0)',
          transition: `transform ${splashGrowthMs}ms cubic-bezier(0.55, 0.055, 0.675, 0.19)`,
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src="images/kestova_white.svg"
          alt="Kestova"
          width={803}
          height={200}
          fetchPriority="high"
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}

/** `initially`, then true after the first frame: what starts the logo's growth. */
export function useGrowAfterFirstFrame(initially: boolean): boolean {
  const [grown, setGrown] = useState(initially);
  useEffect(() => {
    if (grown) return;
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [grown]);
  return grown;
}

/**
 * The splash as start-up draws it, before the app's code has arrived: `onGrown` once the logo has grown
 * in (at the latest a moment after it should have).
 */
export function StartupSplash({ onGrown }: { onGrown: () => void }) {
  const grown = useGrowAfterFirstFrame(false);
  useEffect(() => {
    if (!grown) return;
    const fallback = window.setTimeout(onGrown, splashGrowthMs + 300);
    return () => window.clearTimeout(fallback);
  }, [grown, onGrown]);
  return <SplashPicture grown={grown} onGrown={grown ? onGrown : undefined} />;
}
