/*
 * Checks the counted holds and the visibility handling against a hand-made window, which records
 * each request and sentinel. Its setVisibility plays the page being hidden or shown by calling the
 * registered listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebScreenWakeLock } from './web';

function browserWithWakeLock() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  let visibility: DocumentVisibilityState = 'visible';
  const listeners: Array<() => void> = [];
  const scope = {
    navigator: { wakeLock: { request } },
    document: {
      // A getter, so the lock reads the current state at each check, not the one at creation.
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    },
  } as unknown as Window;
  const setVisibility = (state: DocumentVisibilityState) => {
    // Set before the listeners run, since the lock's handler reads the state from the document.
    visibility = state;
    listeners.forEach((listener) => listener());
  };
  return { scope, request, sentinels, setVisibility };
}

describe('WebScreenWakeLock', () => {
  it('keeps one lock while any hold is kept, and gives it back with the last', async () => {
    const browser = browserWithWakeLock();
    const lock = new WebScreenWakeLock(browser.scope);
    const first = lock.hold();
    const second = lock.hold();
    await vi.waitFor(() => expect(browser.request).toHaveBeenCalledTimes(1));
    first.release();
    // Repeated on purpose: the count goes from 2 to 1 and stays there; a second decrement would
    // reach 0 and let the screen sleep.
    first.release();
    expect(lock.isHeld).toBe(true);
    second.release();
    await vi.waitFor(() => expect(browser.sentinels[0]!.released).toBe(true));
    expect(lock.isHeld).toBe(false);
  });

  it('asks again when the page comes back, only while still held', async () => {
    const browser = browserWithWakeLock();
    const lock = new WebScreenWakeLock(browser.scope);
    const hold = lock.hold();
    await vi.waitFor(() => expect(browser.request).toHaveBeenCalledTimes(1));
    // While this is false the lock takes its sentinel as live and makes no second request.
    browser.sentinels[0]!.released = true; // the browser dropped it when the page was hidden
    browser.setVisibility('hidden');
    browser.setVisibility('visible');
    await vi.waitFor(() => expect(browser.request).toHaveBeenCalledTimes(2));
    hold.release();
    browser.setVisibility('hidden');
    browser.setVisibility('visible');
    await Promise.resolve();
    // The release cleared the wanted flag at once, so showing the page adds no third request.
    expect(browser.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', () => {
    const scope = { navigator: {}, document: { visibilityState: 'visible', addEventListener: () => undefined } } as unknown as Window;
    // With no API no sentinel is stored, so the release finds nothing to give back.
    const hold = new WebScreenWakeLock(scope).hold();
    expect(() => hold.release()).not.toThrow();
  });
});
