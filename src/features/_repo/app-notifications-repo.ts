import type { AppDatabase } from '../_common/app-database';
import { AppNotification } from '../_model/app-notification';

/** The push messages the parent opened, in the "Notifications" store under keys given in arrival order. */
export class AppNotificationsRepo {
  constructor(private readonly appDatabase: AppDatabase) {}

  /** Adds the notification under a new generated key. */
  async add(notification: AppNotification): Promise<void> {
    const db = await this.appDatabase.database;
    await db.Notifications.add({ ...notification.toJson() });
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
