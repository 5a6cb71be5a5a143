// The other windows (browser tabs) of the app on this device, which share one stored session: a lock
// that only one window holds at a time, and short messages from one window to the others.

/** What one window tells the others about the session they share. */
export type TabMessage =
  /** The parent signed out here; the others go to the login screen. */
  | { type: 'signed-out' }
  /** New tokens were stored here; the others read the store again before using theirs. */
  | { type: 'tokens-refreshed' };

const messageTypes: readonly string[] = ['signed-out', 'tokens-refreshed'];

/** The message in `data`, or none when it is not one of ours. */
export function readTabMessage(data: unknown): TabMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const type = (data as Record<string, unknown>).type;
  return typeof type === 'string' && messageTypes.includes(type) ? ({ type } as TabMessage) : undefined;
}

/** The app's windows on this device. */
export abstract class TabSync {
  /**
   * Runs `task` while holding the lock `name`, which one window of the app holds at a time; the others
   * wait their turn. Resolves or rejects as `task` does.
   */
  abstract withLock<T>(name: string, task: () => Promise<T>): Promise<T>;

  /** Tells every other window of the app (never this one). */
  abstract announce(message: TabMessage): void;

  /** Calls `listener` with each message from another window; the returned function stops it. */
  abstract listen(listener: (message: TabMessage) => void): () => void;
}
