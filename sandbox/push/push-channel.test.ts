// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import type { PushMessage } from './push-hub';

/**
 * One sandbox serves both tests, so each test uses its own client id and topic; subscriptions left
 * by one would otherwise change the counts the other expects.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Reads the event stream of one client, message by message. */
async function openEvents(client: string) {
  // The server keeps an event stream open without end, so aborting the fetch is how close() lets
  // go of it.
  const controller = new AbortController();
  const response = await fetch(`${sandbox.pushChannelUrl}/events?client=${client}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Lives outside next() because chunks do not line up with messages: one read may bring two
  // messages or half of one, and the rest must wait for the next call.
  let buffer = '';
  const next = async (): Promise<PushMessage> => {
    for (;;) {
      // A blank line ends an event. Whole blocks already in the buffer are used up before the
      // network is read again.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        // Comment blocks such as ": connected" and ": keep-alive" hold no data line, so they come
        // out empty and are skipped.
        if (data) return JSON.parse(data) as PushMessage;
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('The stream ended');
      // The stream flag holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { response, next, close: () => controller.abort() };
}

const post = (path: string, body: unknown) =>
  fetch(`${sandbox.pushChannelUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, json: await r.json() }));

it('delivers a published message over server-sent events to the clients of its topic only', async () => {
  expect(await post('/subscribe', { client: 'phone-1', topic: 'stud-3101-f' })).toEqual({
    status: 200,
    json: { isSuccess: true },
  });
  const events = await openEvents('phone-1');
  expect(events.response.headers.get('content-type')).toMatch(/^text\/event-stream/);

  // Nobody subscribes to this topic, so the count is 0. If the message leaked to phone-1, it would
  // be the first one read below and fail that check.
  expect(sandbox.console.publishPush({ topic: 'other-topic-f', data: { notificationId: '3' } })).toBe(0);
  const delivered = sandbox.console.publishPush({
    topic: 'stud-3101-f',
    data: { notificationId: 3, uid: 'GPS-2016-0142' },
    notification: { title: 'New notice', body: 'Hello' },
  });
  expect(delivered).toBe(1);
  const message = await events.next();
  // The id went in as the number 3 and comes out as '3', since the hub turns data values into
  // text.
  expect(message).toEqual({
    messageId: expect.any(String),
    from: '/topics/stud-3101-f',
    data: { notificationId: '3', uid: 'GPS-2016-0142' },
    notification: { title: 'New notice', body: 'Hello' },
  });

  // A decision on a leave application reaches the child's topics once, with the request board's code.
  const leave = [...sandbox.state.school.leaves.values()].find(
    (l) => l.childId === 3101 && l.statusId === 1,
  )!;
  sandbox.console.setLeaveStatus(leave.id, 2);
  const decision = await events.next();
  expect(decision.data).toMatchObject({ notificationId: '7', uid: 'GPS-2016-0142', title: 'Leave approved' });
  expect(decision.notification?.body).toContain('approved');

  expect(await post('/unsubscribe', { client: 'phone-1', topic: 'stud-3101-f' })).toEqual({
    status: 200,
    json: { isSuccess: true },
  });
  // The stream is still open here, so the 0 shows that the subscription decides who is counted,
  // not the connection.
  expect(sandbox.console.publishPush({ topic: 'stud-3101-f', data: {} })).toBe(0);
  events.close();
});

it('keeps messages for a subscribed client until its stream opens, and refuses bad input', async () => {
  await post('/subscribe', { client: 'phone-2', topic: 'loc-12-class-801-f' });
  // No stream is open yet, but a message put in the waiting list counts as delivered. Opening the
  // stream then sends it on.
  expect(sandbox.console.publishPush({ topic: 'loc-12-class-801-f', data: { notificationId: '4' } })).toBe(1);
  const events = await openEvents('phone-2');
  expect((await events.next()).data).toEqual({ notificationId: '4' });
  events.close();

  expect((await post('/subscribe', { client: 'phone-2', topic: 'no spaces allowed' })).status).toBe(400);
  expect((await fetch(`${sandbox.pushChannelUrl}/events`)).status).toBe(400);
});
