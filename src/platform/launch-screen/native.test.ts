import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeLaunchScreen } from './native';
import { launchScreenMaxWaitMs } from './port';

/** A backdrop picture that loads (or fails) when the test says so. */
function picture() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = vi.fn(
    (_src: string) => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  );
  // `settle` is assigned only when `load` runs, so call these after `uncover`; earlier they would
  // throw on undefined.
  return { load, loaded: () => settle!.resolve(), failed: () => settle!.reject(new Error('404')) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NativeLaunchScreen', () => {
  it.each([
    ['has loaded', (backdrop: ReturnType<typeof picture>) => backdrop.loaded()],
    ['has failed to load', (backdrop: ReturnType<typeof picture>) => backdrop.failed()],
  ])('stays until the backdrop %s, then hides once', async (_case, settle) => {
    const hide = vi.fn(async () => undefined);
    const backdrop = picture();
    const screen = new NativeLaunchScreen(hide, backdrop.load);
    const first = screen.uncover('images/landing_background.png');
    await Promise.resolve();
    expect(backdrop.load).toHaveBeenCalledWith('images/landing_background.png');
    expect(hide).not.toHaveBeenCalled();
    settle(backdrop);
    await first;
    // The second call gets the promise stored by the first, so both counts stay at 1.
    await screen.uncover('images/landing_background.png');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(backdrop.load).toHaveBeenCalledTimes(1);
  });

  it('hides after the longest wait when the backdrop never arrives', async () => {
    // Must precede `uncover`, which sets its timeout during the call; a real timer would ignore
    // the advances below.
    vi.useFakeTimers();
    const hide = vi.fn(async () => undefined);
    const screen = new NativeLaunchScreen(hide, picture().load);
    const uncovering = screen.uncover('images/landing_background.png');
    await vi.advanceTimersByTimeAsync(launchScreenMaxWaitMs - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await uncovering;
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('does not pass on a refusal of the plugin', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backdrop = picture();
    // The rejection reaches the catch at the end of `uncover`, which logs it through
    // `console.debug`.
    const screen = new NativeLaunchScreen(
      async () => Promise.reject(new Error('not implemented')),
      backdrop.load,
    );
    const uncovering = screen.uncover('images/landing_background.png');
    backdrop.loaded();
    await expect(uncovering).resolves.toBeUndefined();
  });
});
