/*
 * Checks how WebConnectivity turns the browser's online flag and its connection object into one
 * connection name, and that a stopped listener hears nothing more. Each case fakes both sources
 * through browserReports, and the hook after each test takes them away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivity } from './web';

function browserReports(online: boolean, type?: string, effectiveType?: string): EventTarget {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  // A real EventTarget, because onChange adds its listener to this object and the test dispatches
  // "change" on it.
  const connection = Object.assign(new EventTarget(), { type, effectiveType });
  // Without configurable, the hook could not delete the property and the next case could not
  // define it anew.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return connection;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes only the onLine spy; this property was defined by hand and has to be
  // removed by hand.
  Reflect.deleteProperty(navigator, 'connection');
});

describe('WebConnectivity', () => {
  it.each([
    [false, 'wifi', undefined, 'none'],
    [true, 'wifi', undefined, 'wifi'],
    [true, 'cellular', undefined, 'cellular'],
    [true, 'ethernet', undefined, 'ethernet'],
    [true, undefined, undefined, 'other'],
    // Online by the browser's word, though the API has no name for it.
    [true, 'none', undefined, 'other'],
    // Desktop browsers tell only the speed.
    [true, undefined, '4g', 'wifi'],
    [true, undefined, '3g', 'cellular'],
    [true, 'cellular', '4g', 'cellular'],
  ] as const)('online %s with a %s connection (speed %s) reads as %s', async (online, type, effectiveType, expected) => {
    browserReports(online, type, effectiveType);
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
    // A listener still attached after stop() would have added a second "cellular" for the last
    // event.
    expect(heard).toEqual(['none', 'cellular']);
  });
});
