// The operating system's own key-value preferences for the app; it keeps the walkthrough flags, which
// must survive sign-out.

/** A per-app persistent store of texts under keys. */
export abstract class KeyValueStore {
  /** The text under `key`, or none when it was never written (or was removed). */
  abstract get(key: string): Promise<string | undefined>;

  /** Stores `value` under `key`, replacing what was there. */
  abstract set(key: string, value: string): Promise<void>;

  abstract remove(key: string): Promise<void>;
}
