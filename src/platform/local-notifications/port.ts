// Local notifications: the app's own notifications in the device's tray (or, in a browser that does
// not permit notifications, in the app's in-app tray), and the parent's taps on them.

/** A notification channel (Android groups its notification settings by channel). */
export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotification {
  /** A notification replaces the shown one with the same id. */
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** Text handed back when the parent taps the notification. */
  payload?: string;
}

export interface LaunchDetails {
  /** The payload of the notification whose tap started the app (none when it had none). */
  payload?: string;
}

export type NotificationTapListener = (payload: string | undefined) => void;

export type Unsubscribe = () => void;

export abstract class LocalNotifications {
  /** Sets the service up with the app's channel (and permission where the platform asks); may be repeated. */
  abstract initialize(channel: NotificationChannel): Promise<void>;

  /** Shows the notification, replacing the one with the same id. */
  abstract show(notification: LocalNotification): Promise<void>;

  /** Hears taps on the app's notifications while it runs. */
  abstract onTap(listener: NotificationTapListener): Unsubscribe;

  /** Removes the app's notifications still on show (a signed-out parent's must not stay behind). */
  abstract clearAll(): Promise<void>;
  /** Set when a tap on one of the app's notifications started the app; none otherwise. */
  abstract launchDetails(): Promise<LaunchDetails | undefined>;
}
