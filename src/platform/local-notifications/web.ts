// Local notifications in a browser: a system notification where the browser already permits them
// (the app never prompts for it on its own), otherwise an entry in the in-app tray.
import { LocalNotifications, type LaunchDetails, type LocalNotification, type NotificationTapListener, type Unsubscribe } from './port';
import type { NotificationTray } from './tray';

/** The browser's Notification constructor, or none (tests pass their own). */
export type NotificationConstructor = Pick<typeof Notification, 'permission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

function browserNotification(): NotificationConstructor | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export class WebLocalNotifications extends LocalNotifications {
  private readonly listeners = new Set<NotificationTapListener>();
  private readonly shown = new Map<number, Notification>();

  constructor(
    private readonly tray: NotificationTray,
    private readonly notificationApi: () => NotificationConstructor | undefined = browserNotification,
  ) {
    super();
    tray.onTap((payload) => this.emit(payload));
  }

  /** Browsers have no channels, and permission is the parent's choice in the browser's settings. */
  async initialize(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (!this.showInSystem(notification)) this.tray.post(notification);
  }

  async clearAll(): Promise<void> {
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
    this.tray.clear();
  }

  onTap(listener: NotificationTapListener): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A browser is never started by a tap on one of the page's own notifications. */
  async launchDetails(): Promise<LaunchDetails | undefined> {
    return undefined;
  }

  private showInSystem(notification: LocalNotification): boolean {
    const Api = this.notificationApi();
    if (!Api || Api.permission !== 'granted') return false;
    let shown: Notification;
    try {
      // The same tag makes the browser replace the earlier notification of this id.
      shown = new Api(notification.title, { body: notification.body, tag: `kestova-${notification.id}` });
    } catch {
      // Some browsers (on phones) allow notifications only from a service worker.
      return false;
    }
    this.shown.get(notification.id)?.close();
    this.shown.set(notification.id, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
      this.emit(notification.payload);
    };
    return true;
  }

  private emit(payload: string | undefined): void {
    for (const listener of [...this.listeners]) listener(payload);
  }
}
