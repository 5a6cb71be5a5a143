import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivity } from './web';

function browserReports(online: boolean, type?: string): EventTarget {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  const connection = Object.assign(new EventTarget(), { type });
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return connection;
}

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'connection');
});

describe('WebConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'ethernet'],
    [true, undefined, 'other'],
    // Online by the browser's word, though the API has no name for it.
    [true, 'none', 'other'],
  ] as const)('online %s with a %s connection reads as %s', async (online, type, expected) => {
    browserReports(online, type);
    expect(await new WebConnectivity().current()).toBe(expected);
  });

  it('reports going offline, a change of network, and nothing once stopped', () => {
    const connection = browserReports(true, 'wifi') as EventTarget & { type?: string };
    const heard: string[] = [];
    const stop = new WebConnectivity().onChange((value) => heard.push(value));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['none', 'cellular']);
  });
});
