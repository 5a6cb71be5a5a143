/*
 * Exercises HomePush through its public methods, with the app's own navigator, database, app state
 * and message handler put into one registry and fakes standing at the platform edges. Each test
 * builds its own set of objects, sends a message or asks for a topic refresh, and then looks at
 * what came out: stored records, the selected child, the open paths, the tray or the recorded
 * topic calls. Much of the work goes on after the called method has returned, so the tests wait
 * for the navigator, poll for a condition or advance faked timers before they check.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../../../../app/routes';
import { Navigator } from '../../../../framework/navigator';
import { Registry } from '../../../../framework/registry';
import { Connectivity } from '../../../../platform/connectivity/port';
import { FakeConnectivity } from '../../../../platform/connectivity/fake';
import { FakeLocalNotifications } from '../../../../platform/local-notifications/fake';
import { FakePreferencesFile } from '../../../../platform/preferences-file/fake';
import { FakePush } from '../../../../platform/push/fake';
import { makeChild } from '../../../../testing/builders';
import { AppDatabase } from '../../../_common/app-database';
import { FcmHandler } from '../../../_common/fcm-handler';
import { NotificationUtils } from '../../../_common/notification-utils';
import { PreferenceUtils } from '../../../_common/preference-utils';
import type { Child } from '../../../_model/child';
import { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import { AppState } from '../../../_state/app-state';
import { HomePush, topicNames, type HomePushHost } from './home-push';

const Screen = () => null;

/**
 * First in the default list, so Anna is also the fallback: a message with no uid, or with one that
 * matches nobody, selects her. The two children share no topic, which lets a topic call be traced
 * to its child.
 */
const anna = makeChild({ id: 1, uid: 'U-ANNA', name: 'Anna', subscribers: ['school_3', 'class_21'] });
const ben = makeChild({ id: 2, uid: 'U-BEN', name: 'Ben', subscribers: ['bus_7', 'class_22'] });

/**
 * The default FakePush is created anew for each call, so recorded topic calls never carry over
 * between tests. A test passes its own to change how the push service behaves.
 */
async function setUp(children: Child[] = [anna, ben], push = new FakePush()) {
  const registry = new Registry();
  // The real paths, with empty screens: what matters here is which route opens with which arguments.
  const routes = routeTable.map((route) => ({ ...route, load: async () => ({ Screen }) }));
  // HomePush looks its collaborators up in the registry by class when it needs them, so whatever a
  // test reaches must be put there first.
  const navigator = registry.put(Navigator, new Navigator(registry, routes));
  const notifications = registry.put(NotificationUtils, new NotificationUtils(navigator));
  const preferences = registry.put(PreferenceUtils, await PreferenceUtils.open(new FakePreferencesFile()));
  const database = registry.put(AppDatabase, new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange }));
  const repo = registry.put(AppNotificationsRepo, new AppNotificationsRepo(database));
  const appState = registry.put(AppState, new AppState({ preferences, database, notifications, navigator }));
  const local = new FakeLocalNotifications();
  // Registered under the port class because that is the key HomePush.start looks up; the cast
  // gives tests the fake's own `set`.
  const connectivity = registry.put(Connectivity, new FakeConnectivity()) as FakeConnectivity;
  const log: string[] = [];
  // Parts are joined without a separator, so a line begins with exactly the first argument of the
  // log call; the tests that match with `startsWith` depend on that.
  const debug = (...parts: unknown[]) => void log.push(parts.map(String).join(''));
  registry.put(FcmHandler, new FcmHandler(push, local, notifications, debug));
  // Stands in for the home controller. `childList` stays assignable here although HomePushHost
  // declares it readonly, because tests swap the list midway to imitate a refill.
  const host = {
    childList: children,
    selectChild: vi.fn((child: Child) => {
      appState.selectedChild = child;
    }),
    refreshChildren: vi.fn(async () => undefined),
    refreshChildrenFromRepo: vi.fn(async () => undefined),
    childrenSettled: vi.fn(async () => undefined),
  } satisfies HomePushHost & { childList: Child[] };
  await navigator.start('/home');
  const homePush = new HomePush(registry, host, debug);
  const stored = async () => (await repo.list()).map((n) => n.toJson());
  return { registry, navigator, appState, notifications, repo, push, local, connectivity, host, homePush, log, stored };
}

