/*
 * Runs LazyPush over a FakePush handed out by a spied `load`, so the tests can count loads and
 * emit messages on the service behind the wrapper. One test covers a load that succeeds, the other
 * a load that fails first and is then retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePush } from './fake';
import { LazyPush } from './lazy';
import type { PushMessage } from './port';

const message: PushMessage = { data: { type: 'notice' } };

describe('LazyPush', () => {
  it('loads the service once, hands calls on and adds listeners when it is there', async () => {
    const service = new FakePush();
    const load = vi.fn(async () => service);
    const push = new LazyPush({ supportsTopics: true, asksPermission: false, load });
    const received: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    const stopped = vi.fn();
    push.onMessageOpened(stopped)(); // stopped before the service arrived: never added

    // Awaiting a forwarded call waits for the load, so the foreground listener is attached before
    // the messages are emitted.
    await push.subscribeToTopic('school-1');
    service.foreground.emit(message);
    service.opened.emit(message);

    expect(load).toHaveBeenCalledTimes(1);
    expect(service.subscribedTopics).toEqual(['school-1']);
    expect(received).toEqual([message]);
    expect(stopped).not.toHaveBeenCalled();
    expect([push.supportsTopics, push.asksPermission]).toEqual([true, false]);
  });

  it('tries the load again after a failure and closes the loaded service', async () => {
    const service = Object.assign(new FakePush(), { onClose: vi.fn() });
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service);
    const push = new LazyPush({ supportsTopics: false, asksPermission: false, load });

    await expect(push.getToken()).rejects.toThrow('offline');
    await push.getToken();
    push.onClose();
    // `onClose` returns nothing to await and closes the service in a promise callback, so one
    // microtask turn must pass before the spy is checked.
    await Promise.resolve();

    expect(load).toHaveBeenCalledTimes(2);
    expect(service.onClose).toHaveBeenCalledTimes(1);
  });
});
