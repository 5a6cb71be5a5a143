// The StorageManager of browsers; older browsers without it report nothing and keep nothing.
import { StorageQuota, type StorageEstimateValue } from './port';

/**
 * Looks up the browser's storage on each call, so a missing API gives false or an empty estimate,
 * not an error.
 */
export class WebStorageQuota extends StorageQuota {
  async persist(): Promise<boolean> {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return false;
    if (storage.persisted && (await storage.persisted())) return true;
    return storage.persist();
  }

  async estimate(): Promise<StorageEstimateValue> {
    const storage = globalThis.navigator?.storage;
    if (!storage?.estimate) return {};
    const { usage, quota } = await storage.estimate();
    // Compared with undefined so that a usage of 0 stays in the result.
    return { ...(usage !== undefined && { usage }), ...(quota !== undefined && { quota }) };
  }
}
