/*
 * Checks when the busy flag rises and falls as operations overlap, fail or are forgotten. Each
 * operation waits on a promise the test settles by hand, so the order of endings is fixed.
 */
import { describe, expect, it } from 'vitest';
import { PendingWork } from './pending-work';

/**
 * The promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PendingWork', () => {
  // The numbers are indexes into `gates`: [1, 0] ends the second operation first.
  it.each([
    ['first started ends first', [0, 1]],
    ['last started ends first', [1, 0]],
  ])('stays busy until the last of two overlapping operations ends (%s)', async (_name, order) => {
    const work = new PendingWork();
    const gates = [deferred(), deferred()];
    const runs = gates.map((gate) => work.run(() => gate.promise));
    expect(work.busy).toBe(true);
    gates[order[0]!]!.resolve();
    await runs[order[0]!];
    expect(work.busy).toBe(true);
    gates[order[1]!]!.resolve();
    await runs[order[1]!];
    expect(work.busy).toBe(false);
  });

  it('comes down after a failure and passes the error on', async () => {
    const work = new PendingWork();
    await expect(work.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(work.busy).toBe(false);
  });

  it('after a reset, operations still running neither keep nor raise the flag', async () => {
    const work = new PendingWork();
    const old = deferred();
    const oldRun = work.run(() => old.promise);
    work.reset();
    expect(work.busy).toBe(false);
    const fresh = deferred();
    const freshRun = work.run(() => fresh.promise);
    // The reset already dropped this operation's token, so its ending deletes nothing and the
    // count stays at 1 for the fresh one.
    old.resolve();
    await oldRun;
    expect(work.busy).toBe(true);
    fresh.resolve();
    await freshRun;
    expect(work.busy).toBe(false);
  });
});
