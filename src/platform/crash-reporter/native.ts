// Crash reports from the phone apps through the reporting service's Capacitor SDK (which also records
// crashes of the native shell), with the browser SDK underneath for the web view; loaded on start.
import { ServiceCrashReporter } from './service';
import { fatalSender, sentryOptions, type SendFatal } from './sentry-options';

export class NativeCrashReporter extends ServiceCrashReporter {
  protected async connect(dsn: string): Promise<SendFatal> {
    const [capacitor, browser] = await Promise.all([import('@sentry/capacitor'), import('@sentry/browser')]);
    capacitor.init({ ...sentryOptions(dsn), enableAutoSessionTracking: false }, browser.init);
    return fatalSender(capacitor.captureException);
  }
}
