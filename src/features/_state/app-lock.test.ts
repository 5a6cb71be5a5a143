/*
 * Drives the app lock inside a whole test app: a parent signs in, a PIN may be set, the app is
 * sent to the background and back, and the lock's state is read. The date moves on by exact
 * amounts only where a test advances it. A restart is played by building a second app on the first
 * one's preference file, which carries the lock settings and the wrong-PIN count over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeParent } from '../../testing/builders';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { AppLock, type LockDelay } from './app-lock';
import { AppState } from './app-state';

const minute = 60_000;

async function signedIn(): Promise<TestApp & { lock: AppLock; appState: AppState }> {
  const app = await createTestApp();
  const appState = app.registry.find(AppState);
  await app.preferences.setAppIntroState();
  await appState.signIn(makeParent());
  return { ...app, lock: app.registry.find(AppLock), appState };
}

describe('AppLock', () => {
  beforeEach(() => {
    // Only Date is faked: real timers keep running, so awaited work cannot stall, while
    // advanceTimersByTime still moves the date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-06T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('is off by default and never locks', async () => {
    const { lock, appUnlock } = await signedIn();
    appUnlock.setBackground(true);
    vi.advanceTimersByTime(60 * minute);
    appUnlock.setBackground(false);
    expect(lock.enabled).toBe(false);
    expect(lock.locked).toBe(false);
  });

  // Rows sit on both sides of each limit, which itself locks: with a delay of 1, 59,000 ms is
  // under 60,000 and stays open, while 60,000 locks.
  it.each<[LockDelay, number, boolean]>([
    [0, 1_000, true],
    [1, 59_000, false],
    [1, minute, true],
    [5, 4 * minute, false],
    [5, 5 * minute + 1, true],
    [15, 14 * minute, false],
    [15, 15 * minute, true],
  ])('with "%s minutes", %s ms in the background locks: %s', async (delay, away, locks) => {
    const { lock, appUnlock } = await signedIn();
    await lock.enable('2468', delay);
    appUnlock.setBackground(true);
    vi.advanceTimersByTime(away);
    appUnlock.setBackground(false);
    expect(lock.locked).toBe(locks);
  });

  it('keeps only a salted hash of the PIN, and locks again after a restart', async () => {
    const { lock, preferences, preferencesFile, appUnlock } = await signedIn();
    await lock.enable('2468', 5);
    expect(JSON.stringify(preferences.getAppLock())).not.toContain('2468');
    expect(appUnlock.cover).toBe(true);
    // The second app reads the same file, so pending writes must land first.
    await preferences.settled();
    const restarted = await createTestApp({ preferencesFile });
    expect(restarted.registry.find(AppLock).locked).toBe(true);
  });

  it('unlocks with the right PIN and leaves the session as it was', async () => {
    const { lock, appUnlock, appState } = await signedIn();
    await lock.enable('2468', 0);
    const parent = appState.signedInParent;
    // No time passes here, yet a delay of 0 locks, since 0 >= 0.
    appUnlock.setBackground(true);
    appUnlock.setBackground(false);
    expect(await lock.unlockWithPin('1111')).toBe('wrong');
    expect(await lock.unlockWithPin('2468')).toBe('unlocked');
    expect(lock.locked).toBe(false);
    // The wrong PIN left 4 tries; the right one resets the count.
    expect(lock.triesLeft).toBe(5);
    expect(appState.signedInParent).toBe(parent);
  });

  it('signs out at the fifth wrong PIN, even across a restart, and forgets the lock', async () => {
    const { lock, appUnlock, preferencesFile, preferences } = await signedIn();
    await lock.enable('2468', 0);
    appUnlock.setBackground(true);
    appUnlock.setBackground(false);
    const outcomes = [];
    // One at a time: a call made while another is being checked returns 'wrong' without being
    // counted.
    for (const pin of ['0000', '1111', '2222']) outcomes.push(await lock.unlockWithPin(pin));
    await preferences.settled();
    // Closing and opening the app again gives no fresh tries.
    const restarted = await createTestApp({ preferencesFile });
    const again = restarted.registry.find(AppLock);
    expect(again.triesLeft).toBe(2);
    outcomes.push(await again.unlockWithPin('3333'), await again.unlockWithPin('4444'));
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'signedOut']);
    const appState = restarted.registry.find(AppState);
    expect(appState.signedInParent).toBeUndefined();
    // The reaction to the parent leaving drops both the lock and its settings.
    expect(again.locked).toBe(false);
    expect(again.enabled).toBe(false);
    expect(restarted.preferences.getAppLock()).toBeUndefined();
  });
});
