// Push messaging on phones through the platform's messaging plugin. The service's native configuration
// files carry the project options; topics, the device token and permission live with the service.
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ListenerSet,
  PushMessaging,
  toPushMessage,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type Unsubscribe,
} from './port';

/** The plugin reports title and body beside the data; a message without either has no notification part. */
export function fromPluginNotification(notification: Notification): PushMessage {
  return (
    toPushMessage({
      messageId: notification.id,
      data: notification.data,
      notification: { title: notification.title, body: notification.body },
    }) ?? { data: {} }
  );
}

export class NativePush extends PushMessaging {
  readonly supportsTopics = true;
  readonly asksPermission: boolean;

  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly background = new ListenerSet<PushMessage>();
  private handles: Promise<PluginListenerHandle>[] | undefined;

  /** Only iOS needs the app to ask; Android grants at install (or the plugin asks with the channel). */
  constructor(platform: 'android' | 'ios') {
    super();
    this.asksPermission = platform === 'ios';
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    this.listen();
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: PushListener): Unsubscribe {
    this.listen();
    return this.opened.add(listener);
  }

  onBackgroundMessage(listener: PushListener): Unsubscribe {
    this.listen();
    return this.background.add(listener);
  }

  /**
   * The plugin's listeners, added once. Its "received" event fires for every message while the app is
   * on view and for data messages while it is in the background; the page's visibility tells them apart.
   */
  private listen(): void {
    this.handles ??= [
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = fromPluginNotification(notification);
        if (document.visibilityState === 'hidden') this.background.emit(message);
        else this.foreground.emit(message);
      }),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        this.opened.emit(fromPluginNotification(notification));
      }),
    ];
  }
}
