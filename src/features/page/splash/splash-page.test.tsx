/*
 * Renders the splash with a fake launch screen and checks that it is told to uncover the page over
 * the splash's own backdrop.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeLaunchScreen } from '../../../platform/launch-screen/fake';
import { LaunchScreen } from '../../../platform/launch-screen/port';
import { renderWithApp } from '../../../testing/render-with-app';
import { SplashPage } from './splash-page';

describe('SplashPage', () => {
  it("takes the phone's launch screen away once the backdrop it is drawn on is there", async () => {
    const launchScreen = new FakeLaunchScreen();
    await renderWithApp({
      page: SplashPage,
      setup: (registry) => {
        // The existing entry is removed before the fake is put in, and before the page looks it
        // up.
        registry.delete(LaunchScreen);
        registry.put(LaunchScreen, launchScreen);
      },
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(launchScreen.uncovered).toEqual(['images/landing_background.svg']);
  });
});
