// Push messaging: the messaging service that delivers the school's messages by topic, shows nothing
// itself while the app is open, and tells the app about messages that arrive or that the parent opens.

/** The part of a message the system shows in its tray. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/**
 * One push message. The data part holds texts on the wire; a message rebuilt from a stored payload holds
 * whatever that payload decoded to, so readers must not trust the value types.
 */
export interface PushMessage {
  messageId?: string;
  /** "/topics/<topic>" for topic messages. */
  from?: string;
  data: Record<string, unknown>;
  notification?: PushNotificationPart;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type PushListener = (message: PushMessage) => void;

/** Stops a listener. */
export type Unsubscribe = () => void;

/** The messaging service of the platform the app runs on. */
export abstract class PushMessaging {
  /** Whether the service subscribes to topics (elsewhere topic calls are skipped by the app). */
  abstract readonly supportsTopics: boolean;

  /** Whether the app must ask for notification permission itself when push handling starts. */
  abstract readonly asksPermission: boolean;

  /** Asks the parent for permission to show notifications, with the service's default options. */
  abstract requestPermission(): Promise<PushPermission>;

  /** The device's token with the service (none where the service has no token). */
  abstract getToken(): Promise<string | undefined>;

  abstract subscribeToTopic(topic: string): Promise<void>;

  abstract unsubscribeFromTopic(topic: string): Promise<void>;

  /** Messages that arrive while the app is open and on view. */
  abstract onForegroundMessage(listener: PushListener): Unsubscribe;

  /** Messages whose system notification the parent tapped while the app was in the background. */
  abstract onMessageOpened(listener: PushListener): Unsubscribe;

  /** Messages delivered while the app is not on view (the system shows any notification part itself). */
  abstract onBackgroundMessage(listener: PushListener): Unsubscribe;
}

/** Keeps listeners and calls each of them; a throwing listener does not keep the message from the others. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error('A push listener failed', error);
      }
    }
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a message in the shape the services send ({messageId?, from?, data?, notification?}); none
 * when it is not an object. An empty notification part counts as none: the service sends one only
 * with something to show.
 */
export function toPushMessage(raw: unknown): PushMessage | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const fields = raw as Record<string, unknown>;
  const data = fields.data;
  const message: PushMessage = {
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
  const messageId = textOrUndefined(fields.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  const from = textOrUndefined(fields.from);
  if (from !== undefined) message.from = from;
  const notification = fields.notification;
  if (typeof notification === 'object' && notification !== null) {
    const title = textOrUndefined((notification as Record<string, unknown>).title);
    const body = textOrUndefined((notification as Record<string, unknown>).body);
    if (title !== undefined || body !== undefined) {
      message.notification = {};
      if (title !== undefined) message.notification.title = title;
      if (body !== undefined) message.notification.body = body;
    }
  }
  return message;
}
