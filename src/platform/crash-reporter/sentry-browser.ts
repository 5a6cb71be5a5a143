// Starts the reporting service's browser SDK (loaded by WebCrashReporter when it starts).
import { captureException, init } from '@sentry/browser';
import { fatalSender, sentryOptions, type SendFatal } from './sentry-options';

export function connect(dsn: string): SendFatal {
  init(sentryOptions(dsn));
  return fatalSender(captureException);
}
