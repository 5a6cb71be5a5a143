import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';

export const splashDelayMs = 3000;

/** The landing screen: the logo grows in; three seconds later the session decides where to go. */
export function SplashPage() {
  const appState = useFind(AppState);
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    const timer = setTimeout(() => void appState.init(), splashDelayMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [appState]);

  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundImage: 'url(images/landing_background.png)',
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        sx={{
          height: grown ? 600 : 0,
          width: grown ? 500 : 0,
          maxWidth: '100%',
          maxHeight: '100%',
          transition: 'height 1200ms cubic-bezier(0.55, 0.055, 0.675, 0.19), width 1200ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src="images/kestova_white.png" alt="Kestova" width={803} height={200} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </Box>
    </Box>
  );
}
