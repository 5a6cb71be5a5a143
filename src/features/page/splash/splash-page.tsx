import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useFind, useRegistry } from '../../../framework/app-context';
import { LaunchScreen } from '../../../platform/launch-screen/port';
import { AppState } from '../../_state/app-state';
import { SplashPicture, splashBackdrop, splashGrowthMs, useGrowAfterFirstFrame } from './splash-picture';
import { SplashTiming } from './splash-timing';
import { warmFonts } from './warm-fonts';

export const splashDelayMs = 3000;

/**
 * The landing screen: the logo grows in; three seconds after the splash was first shown the session
 * decides where to go. Start-up draws the same picture before the app's code has arrived (see main.tsx)
 * and lets the logo grow there; this screen then takes its place with the logo grown, and counts the
 * three seconds from when that picture was first shown.
 */
export function SplashPage() {
  const appState = useFind(AppState);
  const launchScreen = useFind(LaunchScreen);
  const registry = useRegistry();
  const [timing] = useState(() => registry.tryFind(SplashTiming) ?? new SplashTiming(Date.now()));
  const grown = useGrowAfterFirstFrame(timing.elapsed() >= splashGrowthMs);
  const fontFamily = useTheme().typography.fontFamily ?? 'sans-serif';

  useEffect(() => {
    // The phone's launch screen is this backdrop without the logo: it stays until the backdrop has
    // loaded, then fades into the page.
    void launchScreen.uncover(splashBackdrop);
    // The screen after the splash will find its fonts looked up already.
    const stopWarming = warmFonts(fontFamily);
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
      stopWarming();
      clearTimeout(timer);
    };
  }, [appState, launchScreen, timing, fontFamily]);

  return <SplashPicture grown={grown} />;
}
