// Stores the app's main preferences (the signed-in parent with its tokens, the selected child, the intro
// flag, the notice sync dates) as one JSON text, read and written whole.

/**
 * The place that keeps the main preference object as one text. The preferences hold the parent's tokens,
 * so phones keep it in the platform's secure storage.
 */
export abstract class PreferencesFile {
  /**
   * Whether other windows of the app (browser tabs) read and write the same text, so that it must be
   * read again before it is written.
   */
  get sharedWithOtherWindows(): boolean {
    return false;
  }

  /** The stored text, or none when nothing was ever written. Rejects when the store cannot be read. */
  abstract read(): Promise<string | undefined>;

  /** Replaces the stored text with `text`; resolves once the store holds it. */
  abstract write(text: string): Promise<void>;

  /**
   * Keeps a copy of an unreadable stored text apart from the main one (a single copy: the latest
   * replaces an earlier one), so that starting clean does not destroy it without a trace.
   */
  abstract setAside(text: string): Promise<void>;

  /**
   * Deletes the set-aside copy, if there is one. It may hold a parent's tokens, so it goes once a
   * session ends or a new one has begun.
   */
  abstract discardSetAside(): Promise<void>;
}
