/*
 * Runs WebLocalNotifications against a real NotificationTray, with the browser's Notification
 * supplied through the constructor's second argument. What that function returns decides the path:
 * undefined or a throwing constructor sends a notification to the tray, while a granted one keeps
 * it out. Taps from either place reach the same listeners registered with onTap on the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationTray } from './tray';
import { WebLocalNotifications, type NotificationConstructor } from './web';

/**
 * The static permission is what the service reads off the constructor before using it, and the
 * instances collected in the static list let a test fire a click or inspect close by hand.
 */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static created: FakeBrowserNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    FakeBrowserNotification.created.push(this);
  }
}

describe('WebLocalNotifications', () => {
  it('uses the in-app tray where notifications are not permitted; a new entry of the same id replaces the old', async () => {
    const tray = new NotificationTray();
    const local = new WebLocalNotifications(tray, () => undefined);
    const taps: (string | undefined)[] = [];
    local.onTap((payload) => taps.push(payload));
    await local.show({ id: 0, title: 'One', body: 'first', payload: '{"n":"1"}' });
    await local.show({ id: 0, title: 'Two', body: 'second', payload: '{"n":"2"}' });
    expect(tray.entries.map((entry) => entry.title)).toEqual(['Two']);

    // The tap goes by key, not id: both posts had id 0, but the surviving entry has key 2. The
    // tray passes its payload to the listener the service registered in its constructor, which
    // emits it to this test's listener.
    tray.tap(tray.entries[0]!.key);
    expect(taps).toEqual(['{"n":"2"}']);
    expect(tray.entries).toEqual([]);
  });

  it('shows a browser notification where permitted, and reports its click', async () => {
    // The list is static and outlives a test, so it is emptied for index 0 to be this test's
    // notification.
    FakeBrowserNotification.created = [];
    const tray = new NotificationTray();
    const local = new WebLocalNotifications(tray, () => FakeBrowserNotification as unknown as NotificationConstructor);
    const taps: (string | undefined)[] = [];
    local.onTap((payload) => taps.push(payload));
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    await local.show({ id: 0, title: 'Notice', body: 'Sports day', payload: '{"notificationId":"3"}' });
    expect(tray.entries).toEqual([]);
    const [shown] = FakeBrowserNotification.created;
    expect(shown?.title).toBe('Notice');
    expect(shown?.options).toMatchObject({ body: 'Sports day', tag: 'kestova-0' });
    // The service assigns onclick after construction, and the handler emits synchronously, so the
    // payload can be checked at once.
    shown?.onclick?.();
    expect(taps).toEqual(['{"notificationId":"3"}']);
    expect(shown?.close).toHaveBeenCalled();
  });

  it('clears both the browser notifications and the in-app tray', async () => {
    FakeBrowserNotification.created = [];
    const tray = new NotificationTray();
    // The service asks for the constructor again on every show, so reassigning this variable
    // switches the second notification to the tray.
    let api: NotificationConstructor | undefined = FakeBrowserNotification as unknown as NotificationConstructor;
    const local = new WebLocalNotifications(tray, () => api);
    await local.show({ id: 0, title: 'In the system', body: 'one' });
    api = undefined;
    await local.show({ id: 1, title: 'In the tray', body: 'two' });
    await local.clearAll();
    expect(FakeBrowserNotification.created[0]?.close).toHaveBeenCalled();
    expect(tray.entries).toEqual([]);
  });

  it('falls back to the tray when the browser refuses to construct a notification', async () => {
    const tray = new NotificationTray();
    const Throwing = Object.assign(
      function () {
        // Permission is granted, so the service gets as far as constructing; it catches this error
        // and posts to the tray.
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' as NotificationPermission },
    );
    const local = new WebLocalNotifications(tray, () => Throwing as unknown as NotificationConstructor);
    await local.show({ id: 0, title: 'Notice', body: 'Sports day' });
    expect(tray.entries.map((entry) => entry.body)).toEqual(['Sports day']);
  });
});
