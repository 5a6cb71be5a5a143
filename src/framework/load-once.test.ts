/*
 * Checks that concurrent and later callers of LoadOnce get one shared load, and that a rejected
 * load is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadOnce } from './load-once';

describe('LoadOnce', () => {
  it('loads once for concurrent and later callers, and marks the promise as fulfilled', async () => {
    const load = vi.fn(async () => 'module');
    const once = new LoadOnce(load);
    const [a, b] = [once.get(), once.get()];
    expect(a).toBe(b);
    await expect(a).resolves.toBe('module');
    expect(once.get()).toMatchObject({ status: 'fulfilled', value: 'module' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // The first call rejects and the second resolves, so a count of two proves that the failed
    // promise was dropped instead of handed out again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const once = new LoadOnce<string>(load);
    await expect(once.get()).rejects.toThrow('offline');
    await expect(once.get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
