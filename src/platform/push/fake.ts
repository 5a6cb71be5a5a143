// Push messaging for tests: records permission requests and topic calls, and lets a test deliver
// foreground, opened and background messages.
import { ListenerSet, PushMessaging, type PushListener, type PushMessage, type PushPermission, type Unsubscribe } from './port';

export interface FakePushOptions {
  supportsTopics?: boolean;
  asksPermission?: boolean;
  permission?: PushPermission;
  token?: string;
}

export class FakePush extends PushMessaging {
  readonly supportsTopics: boolean;
  readonly asksPermission: boolean;
  permission: PushPermission;
  token: string | undefined;
  permissionRequests = 0;
  /** Topic calls in order, as "subscribe:<topic>" or "unsubscribe:<topic>". */
  readonly topicCalls: string[] = [];
  /** Topics that make their call fail. */
  readonly failingTopics = new Set<string>();
  readonly foreground = new ListenerSet<PushMessage>();
  readonly opened = new ListenerSet<PushMessage>();
  readonly background = new ListenerSet<PushMessage>();

  constructor(options: FakePushOptions = {}) {
    super();
    // With `??` an explicit false is kept, while a token passed as undefined still becomes
    // 'fake-push-token'; a test that needs no token assigns the `token` field after construction.
    this.supportsTopics = options.supportsTopics ?? true;
    this.asksPermission = options.asksPermission ?? false;
    this.permission = options.permission ?? 'granted';
    this.token = options.token ?? 'fake-push-token';
  }

  async requestPermission(): Promise<PushPermission> {
    // Counts the request but leaves `permission` as the test set it, so asking a fake at 'prompt'
    // answers 'prompt' again.
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCall('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCall('unsubscribe', topic);
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: PushListener): Unsubscribe {
    return this.opened.add(listener);
  }

  onBackgroundMessage(listener: PushListener): Unsubscribe {
    return this.background.add(listener);
  }

  /** Topics subscribed now (after every call so far). */
  get subscribedTopics(): string[] {
    // Replays the recorded calls in order, so the last call for a topic decides: subscribe a,
    // subscribe b, unsubscribe a leaves ['b'].
    const topics = new Set<string>();
    for (const call of this.topicCalls) {
      // Splits at the first colon only, as the captured rest may hold more: "subscribe:school:1"
      // gives 'subscribe' and 'school:1'. The `s` flag keeps line breaks inside the topic.
      const [action, topic] = call.split(/:(.*)/s) as [string, string];
      if (action === 'subscribe') topics.add(topic);
      else topics.delete(topic);
    }
    return [...topics];
  }

  /**
   * Both checks come before the push, so a failed call leaves no record and `subscribedTopics`
   * stays as it was. The throws reach callers as rejections because both public topic methods are
   * async.
   */
  private topicCall(action: 'subscribe' | 'unsubscribe', topic: string): void {
    if (!this.supportsTopics) throw new Error('FakePush: this service has no topics');
    if (this.failingTopics.has(topic)) throw new Error(`FakePush: ${action} ${topic} failed`);
    this.topicCalls.push(`${action}:${topic}`);
  }
}
