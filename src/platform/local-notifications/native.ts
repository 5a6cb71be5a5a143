// Local notifications on phones through the platform's local-notification plugin: the app's channel
// on Android, permission where the system asks, and the notification's payload kept in its extras.
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { LocalNotifications, type LaunchDetails, type LocalNotification, type NotificationChannel, type NotificationTapListener, type Unsubscribe } from './port';

/** Android's highest importance: heads-up display with sound. */
const maxImportance = 5;

export class NativeLocalNotifications extends LocalNotifications {
  private readonly listeners = new Set<NotificationTapListener>();
  private listening = false;

  constructor(private readonly platform: 'android' | 'ios') {
    super();
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    if (this.platform === 'android') {
      await Plugin.createChannel({ id: channel.id, name: channel.name, importance: maxImportance, visibility: 1 });
    }
    const { display } = await Plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') await Plugin.requestPermissions();
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          ...(notification.channelId ? { channelId: notification.channelId } : {}),
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }

  async clearAll(): Promise<void> {
    await Plugin.removeAllDeliveredNotifications();
  }

  onTap(listener: NotificationTapListener): Unsubscribe {
    if (!this.listening) {
      this.listening = true;
      void Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
        for (const each of [...this.listeners]) each(typeof payload === 'string' ? payload : undefined);
      });
    }
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * The plugin keeps a tap that started the app until the first tap listener is added and then hands it
   * to that listener, so there is nothing separate to look up.
   */
  async launchDetails(): Promise<LaunchDetails | undefined> {
    return undefined;
  }
}
