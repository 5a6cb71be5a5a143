// Push handling for the whole run: shows messages that arrive while the app is open, turns taps on
// notifications into messages, and hands every message to be handled to the one handler the home
// screen gives it. Topic subscriptions go through here too.
import type { LocalNotifications } from '../../platform/local-notifications/port';
import type { PushMessage, PushMessaging } from '../../platform/push/port';
import type { NotificationUtils } from './notification-utils';

export type MessageHandler = (message: PushMessage) => void | Promise<void>;
export type DebugLog = (...parts: unknown[]) => void;

export interface FcmOptions {
  /**
   * Whether a message that arrives while the app is open gets the snackbar with its body (the tray
   * notification comes either way): the home screen keeps it to messages about the child on screen.
   */
  showsBanner?: (message: PushMessage) => boolean;
}

/** Several messages arriving together share one snackbar, showing the latest. */
export const pushSnackbarGroup = 'push';

/** The Android channel of the notifications shown for foreground messages. */
export const notificationChannel = { id: 'noti_push_app_1', name: 'noti_push_app' } as const;

/** Every foreground notification uses this id, so a new one replaces the one before it in the tray. */
export const localNotificationId = 0;

/** Enough of a device token to tell two apart in the log without writing the token itself. */
export function maskToken(token: string | undefined): string {
  if (!token) return '(none)';
  return token.length <= 8 ? '••••' : `${token.slice(0, 6)}••••`;
}

export class FcmHandler {
  private handler: MessageHandler | undefined;
  private options: FcmOptions = {};
  private listening = false;
  private tapListening = false;
  private launchChecked = false;

  constructor(
    private readonly push: PushMessaging,
    private readonly localNotifications: LocalNotifications,
    private readonly notifications: NotificationUtils,
    private readonly log: DebugLog = (...parts) => console.debug(...parts),
  ) {}

  /** Whether topic calls reach a messaging service (on the others they are skipped). */
  get supportsTopics(): boolean {
    return this.push.supportsTopics;
  }

  /**
   * Remembers the handler and sets the local notifications up again. The service's listeners, the tap
   * listener and the launch lookup happen once per run: a later call (a new home screen after signing
   * in again) only replaces the handler, and cannot replay the notification that started the app.
   */
  async initFcm(handler: MessageHandler, options: FcmOptions = {}): Promise<void> {
    this.handler = handler;
    this.options = options;
    if (!this.tapListening) {
      this.tapListening = true;
      this.localNotifications.onTap((payload) => {
        if (payload) void this.handlePayload(payload);
      });
    }
    try {
      await this.localNotifications.initialize(notificationChannel);
    } catch (error) {
      this.log('Local notifications could not be set up: ', String(error));
    }
    if (!this.launchChecked) {
      this.launchChecked = true;
      try {
        const launch = await this.localNotifications.launchDetails();
        if (launch) await this.handlePayload(launch.payload ?? '{}');
      } catch (error) {
        this.log('Looking up the launching notification failed: ', String(error));
      }
    }
    this.firebaseCloudMessagingListeners();
  }

  /**
   * Forgets the handler if it is still the remembered one: a closed home screen (after sign-out) must not
   * route messages any more; they are only logged until a new home screen starts.
   */
  forgetHandler(handler: MessageHandler): void {
    if (this.handler !== handler) return;
    this.handler = undefined;
    this.options = {};
  }

  /** Takes the app's notifications off the tray; a failure is only logged. */
  async clearNotifications(): Promise<void> {
    try {
      await this.localNotifications.clearAll();
    } catch (error) {
      this.log('Clearing the notifications failed: ', String(error));
    }
  }

  firebaseCloudMessagingListeners(): void {
    if (this.push.asksPermission) {
      this.requestPermissions().catch((error: unknown) => this.log('Asking for notification permission failed: ', String(error)));
    }
    this.push
      .getToken()
      .then((token) => this.log(`FCM Token ${maskToken(token)}`))
      .catch((error: unknown) => this.log('Reading the push token failed: ', String(error)));
    if (this.listening) return;
    this.listening = true;
    this.push.onForegroundMessage((message) => void this.onForegroundMessage(message));
    this.push.onMessageOpened((message) => void this.onMessageHandler(message));
    // Background deliveries run where no handler is remembered (the system shows their notification,
    // whose tap comes back as an opened message), so they are only logged.
    this.push.onBackgroundMessage((message) => this.log('Background message ', JSON.stringify(message)));
  }

  private async requestPermissions(): Promise<void> {
    const answer = await this.push.requestPermission();
    this.log('Notification permission: ', answer);
  }

  private async showLocalNotification(message: PushMessage): Promise<void> {
    await this.localNotifications.show({
      id: localNotificationId,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      channelId: notificationChannel.id,
      payload: JSON.stringify(message.data),
    });
  }

  /** The one way in for a message to be handled: logged, then given to the remembered handler. */
  private async onMessageHandler(message: PushMessage | undefined): Promise<void> {
    if (message) this.log(JSON.stringify(message));
    if (!message || !this.handler) return;
    try {
      await this.handler(message);
    } catch (error) {
      this.log('Handling a push message failed: ', String(error));
    }
  }

  /** Subscribes each topic in turn, each call finished before the next; nothing where topics are unsupported. */
  async subscribeToTopics(topics: readonly string[]): Promise<void> {
    if (!this.push.supportsTopics) return;
    for (const topic of topics) await this.push.subscribeToTopic(topic);
  }

  async unsubscribeFromTopics(topics: readonly string[]): Promise<void> {
    if (!this.push.supportsTopics) return;
    for (const topic of topics) await this.push.unsubscribeFromTopic(topic);
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const body = message.notification?.body;
    if (body && (this.options.showsBanner?.(message) ?? true)) {
      this.notifications.showSuccessSnackBar(body, { group: pushSnackbarGroup });
    }
    if (!message.notification) {
      await this.onMessageHandler(message);
      return;
    }
    try {
      await this.showLocalNotification(message);
    } catch (error) {
      this.log('Showing a notification failed: ', String(error));
    }
  }

  /** A tapped (or launching) notification's payload: its data part as JSON, rebuilt into a message. */
  private async handlePayload(payload: string): Promise<void> {
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (error) {
      this.log('A notification payload is not JSON: ', String(error));
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.log('A notification payload is not a JSON object: ', payload);
      return;
    }
    await this.onMessageHandler({ data: data as Record<string, unknown> });
  }
}
