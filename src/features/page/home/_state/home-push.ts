// The push side of the home screen's controller: routing an opened message to its screen with its
// child selected, and keeping the topic subscriptions in step with the listed children.
import { Navigator } from '../../../../framework/navigator';
import type { RouteArgs } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import { Connectivity } from '../../../../platform/connectivity/port';
import type { PushMessage } from '../../../../platform/push/port';
import { FcmHandler, type MessageHandler } from '../../../_common/fcm-handler';
import { AppNotification } from '../../../_model/app-notification';
import type { Child } from '../../../_model/child';
import { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import { AppState } from '../../../_state/app-state';

/** What the home controller lends the push handling. */
export interface HomePushHost {
  readonly childList: readonly Child[];
  /** Makes the child `AppState.selectedChild` (and stores it). */
  selectChild(child: Child): void;
  /** `refreshChildrenFromApi`: run when a screen opened for a message has closed. */
  refreshChildren(): Promise<void>;
  /** `refreshChildrenFromRepo`: run at once after a message was routed. */
  refreshChildrenFromRepo?(): Promise<void>;
  /**
   * Settles once no refill of `childList` is running. A message opened at launch (or during a refresh)
   * meets an emptied list otherwise, and would be routed without its child.
   */
  childrenSettled?(): Promise<void>;
}

export interface PushRoute {
  path: string;
  args?: RouteArgs;
}

/** The screen each message type opens; the other codes (5 among them) open none. */
export const pushRoutes: ReadonlyMap<number, PushRoute> = new Map<number, PushRoute>([
  [1, { path: '/child-activities' }],
  [2, { path: '/secondary-parents' }],
  [3, { path: '/notice-board' }],
  [4, { path: '/notice-board' }],
  [6, { path: '/notice-board' }],
  [7, { path: '/request-board' }],
  [8, { path: '/request-board' }],
  [9, { path: '/child-activities' }],
  [10, { path: '/invoices' }],
  [11, { path: '/request-board', args: { showRequest: true } }],
]);

export const defaultNotificationTitle = 'KESTOVA';
export const topicResubscribeDelayMs = 1000;
/** A failed subscription is tried again after this, then twice as long each time, up to the longest. */
export const topicRetryFirstMs = 2000;
export const topicRetryLongestMs = 60_000;

/** A data value as text; texts and numbers only (the data part holds texts on the wire). */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The integer a data text holds ("12", "+3", "-1"), or none when it is not one. */
export function parseInteger(value: unknown): number | undefined {
  const text = textOf(value)?.trim();
  if (!text || !/^[+-]?\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The child's topics: each of its "subscribers" texts followed by "-f". */
export function topicNames(child: Child): string[] {
  return (child.subscribers ?? []).map((base) => `${base}-f`);
}

export class HomePush {
  private readonly handler: MessageHandler = (message) => this.handleNotification(message);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** The topic calls in flight: a subscription waits for the unsubscriptions before it. */
  private topicCalls: Promise<unknown> = Promise.resolve();
  /** A failed subscription waiting to be tried again, and how long the next wait will be. */
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryDelayMs = topicRetryFirstMs;
  private stopWatchingConnection: (() => void) | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly host: HomePushHost,
    private readonly log: (...parts: unknown[]) => void = (...parts) => console.debug(...parts),
  ) {}

  private get fcm(): FcmHandler {
    return this.registry.find(FcmHandler);
  }

  /** Starts push handling with this screen's routing as the message handler. */
  start(): void {
    this.fcm
      .initFcm(this.handler, { showsBanner: (message) => this.isForChildOnScreen(message) })
      .catch((error: unknown) => this.log('Starting push handling failed: ', String(error)));
    // A subscription that failed offline goes again as soon as the device is back online.
    this.stopWatchingConnection = this.registry.tryFind(Connectivity)?.onChange((connection) => {
      if (connection !== 'none' && this.retry !== undefined) this.retryNow();
    });
  }

  /**
   * Whether a message that arrives while the app is open is about the child the screens show (or about
   * no listed child in particular): the others are for the tray only, not a snackbar naming another
   * child than the banner.
   */
  isForChildOnScreen(message: PushMessage): boolean {
    const uid = message.data.uid;
    if (typeof uid !== 'string' || !this.host.childList.some((child) => child.uid === uid)) return true;
    return this.registry.find(AppState).selectedChild?.uid === uid;
  }

  /**
   * Stores a message that has a title or body, selects the child it names and opens the screen of its
   * type. Malformed data stops the steps where it is met: an unreadable id stores nothing and routes
   * nothing; a missing "notificationId" routes nothing.
   */
  async handleNotification(message: PushMessage | undefined): Promise<void> {
    if (!message) return;
    try {
      const data = message.data;
      const title = data.title ?? null;
      const body = data.body ?? null;
      if (title !== null || body !== null) {
        const idText = data.notificationId ?? data.id ?? null;
        const id = parseInteger(idText);
        if (id === undefined) throw new Error(`the notification id ${JSON.stringify(idText)} is not a number`);
        // The list mixes every child's messages: each keeps whose it is.
        const about = this.host.childList.find((candidate) => candidate.uid !== undefined && candidate.uid === data.uid);
        await this.registry.find(AppNotificationsRepo).add(
          new AppNotification({
            id,
            title: title === null ? defaultNotificationTitle : String(title),
            ...(body === null ? {} : { body: String(body) }),
            datetime: new Date(),
            ...(about ? { uid: about.uid, studentName: about.name } : {}),
          }),
        );
      }

      if (data.notificationId === undefined || data.notificationId === null) throw new Error('the message has no "notificationId"');
      const code = parseInteger(data.notificationId);

      await this.host.childrenSettled?.();
      const uid = data.uid;
      const children = this.host.childList;
      const child = children.find((candidate) => candidate.uid !== undefined && candidate.uid === uid) ?? children[0];
      if (child) this.host.selectChild(child);
      else this.registry.find(AppState).selectedChild = undefined;

      const route = code === undefined ? undefined : pushRoutes.get(code);
      if (route) {
        const navigator = this.registry.find(Navigator);
        // A push of the path on top would do nothing, leaving that screen on the child it was opened for
        // (and its older data); opening it afresh shows the message's child.
        const open = navigator.top?.path === route.path ? navigator.replace(route.path, route.args) : navigator.push(route.path, route.args);
        open
          .then(() => {
            // A sign-out also removes the screen; the closed home screen then refreshes nothing.
            if (!this.closed) return this.host.refreshChildren();
          })
          .catch((error: unknown) => this.log('inside handleNotification : ', String(error)));
      }

      this.host.refreshChildrenFromRepo?.().catch((error: unknown) => this.log('inside handleNotification : ', String(error)));
    } catch (error) {
      this.log('inside handleNotification : ', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * After a refill of the list: unsubscribes the listed children's topics now and subscribes the topics
   * of the list as it is one second later, where the push service has topics.
   */
  refreshTopics(): void {
    if (!this.fcm.supportsTopics) return;
    // The new list's subscription replaces any retry of an older one.
    this.cancelRetry();
    this.retryDelayMs = topicRetryFirstMs;
    this.unsubscribeFromTopics();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.subscribeToTopics();
    }, topicResubscribeDelayMs);
    this.timers.add(timer);
  }

  /**
   * Subscribes the listed children's topics: each child's names in one call, the calls side by side,
   * after the topic calls already under way. When any of them fails (a short network drop), the
   * subscription of the list as it is then is tried again, later and later, until it succeeds — and at
   * once when the connection comes back — so the topics end up as the children's.
   */
  subscribeToTopics(): Promise<void> {
    // After a sign-out nothing is subscribed for the parent who left.
    const done = this.afterTopicCalls(async () =>
      this.closed ? true : this.forEachChildTopics((topics) => this.fcm.subscribeToTopics(topics)),
    );
    return done.then((succeeded) => {
      if (succeeded) this.retryDelayMs = topicRetryFirstMs;
      else this.retryLater();
    });
  }

  unsubscribeFromTopics(): Promise<void> {
    return this.afterTopicCalls(() => this.forEachChildTopics((topics) => this.fcm.unsubscribeFromTopics(topics))).then(
      () => undefined,
    );
  }

  onClose(): void {
    this.closed = true;
    this.cancelRetry();
    this.stopWatchingConnection?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.fcm.forgetHandler(this.handler);
    // The home screen goes with the parent (sign-out): what is left in the tray was theirs, and a tap on
    // it would be routed for whoever signs in next.
    void this.fcm.clearNotifications();
  }

  /** Runs `calls` once the topic calls before it have ended, so an unsubscription never lands last. */
  private afterTopicCalls(calls: () => Promise<boolean>): Promise<boolean> {
    const next = this.topicCalls.then(calls, calls);
    this.topicCalls = next.catch(() => undefined);
    return next;
  }

  /** Whether every child's call succeeded. */
  private async forEachChildTopics(call: (topics: string[]) => Promise<void>): Promise<boolean> {
    const calls: Promise<boolean>[] = [];
    try {
      for (const child of this.host.childList) {
        const topics = topicNames(child);
        if (topics.length === 0) continue;
        calls.push(
          call(topics).then(
            () => true,
            (error: unknown) => {
              this.log('A topic call failed: ', String(error));
              return false;
            },
          ),
        );
      }
    } catch (error) {
      this.log('Building the topic names failed: ', String(error));
    }
    return (await Promise.all(calls)).every(Boolean);
  }

  private retryLater(): void {
    if (this.closed || this.retry !== undefined) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, topicRetryLongestMs);
    this.log(`Subscribing the topics again in ${delay} ms`);
    this.retry = setTimeout(() => this.retryNow(), delay);
  }

  private retryNow(): void {
    this.cancelRetry();
    if (!this.closed) void this.subscribeToTopics();
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }
}
