// A crash reporter over a reporting service whose SDK loads on start: every error goes to the debug log;
// with a service address (the "crashReportingDsn" setting) it is also sent, and errors recorded before
// the SDK is ready wait for it. Without an address nothing leaves the device.
import { CrashReporter } from './port';
import type { SendFatal } from './sentry-options';

/** Errors kept while the SDK loads; a storm of them before it is ready is not worth more. */
const maxWaiting = 20;

export abstract class ServiceCrashReporter extends CrashReporter {
  private sender: SendFatal | undefined;
  private connecting: Promise<void> | undefined;
  private waiting: { error: unknown; context?: string }[] = [];
  private started = false;

  constructor(private readonly dsn: string | undefined) {
    super();
  }

  /** Loads and starts the service's SDK; the answer sends one error. */
  protected abstract connect(dsn: string): Promise<SendFatal>;

  recordFatal(error: unknown, context?: string): void {
    console.error(`[fatal${context ? ` ${context}` : ''}]`, error);
    if (!this.dsn) return;
    if (this.sender) {
      this.sender(error, context);
      return;
    }
    if (this.waiting.length < maxWaiting) this.waiting.push({ error, context });
    // A failed start is tried again by the next error.
    if (this.started) this.start();
  }

  override start(): void {
    const dsn = this.dsn;
    this.started = true;
    if (!dsn || this.sender || this.connecting) return;
    this.connecting = this.connect(dsn).then(
      (sender) => {
        this.sender = sender;
        const waiting = this.waiting;
        this.waiting = [];
        for (const { error, context } of waiting) sender(error, context);
      },
      (error: unknown) => {
        this.connecting = undefined;
        console.debug('Crash reports stay in the debug log for now:', String(error));
      },
    );
  }

  /** Resolves once the SDK has loaded, or failed to (tests wait on it). */
  whenConnected(): Promise<void> {
    return this.connecting ?? Promise.resolve();
  }
}
