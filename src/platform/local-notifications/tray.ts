// The in-app tray: where a browser that does not permit notifications keeps the app's local
// notifications until the parent taps or dismisses them. Screens draw it; the port fills it.
import { action, makeObservable, observableRef } from 'mobx';
import type { LocalNotification, NotificationTapListener, Unsubscribe } from './port';

export interface TrayEntry {
  /** Unique per posting, for drawing. */
  readonly key: number;
  /** The notification's id: a new entry with the same id replaces the old one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
}

export class NotificationTray {
  /** Newest first. */
  entries: readonly TrayEntry[] = [];

  private nextKey = 1;
  private readonly tapListeners = new Set<NotificationTapListener>();

  constructor() {
    makeObservable(this, { entries: observableRef, post: action, tap: action, dismiss: action, clear: action });
  }

  post(notification: LocalNotification): void {
    const entry: TrayEntry = {
      key: this.nextKey++,
      id: notification.id,
      title: notification.title,
      body: notification.body,
      ...(notification.payload !== undefined ? { payload: notification.payload } : {}),
    };
    this.entries = [entry, ...this.entries.filter((other) => other.id !== notification.id)];
  }

  /** The parent tapped the entry: it leaves the tray and its payload goes to the tap listeners. */
  tap(key: number): void {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    for (const listener of [...this.tapListeners]) listener(entry.payload);
  }

  dismiss(key: number): void {
    this.entries = this.entries.filter((candidate) => candidate.key !== key);
  }

  clear(): void {
    this.entries = [];
  }

  onTap(listener: NotificationTapListener): Unsubscribe {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }
}
