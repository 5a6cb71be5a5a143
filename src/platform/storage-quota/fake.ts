// Storage set by tests.
import { StorageQuota, type StorageEstimateValue } from './port';

/**
 * Answers both calls from public fields that a test can change at any time, and counts how often
 * persistence was asked for.
 */
export class FakeStorageQuota extends StorageQuota {
  persistCalls = 0;

  constructor(
    public kept = true,
    public value: StorageEstimateValue = { usage: 0, quota: 1_000_000 },
  ) {
    super();
  }

  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    return this.kept;
  }

  async estimate(): Promise<StorageEstimateValue> {
    return this.value;
  }
}
