/*
 * Drives an FcmHandler through fake push and local-notification services and checks where each
 * message ends up: snackbar, tray, handler or log. Every test builds its own set with setUp, calls
 * initFcm where listeners are needed, then emits on the fake push service or taps a fake
 * notification. The handler starts its work on such events without returning a promise, so the
 * tests flush before they look at the recorded arrays. Topic calls are awaited directly and need
 * neither initFcm nor a flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake';
import { FakePush, type FakePushOptions } from '../../platform/push/fake';
import type { PushMessage } from '../../platform/push/port';
import { FcmHandler, notificationChannel } from './fcm-handler';
import { NotificationUtils } from './notification-utils';

/**
 * The snackbar method is replaced by a spy that records only the message text, so nothing has to
 * be on screen. Log parts are joined without a separator, which lets tests compare whole lines.
 * Passing another local fake simulates an app launched from a notification.
 */
function setUp(pushOptions: FakePushOptions = {}, local = new FakeLocalNotifications()) {
  const push = new FakePush(pushOptions);
  const notifications = new NotificationUtils(new Navigator(new Registry(), []));
  const snackbars: string[] = [];
  vi.spyOn(notifications, 'showSuccessSnackBar').mockImplementation((message) => void snackbars.push(message));
  const log: string[] = [];
  const fcm = new FcmHandler(push, local, notifications, (...parts) => log.push(parts.map(String).join('')));
  const handled: PushMessage[] = [];
  const handler = vi.fn((message: PushMessage) => void handled.push(message));
  return { push, local, fcm, snackbars, log, handled, handler };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chains started by an emit
 * or a tap have settled by then, as long as they wait on promises alone.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FcmHandler', () => {
  it('shows a foreground message with a notification part as a green snackbar and a tray notification, handled on tap', async () => {
    const { push, local, fcm, snackbars, handled, handler } = setUp();
    await fcm.initFcm(handler);
    expect(local.initialized).toEqual([notificationChannel]);

    push.foreground.emit({ data: { notificationId: '3', uid: 'U-2' }, notification: { title: 'Notice', body: 'Sports day on Friday' } });
    await flush();
    expect(snackbars).toEqual(['Sports day on Friday']);
    // The payload carries just the data part as JSON, so the message rebuilt on tap below has no
    // notification field.
    expect(local.tray).toEqual([
      { id: 0, title: 'Notice', body: 'Sports day on Friday', channelId: 'noti_push_app_1', payload: '{"notificationId":"3","uid":"U-2"}' },
    ]);
    // A message with a notification part waits for the tap; handing it on here as well would
    // handle it twice.
    expect(handled).toEqual([]);

    local.tap();
    await flush();
    expect(handled).toEqual([{ data: { notificationId: '3', uid: 'U-2' } }]);
  });

  it('keeps only the latest of two foreground notifications in the tray', async () => {
    const { push, local, fcm, handler } = setUp();
    await fcm.initFcm(handler);
    push.foreground.emit({ data: { n: '1' }, notification: { title: 'One', body: 'first' } });
    push.foreground.emit({ data: { n: '2' }, notification: { title: 'Two', body: 'second' } });
    await flush();
    // Both notifications are shown under the same id, 0, so the second takes the first one's
    // place.
    expect(local.tray.map((n) => n.title)).toEqual(['Two']);
  });

  it('hands a data-only foreground message and an opened message to the handler at once', async () => {
    const { push, fcm, snackbars, handled, handler } = setUp();
    await fcm.initFcm(handler);
    push.foreground.emit({ data: { notificationId: '3' } });
    push.opened.emit({ data: { notificationId: '7' }, notification: { title: 'Leave', body: 'Approved' } });
    await flush();
    expect(handled.map((m) => m.data.notificationId)).toEqual(['3', '7']);
    // The opened message has a body, yet it goes straight to the handler without passing the
    // foreground path that shows snackbars.
    expect(snackbars).toEqual([]);
  });

  it('only logs background deliveries', async () => {
    const { push, fcm, handled, handler, log } = setUp();
    await fcm.initFcm(handler);
    push.background.emit({ data: { notificationId: '3' } });
    await flush();
    expect(handled).toEqual([]);
    expect(log.some((line) => line.startsWith('Background message '))).toBe(true);
  });

  // The first payload makes JSON.parse throw; the second parses, but is refused because a
  // message's data must be a plain object.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
  ])('logs a tapped payload that is %s and hands nothing on', async (_case, payload) => {
    const { local, fcm, handled, handler, log } = setUp();
    await fcm.initFcm(handler);
    local.tapPayload(payload);
    // A tap without a payload is dropped in the tap listener, before any parsing.
    local.tapPayload(undefined);
    await flush();
    expect(handled).toEqual([]);
    expect(log.some((line) => line.includes('payload'))).toBe(true);
  });

  it('routes the notification that launched the app once per run, "{}" when it had no payload', async () => {
    // Launch details without a payload still count as a launch: "{}" is parsed in its place and
    // gives a message with empty data.
    const { fcm, local, handled, handler } = setUp({}, new FakeLocalNotifications({}));
    await fcm.initFcm(handler);
    await fcm.initFcm(handler);
    expect(local.launchLookups).toBe(1);
    expect(handled).toEqual([{ data: {} }]);
  });

  it('registers the service listeners once: a later initFcm only replaces the handler', async () => {
    const { push, fcm, handler } = setUp();
    const later = vi.fn();
    await fcm.initFcm(handler);
    await fcm.initFcm(later);
    // A second listener would deliver each message twice.
    expect(push.foreground.size).toBe(1);
    push.foreground.emit({ data: { notificationId: '1' } });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('logs messages without routing them once the handler is forgotten', async () => {
    const { push, fcm, handler, log } = setUp();
    await fcm.initFcm(handler);
    fcm.forgetHandler(vi.fn()); // another handler: nothing changes
    fcm.forgetHandler(handler);
    push.foreground.emit({ data: { notificationId: '1' } });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // The message is logged before the handler is looked up, so the line appears even with none
    // remembered.
    expect(log).toContain('{"data":{"notificationId":"1"}}');
  });

  it('asks for permission only where the service needs it, and logs the token masked', async () => {
    const ios = setUp({ asksPermission: true, token: 'abcdef1234567890' });
    await ios.fcm.initFcm(ios.handler);
    // initFcm does not wait for the token, so its log line may come later.
    await flush();
    expect(ios.push.permissionRequests).toBe(1);
    expect(ios.log).toContain('FCM Token abcdef••••');
    expect(ios.log.join('\n')).not.toContain('1234567890');

    const android = setUp({ asksPermission: false });
    await android.fcm.initFcm(android.handler);
    expect(android.push.permissionRequests).toBe(0);
  });

  it('subscribes topics one after another, and skips topic calls where the service has none', async () => {
    const { push, fcm } = setUp();
    await fcm.subscribeToTopics(['a-f', 'b-f']);
    await fcm.unsubscribeFromTopics(['a-f']);
    await fcm.subscribeToTopics([]);
    // The empty list adds no entry.
    expect(push.topicCalls).toEqual(['subscribe:a-f', 'subscribe:b-f', 'unsubscribe:a-f']);

    const web = setUp({ supportsTopics: false });
    await web.fcm.subscribeToTopics(['a-f']);
    expect(web.push.topicCalls).toEqual([]);
  });
});
