/**
 * Where fatal UI errors go. Records only; the app itself does not react to them.
 */
export abstract class CrashReporter {
  /** Records an error that reached the top of the UI as fatal. */
  abstract recordFatal(error: unknown, context?: string): void;
}
