// Crash reports from the browser build through the reporting service's browser SDK, which loads on
// start (it, its settings and the scrubbing are not needed to draw the first screen).
import { ServiceCrashReporter } from './service';
import type { SendFatal } from './sentry-options';

export class WebCrashReporter extends ServiceCrashReporter {
  protected connect(dsn: string): Promise<SendFatal> {
    return import('./sentry-browser').then((sdk) => sdk.connect(dsn));
  }
}