// Done here rather than at the end of a test, so that faked timers don't leak into the next test
// when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('HomePush.handleNotification', () => {
  // A null third element means nothing may be stored. An undefined selected child means handling
  // stopped before the selection, so the route must still be /home.
  type Row = [
    string,
    Record<string, string>,
    { id: number; title: string; body: string | null } | null,
    string | undefined,
    string,
    Record<string, unknown> | undefined,
  ];
  // message data → stored notification, selected child, top route and its arguments
  const rows: Row[] = [
    ['data only, code 3, second child', { notificationId: '3', uid: 'U-BEN' }, null, 'Ben', '/notice-board', undefined],
    ['code 5 with a title', { notificationId: '5', title: 'Fees', uid: 'U-BEN' }, { id: 5, title: 'Fees', body: null }, 'Ben', '/home', undefined],
    ['code 11 with a body', { notificationId: '11', body: 'Reply' }, { id: 11, title: 'KESTOVA', body: 'Reply' }, 'Anna', '/request-board', { showRequest: true }],
    ['unknown uid', { notificationId: '1', uid: 'U-NOBODY' }, null, 'Anna', '/child-activities', undefined],
    ['code 2', { notificationId: '2' }, null, 'Anna', '/secondary-parents', undefined],
    ['code 4', { notificationId: '4' }, null, 'Anna', '/notice-board', undefined],
    ['code 6', { notificationId: '6' }, null, 'Anna', '/notice-board', undefined],
    ['code 7', { notificationId: '7' }, null, 'Anna', '/request-board', undefined],
    ['code 8', { notificationId: '8' }, null, 'Anna', '/request-board', undefined],
    ['code 9', { notificationId: '9' }, null, 'Anna', '/child-activities', undefined],
    ['code 10', { notificationId: '10' }, null, 'Anna', '/invoices', undefined],
    ['unknown code', { notificationId: '99', uid: 'U-BEN' }, null, 'Ben', '/home', undefined],
    ['code that is not a number', { notificationId: 'abc', uid: 'U-BEN' }, null, 'Ben', '/home', undefined],
    ['title without any id', { title: 'Lost' }, null, undefined, '/home', undefined],
    ['title and "id" but no "notificationId"', { title: 'Kept', id: '42' }, { id: 42, title: 'Kept', body: null }, undefined, '/home', undefined],
    ['title and a code that is not a number', { notificationId: 'x1', title: 'Bad' }, null, undefined, '/home', undefined],
  ];

  // Traced for "code 5 with a title": the title makes it store a record with id 5, the uid selects
  // Ben, and as 5 has no entry in `pushRoutes` the path stays /home.
  it.each(rows)('%s', async (_case, data, stored, selected, path, args) => {
    const app = await setUp();
    await app.homePush.handleNotification({ data });
    // handleNotification doesn't wait for the screen it opens, since that promise resolves only
    // when the screen closes; the navigator has to be awaited separately.
    await app.navigator.settled();
    const records = await app.stored();
    // Compares only the three fields that come from the message; the time and the child's identity
    // have tests of their own below.
    expect(records.map(({ id, title, body }) => ({ id, title, body }))).toEqual(stored ? [stored] : []);
    expect(app.appState.selectedChild?.name).toBe(selected);
    expect(app.navigator.paths.at(-1)).toBe(path);
    expect(app.navigator.top?.args).toEqual(args);
  });

  // Both messages carry id 5 and both must remain: one record doesn't overwrite another with the
  // same message id.
  it('keeps whose message it is: the child its "uid" names, none for another uid', async () => {
    const app = await setUp();
    await app.homePush.handleNotification({ data: { notificationId: '5', title: 'Bus', uid: 'U-BEN' } });
    await app.homePush.handleNotification({ data: { notificationId: '5', title: 'School', uid: 'U-NOBODY' } });
    expect((await app.stored()).map(({ uid, studentName }) => [uid, studentName])).toEqual([
      ['U-BEN', 'Ben'],
      [null, null],
    ]);
  });

  it('stamps a stored notification with the time it was handled', async () => {
    const app = await setUp();
    const before = Date.now();
    await app.homePush.handleNotification({ data: { notificationId: '5', title: 'T' } });
    const [notification] = await app.repo.list();
    expect(notification?.datetime?.getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  // The title asks for storing, but no id can be parsed, so an error is thrown inside the method
  // and caught there. The caller sees no rejection, and the steps after the throw, the refresh
  // included, don't run.
  it('logs malformed data with the error text and stops there', async () => {
    const app = await setUp();
    await app.homePush.handleNotification({ data: { title: 'Lost' } });
    expect(app.log.filter((line) => line.startsWith('inside handleNotification : '))).toHaveLength(1);
    expect(app.host.refreshChildrenFromRepo).not.toHaveBeenCalled();
  });

  it('selects none when there are no children, and does nothing for an absent message', async () => {
    const app = await setUp([]);
    // Preselected so that "left alone" and "cleared" can be told apart: the absent message returns
    // early and keeps Anna, while the real one finds an empty list and resets the selection.
    app.appState.selectedChild = anna;
    await app.homePush.handleNotification(undefined);
    expect(app.appState.selectedChild).toBe(anna);
    await app.homePush.handleNotification({ data: { notificationId: '3' } });
    expect(app.appState.selectedChild).toBeUndefined();
  });

  it('chooses the child once a running refill of the list has finished (a message opened at launch)', async () => {
    const app = await setUp([]);
    // Assigns a new array instead of filling the old one. handleNotification must therefore read
    // `childList` after awaiting `childrenSettled`; a reference taken earlier would still be empty
    // and Ben would not be found.
    app.host.childrenSettled.mockImplementation(async () => {
      app.host.childList = [anna, ben];
    });
    await app.homePush.handleNotification({ data: { notificationId: '3', uid: 'U-BEN' } });
    expect(app.appState.selectedChild?.name).toBe('Ben');
  });

  it('opens the screen on top afresh for the message\'s child instead of leaving it as it was', async () => {
    const app = await setUp();
    await app.homePush.handleNotification({ data: { notificationId: '3', uid: 'U-ANNA' } });
    await app.navigator.settled();
    const first = app.navigator.top;
    // Codes 3 and 4 both lead to /notice-board, so the path is already on top and HomePush
    // replaces the entry instead of pushing it.
    await app.homePush.handleNotification({ data: { notificationId: '4', uid: 'U-BEN' } });
    await app.navigator.settled();
    expect(app.navigator.paths).toEqual(['/home', '/notice-board']);
    // The paths alone can't show the difference, as they read the same before and after; a
    // different top entry proves that the screen was reopened.
    expect(app.navigator.top).not.toBe(first);
    expect(app.appState.selectedChild?.name).toBe('Ben');
  });

  it('refreshes from the store at once and from the server when the opened screen closes', async () => {
    const app = await setUp();
    await app.homePush.handleNotification({ data: { notificationId: '3' } });
    await app.navigator.settled();
    expect(app.host.refreshChildrenFromRepo).toHaveBeenCalledTimes(1);
    // The server refresh hangs on the promise of the opened screen, so it must not have run while
    // that screen is still up.
    expect(app.host.refreshChildren).not.toHaveBeenCalled();
    await app.navigator.back();
    await vi.waitFor(() => expect(app.host.refreshChildren).toHaveBeenCalledTimes(1));
  });

  it('refreshes nothing when the screen goes because of a sign-out (home closed)', async () => {
    const app = await setUp();
    await app.homePush.handleNotification({ data: { notificationId: '3' } });
    await app.navigator.settled();
    // Closing has to come before the stack is cleared: removing the screen resolves its promise,
    // and only the `closed` flag set here keeps that from refreshing the children.
    app.homePush.onClose();
    void app.navigator.clearAndPush('/login');
    await app.navigator.settled();
    expect(app.navigator.paths).toEqual(['/login']);
    expect(app.host.refreshChildren).not.toHaveBeenCalled();
  });

  it('routes a tapped tray notification, storing it only when the data part has a title or body', async () => {
    const app = await setUp();
    app.homePush.start();
    // `start` returns before push handling is set up, so a message emitted straight away could
    // find no listener.
    await vi.waitFor(() => expect(app.push.foreground.size).toBe(1));
    // The title and body sit in the notification part only. The tray shows them, but
    // handleNotification looks at the data part, so the tap routes without storing.
    app.push.foreground.emit({ data: { notificationId: '3', uid: 'U-BEN' }, notification: { title: 'Notice', body: 'New homework' } });
    await vi.waitFor(() => expect(app.local.tray).toHaveLength(1));
    app.local.tap();
    await vi.waitFor(() => expect(app.navigator.paths.at(-1)).toBe('/notice-board'));
    expect(app.appState.selectedChild?.name).toBe('Ben');
    expect(await app.stored()).toEqual([]);

    await app.navigator.back();
    app.push.foreground.emit({ data: { notificationId: '3', title: 'Notice', body: 'New homework' }, notification: { title: 'Notice', body: 'New homework' } });
    // Waits for the second message's own tray entry, recognised by the title in its data, so that
    // the tap acts on that one.
    await vi.waitFor(() => expect(app.local.tray[0]?.payload).toContain('title'));
    app.local.tap();
    await vi.waitFor(async () => expect(await app.stored()).toHaveLength(1));
  });

  it('stops routing after it is closed, and takes the notifications left in the tray away', async () => {
    const app = await setUp();
    app.homePush.start();
    await vi.waitFor(() => expect(app.push.foreground.size).toBe(1));
    app.push.foreground.emit({ data: { notificationId: '3' }, notification: { title: 'Notice', body: 'For the parent signing out' } });
    await vi.waitFor(() => expect(app.local.tray).toHaveLength(1));
    app.homePush.onClose();
    // `onClose` starts clearing the tray without waiting for it, hence the polling.
    await vi.waitFor(() => expect(app.local.tray).toEqual([]));
    // With a title and a known code this message would be both stored and routed if the handler
    // were still attached, so the two checks below cover both effects.
    app.push.foreground.emit({ data: { notificationId: '3', title: 'Late' } });
    await app.navigator.settled();
    expect(app.navigator.paths).toEqual(['/home']);
    expect(await app.stored()).toEqual([]);
  });
});

describe('topics', () => {
  it('names each "subscribers" text followed by "-f"; none without "subscribers"', () => {
    expect(topicNames(makeChild({ subscribers: ['school_3', 'class_21'] }))).toEqual(['school_3-f', 'class_21-f']);
    expect(topicNames(makeChild({ subscribers: undefined }))).toEqual([]);
  });

  it('unsubscribes at once and subscribes the list of one second later', async () => {
    vi.useFakeTimers();
    // Cara has no topics, and a child without topics is skipped, so the calls expected below are
    // Anna's alone.
    const app = await setUp([anna, makeChild({ id: 3, name: 'Cara', subscribers: undefined })]);
    app.homePush.refreshTopics();
    // Moves no time forward but lets pending promises run: even the immediate unsubscriptions are
    // chained behind earlier topic calls.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.push.topicCalls).toEqual(['unsubscribe:school_3-f', 'unsubscribe:class_21-f']);

    // Swapped during the one-second wait. The subscription reads the list when its timer fires, so
    // Ben's topics must appear although he wasn't listed when the refresh was asked for.
    app.host.childList = [anna, ben];
    await vi.advanceTimersByTimeAsync(999);
    expect(app.push.topicCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const later = app.push.topicCalls.slice(2);
    // Sorted because the children's calls run side by side, which leaves the order between
    // children open.
    expect([...later].sort()).toEqual(['subscribe:bus_7-f', 'subscribe:class_21-f', 'subscribe:class_22-f', 'subscribe:school_3-f']);
    // Within one child the names go in list order.
    expect(later.filter((call) => call.includes('school_3') || call.includes('class_21'))).toEqual(['subscribe:school_3-f', 'subscribe:class_21-f']);
  });

  it('logs a failing topic call and goes on with the other children', async () => {
    vi.useFakeTimers();
    const app = await setUp();
    app.push.failingTopics.add('class_21-f');
    app.homePush.refreshTopics();
    await vi.advanceTimersByTimeAsync(1000);
    // Anna's school_3-f comes before the failing name in her list and still gets through; Ben's
    // names travel in a separate call that her failure doesn't touch.
    expect(app.push.subscribedTopics.sort()).toEqual(['bus_7-f', 'class_22-f', 'school_3-f']);
    expect(app.log.some((line) => line.startsWith('A topic call failed: '))).toBe(true);
  });

  it('tries a failed subscription again, waiting longer each time, until the topics are the children\'s', async () => {
    vi.useFakeTimers();
    const app = await setUp();
    app.push.failingTopics.add('class_21-f');
    app.homePush.refreshTopics();
    await vi.advanceTimersByTimeAsync(1000);
    // Counts attempts by Anna's first topic, which is asked for in every attempt whether or not
    // class_21-f after it fails.
    const subscriptions = () => app.push.topicCalls.filter((call) => call === 'subscribe:school_3-f').length;
    expect(subscriptions()).toBe(1);
    // The first attempt at 1000 ms failed, so the second comes 2000 ms later, at 3000. The wait
    // then doubles to 4000, which puts the third at 7000: 3999 ms more must not trigger it, and
    // one further millisecond must.
    await vi.advanceTimersByTimeAsync(2000);
    expect(subscriptions()).toBe(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(subscriptions()).toBe(2);
    app.push.failingTopics.clear();
    await vi.advanceTimersByTimeAsync(1);
    expect(subscriptions()).toBe(3);
    expect(app.push.subscribedTopics.sort()).toEqual(['bus_7-f', 'class_21-f', 'class_22-f', 'school_3-f']);
    // Once it has succeeded nothing more is asked.
    await vi.advanceTimersByTimeAsync(120_000);
    // The two minutes that passed are twice the longest retry wait, so a retry still pending would
    // have shown up by now.
    expect(subscriptions()).toBe(3);
  });

  it('subscribes again as soon as the connection comes back, for the list as it is then', async () => {
    vi.useFakeTimers();
    const app = await setUp();
    app.homePush.start();
    app.push.failingTopics.add('school_3-f');
    app.homePush.refreshTopics();
    // Reaches the first, failing attempt and leaves a retry pending; without a pending retry a
    // change of connection triggers nothing.
    await vi.advanceTimersByTimeAsync(1000);
    app.connectivity.set('none');
    app.push.failingTopics.clear();
    app.host.childList = [ben];
    app.connectivity.set('wifi');
    // No time passes, so the calls below come from the connection change and not from the retry
    // timer, which still had 2000 ms to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.push.topicCalls.slice(-2)).toEqual(['subscribe:bus_7-f', 'subscribe:class_22-f']);
    app.homePush.onClose();
  });

  it('subscribes only after the unsubscriptions still under way, so they never land last', async () => {
    vi.useFakeTimers();
    let release: () => void = () => undefined;
    class SlowUnsubscribing extends FakePush {
      override async unsubscribeFromTopic(topic: string): Promise<void> {
        // Each call overwrites `release` with its own resolver, so one release lets exactly one
        // unsubscription finish.
        await new Promise<void>((resolve) => (release = resolve));
        return super.unsubscribeFromTopic(topic);
      }
    }
    const app = await setUp([ben], new SlowUnsubscribing());
    app.homePush.refreshTopics();
    // Well past the one-second delay: the subscription has been asked for but is queued behind the
    // unsubscription that is still held back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.push.topicCalls).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // A second release is needed because Ben's two topics are unsubscribed one after the other;
    // the subscriptions start only when both have ended.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.push.topicCalls).toEqual(['unsubscribe:bus_7-f', 'unsubscribe:class_22-f', 'subscribe:bus_7-f', 'subscribe:class_22-f']);
  });

  it('makes no topic calls where the push service has no topics, nor after closing', async () => {
    vi.useFakeTimers();
    const web = await setUp([anna], new FakePush({ supportsTopics: false }));
    // Returns before anything is scheduled when topics aren't supported, so neither kind of call
    // is recorded.
    web.homePush.refreshTopics();
    await vi.advanceTimersByTimeAsync(1000);
    expect(web.push.topicCalls).toEqual([]);

    const phone = await setUp([anna]);
    phone.homePush.refreshTopics();
    // Closing clears the timer that would subscribe a second later. The unsubscriptions already
    // queued may still go out, which is why only their kind is accepted below.
    phone.homePush.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.push.topicCalls.every((call) => call.startsWith('unsubscribe:'))).toBe(true);
  });
});

describe('messages arriving while the app is open', () => {
  it('show one snackbar, for the child on screen, a burst collapsed into its latest', async () => {
    const app = await setUp();
    // The snackbar filter compares a message's uid with this selection, so it decides which of the
    // four messages may show one.
    app.appState.selectedChild = anna;
    app.homePush.start();
    await vi.waitFor(() => expect(app.push.foreground.size).toBe(1));
    const bus = (uid: string, body: string) =>
      app.push.foreground.emit({ data: { notificationId: '1', uid }, notification: { title: 'Bus', body } });
    bus('U-ANNA', 'Anna boarded the bus');
    bus('U-BEN', 'Ben boarded the bus');
    bus('U-ANNA', 'The bus left the stop with Anna');
    bus('U-NOBODY', 'The bus is running late');
    await vi.waitFor(() => expect(app.local.tray).toHaveLength(1));
    // Ben's message is held back because he is listed but not selected. The one for U-NOBODY
    // passes, as it concerns no listed child, and being the latest it is the one left showing.
    expect(app.notifications.current?.message).toBe('The bus is running late');
    // An empty queue shows that the earlier messages were dropped in favour of the latest, not
    // lined up to appear after it.
    expect(app.notifications.waiting).toEqual([]);
    app.homePush.onClose();
  });
});
