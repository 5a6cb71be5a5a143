/*
 * Runs the sandbox push channel against in-memory replacements for storage, the event stream and
 * fetch, so no network or browser storage is touched. The set-up function returns the client
 * together with those replacements, and the tests read the recorded addresses and requests or feed
 * text into the stream as the channel would. The stream opens when the first foreground listener
 * is added, so a test has to register one before it sends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './port';
import { pushClientStorageKey, SandboxChannelPush, type EventStream } from './sandbox-channel';

function setUp(stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const streams: Array<EventStream & { url: string }> = [];
  const fetchFn = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(null, { status: 204 }));
  // The trailing slash is stripped by the constructor; otherwise the addresses expected below
  // would contain "channel//events".
  const push = new SandboxChannelPush('http://push.test/channel/', {
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    openStream: (url) => {
      const stream = { url, onmessage: null, close: vi.fn() };
      streams.push(stream);
      return stream;
    },
    fetchFn: fetchFn as unknown as typeof fetch,
  });
  // With no stream open the optional chaining makes this a silent no-op, not an error.
  const send = (data: string) => streams.at(-1)?.onmessage?.({ data } as MessageEvent);
  return { push, storage, streams, fetchFn, send };
}

describe('SandboxChannelPush', () => {
  it('keeps one client id in storage and uses it as token, stream client and topic client', async () => {
    const { push, storage, streams, fetchFn } = setUp({ [pushClientStorageKey]: 'client-1' });
    expect(await push.getToken()).toBe('client-1');
    push.onForegroundMessage(() => undefined);
    push.onForegroundMessage(() => undefined);
    // Two listeners but one address: connecting returns early once a stream is set.
    expect(streams.map((s) => s.url)).toEqual(['http://push.test/channel/events?client=client-1']);

    await push.subscribeToTopic('school_3-f');
    await push.unsubscribeFromTopic('school_3-f');
    expect(fetchFn.mock.calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ['http://push.test/channel/subscribe', 'POST', '{"client":"client-1","topic":"school_3-f"}'],
      ['http://push.test/channel/unsubscribe', 'POST', '{"client":"client-1","topic":"school_3-f"}'],
    ]);
    expect(storage.get(pushClientStorageKey)).toBe('client-1');

    // Storage starts empty here, so the first token request makes an id and stores it.
    const fresh = setUp();
    const id = await fresh.push.getToken();
    expect(id).toMatch(/^[A-Za-z0-9\-_.:]+$/);
    expect(fresh.storage.get(pushClientStorageKey)).toBe(id);
  });

  it('delivers stream events as foreground messages and ignores unreadable ones', () => {
    const { push, send } = setUp();
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    send('{"messageId":"0:1","from":"/topics/school_3-f","data":{"notificationId":"3"},"notification":{"body":"Hi"}}');
    send('{"messageId":"0:2","from":"/topics/school_3-f","data":{"notificationId":"4"}}');
    // This text makes JSON.parse throw, while "[1]" parses and is then refused as an array;
    // neither reaches the listener.
    send('not json');
    send('[1]');
    expect(received).toEqual([
      { messageId: '0:1', from: '/topics/school_3-f', data: { notificationId: '3' }, notification: { body: 'Hi' } },
      { messageId: '0:2', from: '/topics/school_3-f', data: { notificationId: '4' } },
    ]);
  });

  it('fails a topic call the channel refuses', async () => {
    const { push, fetchFn } = setUp();
    // Fetch resolves even for status 400, so the rejection comes from the channel's own check of
    // response.ok.
    fetchFn.mockResolvedValueOnce(new Response('bad topic', { status: 400 }));
    await expect(push.subscribeToTopic('bad topic')).rejects.toThrow('status 400');
  });
});
