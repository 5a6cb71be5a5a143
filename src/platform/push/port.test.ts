/*
 * Checks the two readers that turn raw push payloads into messages: one for the shape the services
 * send, one for a phone plugin's notification. Inputs are plain literals, so no service or device
 * is involved. Both readers must leave the notification part out when it holds neither title nor
 * body.
 */
import { describe, expect, it } from 'vitest';
import { fromPluginNotification } from './native';
import { toPushMessage } from './port';

describe('reading push messages', () => {
  // Rows hold a name, the raw input and the expected message. The image is dropped because the
  // reader copies title and body alone, and missing data becomes an empty object.
  it.each([
    ['data only', { messageId: 'm1', from: '/topics/a-f', data: { notificationId: '3' } }, { messageId: 'm1', from: '/topics/a-f', data: { notificationId: '3' } }],
    ['with a notification part', { data: {}, notification: { title: 'T', body: 'B', image: 'x' } }, { data: {}, notification: { title: 'T', body: 'B' } }],
    ['with an empty notification part', { data: { a: '1' }, notification: {} }, { data: { a: '1' } }],
    ['without data', { notification: { body: 'B' } }, { data: {}, notification: { body: 'B' } }],
  ])('%s', (_case, raw, message) => {
    expect(toPushMessage(raw)).toEqual(message);
  });

  // Arrays and null both have typeof 'object', so the reader needs a separate check for each.
  it('reads nothing from a value that is no object', () => {
    expect(toPushMessage('text')).toBeUndefined();
    expect(toPushMessage([{}])).toBeUndefined();
    expect(toPushMessage(null)).toBeUndefined();
  });

  it('gives a phone plugin notification without title or body no notification part', () => {
    expect(fromPluginNotification({ id: 'n1', data: { notificationId: '3' } })).toEqual({ messageId: 'n1', data: { notificationId: '3' } });
    expect(fromPluginNotification({ id: 'n2', title: 'Notice', body: 'Sports day', data: { uid: 'U' } })).toEqual({
      messageId: 'n2',
      data: { uid: 'U' },
      notification: { title: 'Notice', body: 'Sports day' },
    });
  });
});
