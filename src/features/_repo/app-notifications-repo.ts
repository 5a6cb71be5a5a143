import type { AppDatabase } from '../_common/app-database';
import { AppNotification } from '../_model/app-notification';

/** The push messages the parent opened, in the "Notifications" store under keys given in arrival order. */
export class AppNotificationsRepo {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly appDatabase: AppDatabase) {}

  /** Calls `listener` after every change this repository makes; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** How many stored notifications the parent has not seen in the list yet. */
  async unseenCount(): Promise<number> {
    const db = await this.appDatabase.database;
    return db.Notifications.filter((record) => record.seen !== true).count();
  }

  /** Marks every stored notification as seen, in one transaction. */
  async markAllSeen(): Promise<void> {
    const db = await this.appDatabase.database;
    const marked = await db.Notifications.filter((record) => record.seen !== true).modify({ seen: true });
    if (marked > 0) this.changed();
  }

  /** Adds the notification under a new generated key. */
  async add(notification: AppNotification): Promise<void> {
    const db = await this.appDatabase.database;
    await db.Notifications.add({ ...notification.toJson() });
    this.changed();
  }

  /** Every stored notification, oldest first; a record that is not an object is left out. */
  async list(): Promise<AppNotification[]> {
    const db = await this.appDatabase.database;
    const records: unknown[] = await db.Notifications.toArray();
    const notifications: AppNotification[] = [];
    for (const record of records) {
      try {
        notifications.push(AppNotification.fromJson(record));
      } catch (error) {
        console.debug('Skipping an unreadable notification record', error);
      }
    }
    return notifications;
  }
}
