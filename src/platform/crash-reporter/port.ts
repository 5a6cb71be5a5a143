/**
 * Where fatal UI errors go: always the debug log, and the deployment's crash-reporting service when it
 * has one. Records only; the app itself does not react to them.
 */
export abstract class CrashReporter {
  /** Records an error that reached the top of the UI (or a screen's own error boundary) as fatal. */
  abstract recordFatal(error: unknown, context?: string): void;

  /**
   * Connects to the reporting service, once the first screen is drawn (its code is not part of the
   * first download). Errors recorded before that are sent once it is connected.
   */
  start(): void {}
}
