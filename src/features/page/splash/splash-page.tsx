import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { LaunchScreen } from '../../../platform/launch-screen/port';
import { AppState } from '../../_state/app-state';

export const splashDelayMs = 3000;

const backdrop = 'images/landing_background.svg';

/**
 * The landing screen: the logo grows in; three seconds later the session decides where to go. The
 * growth is a scale of a box that has its full size from the start, so nothing on the page moves (no
 * layout shift) and the logo counts as the first screen's largest paint at its real size. The pictures
 * are the vector drawings, which index.html asks for before any script runs.
 */
export function SplashPage() {
  const appState = useFind(AppState);
  const launchScreen = useFind(LaunchScreen);
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    // The phone's launch screen is this backdrop without the logo: it stays until the backdrop has
    // loaded, then fades into the page.
    void launchScreen.uncover(backdrop);
    const frame = requestAnimationFrame(() => setGrown(true));
    const timer = setTimeout(() => void appState.init(), splashDelayMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [appState, launchScreen]);

  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundImage: `url(${backdrop})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        sx={{
          height: 600,
          width: 500,
          maxWidth: '100%',
          maxHeight: '100%',
          transform: grown ? 'scale(1)' : 'scale(0)',
          transition: 'transform 1200ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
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
