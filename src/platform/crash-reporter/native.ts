// Crash reports from the phone apps through the reporting service's Capacitor SDK (which also records
// crashes of the native shell), loaded on start.
import { ServiceCrashReporter } from './service';
import type { SendFatal } from './sentry-options';

export class NativeCrashReporter extends ServiceCrashReporter {
  protected connect(dsn: string): Promise<SendFatal> {
    return import('./sentry-capacitor').then((sdk) => sdk.connect(dsn));
  }
}
