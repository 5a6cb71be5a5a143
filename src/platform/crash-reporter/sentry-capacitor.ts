// Starts the reporting service's Capacitor SDK, with the browser SDK underneath for the web view
// (loaded by NativeCrashReporter when it starts).
import { init as initBrowser } from '@sentry/browser';
import { captureException, init } from '@sentry/capacitor';
import { fatalSender, sentryOptions, type SendFatal } from './sentry-options';

export function connect(dsn: string): SendFatal {
  init({ ...sentryOptions(dsn), enableAutoSessionTracking: false }, initBrowser);
  return fatalSender(captureException);
}
