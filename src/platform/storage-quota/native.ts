// On phones the web view's storage belongs to the installed app and is not evicted; the web view still
// estimates the space used.
import { StorageQuota, type StorageEstimateValue } from './port';
import { WebStorageQuota } from './web';

export class NativeStorageQuota extends StorageQuota {
  private readonly web = new WebStorageQuota();

  async persist(): Promise<boolean> {
    return true;
  }

  estimate(): Promise<StorageEstimateValue> {
    return this.web.estimate();
  }
}
