// Local notifications for tests: records what was set up and shown, and lets a test tap a notification
// or start the app from one.
import { LocalNotifications, type LaunchDetails, type LocalNotification, type NotificationChannel, type NotificationTapListener, type Unsubscribe } from './port';

export class FakeLocalNotifications extends LocalNotifications {
  readonly initialized: NotificationChannel[] = [];
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What a launch lookup answers. */
  launch: LaunchDetails | undefined;
  launchLookups = 0;
  private readonly listeners = new Set<NotificationTapListener>();

  constructor(launch?: LaunchDetails) {
    super();
    this.launch = launch;
  }

  /** The notifications in the tray now: the last one shown for each id. */
  get tray(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const notification of this.shown) {
      byId.delete(notification.id);
      byId.set(notification.id, notification);
    }
    return [...byId.values()];
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    this.initialized.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async clearAll(): Promise<void> {
    this.shown.length = 0;
  }

  onTap(listener: NotificationTapListener): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async launchDetails(): Promise<LaunchDetails | undefined> {
    this.launchLookups++;
    return this.launch;
  }

  /** The parent taps the tray notification with this id (the latest one when none is given). */
  tap(id?: number): void {
    const notification = id === undefined ? this.tray.at(-1) : this.tray.find((candidate) => candidate.id === id);
    if (!notification) throw new Error('FakeLocalNotifications: no such notification in the tray');
    for (const listener of [...this.listeners]) listener(notification.payload);
  }

  /** A tap arrives with this payload (as from a notification shown before this run). */
  tapPayload(payload: string | undefined): void {
    for (const listener of [...this.listeners]) listener(payload);
  }
}
