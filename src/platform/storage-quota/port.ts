// The browser's storage for this app: asking it to keep what is saved, and how much is used.

/** How much this app stores, as the platform reports it; either may be unknown. */
export interface StorageEstimateValue {
  usage?: number;
  quota?: number;
}

/** The app's storage on the device. */
export abstract class StorageQuota {
  /**
   * Asks that the app's storage is not cleared when the device runs short of space (browsers clear
   * unpersisted sites first). True once it is kept.
   */
  abstract persist(): Promise<boolean>;
  /** The space used and allowed; empty where the platform does not tell. */
  abstract estimate(): Promise<StorageEstimateValue>;
}
