import { computed, makeObservable, observable, runInAction } from 'mobx';

/**
 * Operations in flight behind one "busy" flag. The flag stays up while any of them is still running,
 * however they overlap: the home screen's two refreshes at start end in either order, and the first to
 * end must not take the flag down while the other is still waiting for its answer.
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
  async run<T>(work: () => Promise<T>): Promise<T> {
    const token = Symbol('work');
    this.change(() => this.running.add(token));
    try {
      return await work();
    } finally {
      this.change(() => this.running.delete(token));
    }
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
