import { computed, makeObservable, observable, runInAction } from 'mobx';

/**
 * Operations in flight behind one "busy" flag. The flag stays up while any of them is still running,
 * however they overlap: the home screen's two refreshes at start end in either order, and the first to
 * end must not take the flag down while the other is still waiting for its answer.
 *
 * An operation may be given the signal of the screen it was started for: when that screen closes, the
 * operation is abandoned at once (the flag no longer waits for it) and its outcome is never delivered —
 * the promise `run` returned stays pending, so nothing of the closed screen runs after it.
 */
export class PendingWork {
  private readonly running = new Set<symbol>();
  private size = 0;

  constructor() {
    makeObservable<PendingWork, 'size'>(this, { size: observable, busy: computed });
  }

  get busy(): boolean {
    return this.size > 0;
  }

  /** Runs `work` with the flag up; it comes down with the last operation still running. */
  run<T>(work: () => Promise<T>, abandon?: AbortSignal): Promise<T> {
    // The screen is gone already: nothing is started for it.
    if (abandon?.aborted) return new Promise<T>(() => undefined);
    const token = Symbol('work');
    this.change(() => this.running.add(token));
    const done = () => this.change(() => this.running.delete(token));
    let outcome: Promise<T>;
    try {
      outcome = work();
    } catch (error) {
      done();
      return Promise.reject(error);
    }
    if (!abandon) return outcome.finally(done);
    return new Promise<T>((resolve, reject) => {
      const onAbandon = () => done();
      abandon.addEventListener('abort', onAbandon, { once: true });
      outcome.then(
        (value) => {
          if (abandon.aborted) return;
          abandon.removeEventListener('abort', onAbandon);
          done();
          resolve(value);
        },
        (error: unknown) => {
          if (abandon.aborted) {
            console.debug('An abandoned operation ended with', error);
            return;
          }
          abandon.removeEventListener('abort', onAbandon);
          done();
          reject(error);
        },
      );
    });
  }

  /**
   * Forgets every operation (after a fatal error nothing can be waiting on screen any more). Those still
   * running end later without raising or lowering the flag again.
   */
  reset(): void {
    this.change(() => this.running.clear());
  }

  private change(update: () => void): void {
    update();
    runInAction(() => {
      this.size = this.running.size;
    });
  }
}

/**
 * The signal of the screen whose loading work is being started, while that work's first synchronous
 * step runs. The providers read it as they send, so a screen's request is cancelled when the screen
 * closes; a request sent later in the same work (after an await) is not cancelled, but its answer is
 * still ignored (see `PendingWork.run`).
 */
export class RequestScope {
  private signal: AbortSignal | undefined;

  /** The signal requests sent right now belong to, if any. */
  get current(): AbortSignal | undefined {
    return this.signal;
  }

  /** Calls `start` with `signal` as the current one. */
  within<T>(signal: AbortSignal | undefined, start: () => T): T {
    const outer = this.signal;
    this.signal = signal;
    try {
      return start();
    } finally {
      this.signal = outer;
    }
  }
}
