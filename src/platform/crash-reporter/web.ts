// Records fatal errors in the debug log. A deployment with a crash-reporting service plugs its own
// reporter in here; none is bundled, so nothing leaves the device.
import { CrashReporter } from './port';

export class LogCrashReporter extends CrashReporter {
  readonly recorded: unknown[] = [];

  recordFatal(error: unknown, context?: string): void {
    this.recorded.push(error);
    console.error(`[fatal${context ? ` ${context}` : ''}]`, error);
  }
}
