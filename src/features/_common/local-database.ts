// The Dexie schema of the local database: stores of JSON maps. Loaded with the first database use,
// so the library stays out of the first screens' download.
import Dexie from 'dexie';
import type { AppDatabaseOptions, StoreTable } from './app-database';

/** The open database, with its stores under their store names. */
export class LocalDatabase extends Dexie {
  /** Children under their "id" (an index on "uid" serves deletion by uid). */
  declare readonly Child: StoreTable<number>;
  /** Notices under their "id", indexed by "studentId" and "date" for the per-child list. */
  declare readonly Notice: StoreTable<number>;
  /** Books under the text key the library repository makes; indexed by "locStudId". */
  declare readonly Library: StoreTable<string>;
  /** Received notifications under keys the database generates in order of arrival. */
  declare readonly Notifications: StoreTable<number>;
  /** What a parent sent while the device could not reach the school, under keys generated in order. */
  declare readonly Outbox: StoreTable<number>;
  /** The last good answer of each list screen, under "<list>|<child id>|<scope>"; indexed by "studentId". */
  declare readonly SavedAnswer: StoreTable<string>;

  constructor(name: string, options: AppDatabaseOptions) {
    // Only pass what was given: an explicit undefined would replace Dexie's defaults.
    super(name, {
      ...(options.indexedDB && { indexedDB: options.indexedDB }),
      ...(options.IDBKeyRange && { IDBKeyRange: options.IDBKeyRange }),
    });
    this.version(1).stores({
      Child: 'id, uid',
      Notice: 'id, studentId, date',
      // Outbound keys: the key is not a field of the record (a notification's own "id" is not its key).
      Library: ', locStudId',
      Notifications: '++',
    });
    // Adding stores only: the four stores above keep their data across the upgrade.
    this.version(2).stores({
      Outbox: '++id, studentId',
      SavedAnswer: ', studentId',
    });
  }
}
