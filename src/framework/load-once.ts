/** A promise that says when it has settled with a value, as React's `use` reads it to draw at once. */
export type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/**
 * Code or a service loaded on first use and shared by every later caller. A failed load is often a
 * passing network fault, so it is forgotten and the next caller tries again.
 */
export class LoadOnce<T> {
  private pending: TrackedPromise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): TrackedPromise<T> {
    if (this.pending) return this.pending;
    const loading: TrackedPromise<T> = this.load();
    loading.then(
      (value) => {
        loading.status = 'fulfilled';
        loading.value = value;
      },
      () => {
        if (this.pending === loading) this.pending = undefined;
      },
    );
    this.pending = loading;
    return loading;
  }

  /** The promise of a load already started, without starting one. */
  get started(): TrackedPromise<T> | undefined {
    return this.pending;
  }
}
