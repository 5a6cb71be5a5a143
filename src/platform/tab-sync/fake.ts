// Windows of the app played in one test: each `FakeTabSync` of a hub is one window; they share the
// hub's locks and hear each other's messages (a moment later, as browsers deliver them).
import { TabSync, type TabMessage } from './port';

export class FakeTabHub {
  readonly tabs: FakeTabSync[] = [];
  /** Every message announced, with the index of the window that sent it. */
  readonly announced: { from: number; message: TabMessage }[] = [];
  private readonly locks = new Map<string, Promise<unknown>>();

  /** A new window on this hub. */
  open(): FakeTabSync {
    const tab = new FakeTabSync(this, this.tabs.length);
    this.tabs.push(tab);
    return tab;
  }

  lock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.locks.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    this.locks.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  send(from: FakeTabSync, message: TabMessage): void {
    this.announced.push({ from: from.index, message });
    for (const tab of this.tabs) if (tab !== from) queueMicrotask(() => tab.deliver(message));
  }
}

export class FakeTabSync extends TabSync {
  private listeners: ((message: TabMessage) => void)[] = [];

  /** Windows come from a hub (`FakeTabHub.open`), so that there are others to talk to. */
  constructor(
    private readonly hub: FakeTabHub,
    readonly index: number,
  ) {
    super();
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.hub.lock(name, task);
  }

  announce(message: TabMessage): void {
    this.hub.send(this, message);
  }

  listen(listener: (message: TabMessage) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  deliver(message: TabMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}
