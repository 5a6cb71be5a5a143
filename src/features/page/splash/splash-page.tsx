import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useFind, useRegistry } from '../../../framework/app-context';
import { LaunchScreen } from '../../../platform/launch-screen/port';
import { AppState } from '../../_state/app-state';
import { SplashBackdrop, splashBackdrop } from './splash-backdrop';
import { SplashTiming } from './splash-timing';

export const splashDelayMs = 3000;

/**
 * The landing screen: the logo grows in; three seconds after the splash was first shown (its backdrop
 * is drawn at start-up, see main.tsx) the session decides where to go. The growth is a scale of a box
 * that has its full size from the start, so nothing on the page moves (no layout shift) and the logo
 * counts as the first screen's largest paint at its real size. The pictures are the vector drawings,
 * which index.html asks for before any script runs.
 */
export function SplashPage() {
  const appState = useFind(AppState);
  const launchScreen = useFind(LaunchScreen);
  const registry = useRegistry();
  const [timing] = useState(() => registry.tryFind(SplashTiming) ?? new SplashTiming(Date.now()));
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    // The phone's launch screen is this backdrop without the logo: it stays until the backdrop has
    // loaded, then fades into the page.
    void launchScreen.uncover(splashBackdrop);
    const frame = requestAnimationFrame(() => setGrown(true));
    let cancelled = false;
    const init = () => {
      if (!cancelled) void appState.init();
    };
    const left = timing.remaining(splashDelayMs);
    // The three seconds may be over already when the app's code arrived late (a slow connection): no
    // timer then, not even a zero one.
    const timer = left > 0 ? setTimeout(init, left) : undefined;
    if (timer === undefined) queueMicrotask(init);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [appState, launchScreen, timing]);

  return (
    <SplashBackdrop>
      <Box
        sx={{
          height: 600,
          width: 500,
          // On a phone the 500 pixels are wider than the screen: the logo keeps a margin at both edges.
          maxWidth: 'calc(100% - 48px)',
          maxHeight: 'calc(100% - 48px)',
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
    </SplashBackdrop>
  );
}
