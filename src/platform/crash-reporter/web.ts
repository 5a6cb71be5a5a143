// Records fatal errors in the debug log, on phones and in browsers alike. A deployment with a
// crash-reporting service (its address is the "crashReportingDsn" setting) plugs its own reporter in
// instead; none is bundled, so nothing leaves the device.
import { CrashReporter } from './port';

export class LogCrashReporter extends CrashReporter {
  recordFatal(error: unknown, context?: string): void {
    console.error(`[fatal${context ? ` ${context}` : ''}]`, error);
  }
}
