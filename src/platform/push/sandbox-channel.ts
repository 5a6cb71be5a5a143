// Push messaging over the sandbox push channel (the demo and test stand-in for the messaging service):
// topic subscriptions are kept by the channel under this browser's client id, and messages arrive over
// a server-sent event stream while the app is open. The client id is kept in local storage so that, as
// with the real service, subscriptions outlive a reload.
import {
  ListenerSet,
  PushMessaging,
  toPushMessage,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type Unsubscribe,
} from './port';

export const pushClientStorageKey = 'kestova.pushClient';

/** The parts of EventSource the channel uses (tests pass their own). */
export interface EventStream {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface SandboxChannelOptions {
  /** Where the client id is kept; local storage unless given. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  openStream?: (url: string) => EventStream;
  fetchFn?: typeof fetch;
}

function newClientId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `c-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class SandboxChannelPush extends PushMessaging {
  readonly supportsTopics = true;
  readonly asksPermission = false;

  private readonly base: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private readonly openStream: (url: string) => EventStream;
  private readonly fetchFn: typeof fetch;
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly background = new ListenerSet<PushMessage>();
  private stream: EventStream | undefined;
  private id: string | undefined;

  constructor(channelUrl: string, options: SandboxChannelOptions = {}) {
    super();
    this.base = channelUrl.replace(/\/+$/, '');
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  }

  /** This browser's id with the channel, made on first use. */
  get clientId(): string {
    if (this.id) return this.id;
    let id: string | null | undefined;
    try {
      id = this.storage?.getItem(pushClientStorageKey);
      if (!id) {
        id = newClientId();
        this.storage?.setItem(pushClientStorageKey, id);
      }
    } catch {
      // Storage may be refused (private windows); the id then lasts as long as the page.
      id ??= newClientId();
    }
    this.id = id || newClientId();
    return this.id;
  }

  /** The channel never asks; browser notifications are shown where the browser already permits them. */
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async getToken(): Promise<string | undefined> {
    return this.clientId;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.post('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.post('unsubscribe', topic);
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    const stop = this.foreground.add(listener);
    this.connect();
    return stop;
  }

  /** The channel has no system tray: every message arrives in the foreground. */
  onMessageOpened(listener: PushListener): Unsubscribe {
    return this.opened.add(listener);
  }

  onBackgroundMessage(listener: PushListener): Unsubscribe {
    return this.background.add(listener);
  }

  /** Closes the event stream (the composition root's disposal). */
  onClose(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  private connect(): void {
    if (this.stream) return;
    // EventSource reconnects by itself after a dropped connection.
    this.stream = this.openStream(`${this.base}/events?client=${encodeURIComponent(this.clientId)}`);
    this.stream.onmessage = (event) => this.receive(event.data);
  }

  private receive(text: unknown): void {
    let message: PushMessage | undefined;
    try {
      message = toPushMessage(JSON.parse(String(text)));
    } catch {
      message = undefined;
    }
    if (!message) {
      console.debug('Ignoring an unreadable push channel event', text);
      return;
    }
    this.foreground.emit(message);
  }

  private async post(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const response = await this.fetchFn(`${this.base}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client: this.clientId, topic }),
    });
    if (!response.ok) throw new Error(`Push channel ${action} "${topic}" failed with status ${response.status}`);
  }
}
