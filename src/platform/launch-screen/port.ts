// The phone's launch screen: the system shows it from the tap on the app's icon, and the shell keeps it
// up (launchAutoHide is off in capacitor.config.ts) until the app has its first screen drawn beneath
// it, so the parent goes from the launch screen straight to the splash page, never through an empty
// web view.

/** The longest the launch screen waits for the first screen's picture; then it goes regardless. */
export const launchScreenMaxWaitMs = 2000;

export abstract class LaunchScreen {
  /**
   * Takes the launch screen away, fading into the app, once `backdrop` (the picture the first screen is
   * drawn on) has loaded or failed to, and at the latest after `launchScreenMaxWaitMs`. Only the first
   * call counts; never rejects.
   */
  abstract uncover(backdrop: string): Promise<void>;
}
