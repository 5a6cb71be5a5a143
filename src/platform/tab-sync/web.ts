// The browser's windows of the app: the Web Locks API for the lock, a BroadcastChannel for messages,
// and the `storage` event where a browser has no BroadcastChannel. A browser without Web Locks gets a
// lock within this window only (each window still reads the store again before it refreshes).
import { readTabMessage, TabSync, type TabMessage } from './port';

const channelName = 'kestova.session';
/** The local-storage key whose changes carry messages when there is no BroadcastChannel. */
const storageKey = 'kestova.session-message';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export class WebTabSync extends TabSync {
  private readonly channel: BroadcastChannel | undefined;
  private readonly localLocks = new Map<string, Promise<unknown>>();

  constructor(private readonly scope: Window & typeof globalThis = globalThis.window) {
    super();
    this.channel =
      typeof scope.BroadcastChannel === 'function' ? new scope.BroadcastChannel(channelName) : undefined;
  }

  private get locks(): LockManager | undefined {
    return (this.scope.navigator as Navigator & { locks?: LockManager }).locks;
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = this.locks;
    if (locks) return locks.request(name, task);
    const before = this.localLocks.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    this.localLocks.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  announce(message: TabMessage): void {
    if (this.channel) {
      this.channel.postMessage(message);
      return;
    }
    // Other windows see the change (this one does not); the unique stamp makes each message a change.
    const storage = this.scope.localStorage;
    storage.setItem(storageKey, JSON.stringify({ ...message, at: `${Date.now()}-${Math.random()}` }));
    storage.removeItem(storageKey);
  }

  listen(listener: (message: TabMessage) => void): () => void {
    const channel = this.channel;
    if (channel) {
      const onMessage = (event: MessageEvent) => {
        const message = readTabMessage(event.data);
        if (message) listener(message);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key !== storageKey || event.newValue === null) return;
      let data: unknown;
      try {
        data = JSON.parse(event.newValue);
      } catch {
        return;
      }
      const message = readTabMessage(data);
      if (message) listener(message);
    };
    this.scope.addEventListener('storage', onStorage);
    return () => this.scope.removeEventListener('storage', onStorage);
  }
}
