// Keeps recorded errors in memory for tests.
import { CrashReporter } from './port';

export class FakeCrashReporter extends CrashReporter {
  readonly recorded: { error: unknown; context?: string }[] = [];
  started = false;

  recordFatal(error: unknown, context?: string): void {
    // Entries stay in call order; one recorded without a context holds undefined there.
    this.recorded.push({ error, context });
  }

  override start(): void {
    this.started = true;
  }
}
