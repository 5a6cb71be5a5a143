// Crash reports from the browser build through the reporting service's browser SDK, loaded on start.
import { ServiceCrashReporter } from './service';
import { fatalSender, sentryOptions, type SendFatal } from './sentry-options';

export class WebCrashReporter extends ServiceCrashReporter {
  protected async connect(dsn: string): Promise<SendFatal> {
    const sdk = await import('@sentry/browser');
    sdk.init(sentryOptions(dsn));
    return fatalSender(sdk.captureException);
  }
}
