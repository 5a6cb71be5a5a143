// Kept media set by tests.
import { MediaCache } from './port';

export class FakeMediaCache extends MediaCache {
  clearCalls = 0;

  /** `bytes`: what the kept media take; none when the platform cannot tell. */
  constructor(public bytes: number | undefined) {
    super();
  }

  async usage(): Promise<number | undefined> {
    return this.bytes;
  }

  async clear(): Promise<void> {
    this.clearCalls += 1;
    if (this.bytes !== undefined) this.bytes = 0;
  }
}
