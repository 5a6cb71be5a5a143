// The local database "Kestova.db": copies of the children, notices, library books and received
// notifications, each store holding JSON maps under keys. Only this file and local-database.ts know Dexie.
import type { Collection, IndexableType, Table } from 'dexie';
import type { JsonMap } from '../_model/schema';
import type { LocalDatabase } from './local-database';

export type { LocalDatabase };

export const appDatabaseName = 'Kestova.db';

/** One store of the local database: JSON maps under keys of type `Key`. */
export type StoreTable<Key extends IndexableType> = Table<JsonMap, Key>;
/** A query over a store (filter, sort, read). */
export type StoreCollection<Key extends IndexableType> = Collection<JsonMap, Key>;

export interface AppDatabaseOptions {
  /** Defaults to "Kestova.db". */
  name?: string;
  /** The IndexedDB to use; tests pass a fresh fake one. Defaults to the browser's. */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

/**
 * The app's one local database, registered once by the composition root. It opens on first use; every
 * caller shares that one opening. Only sign-out empties it (`clearDatabase`).
 */
export class AppDatabase {
  private opening: Promise<LocalDatabase> | undefined;

  constructor(private readonly options: AppDatabaseOptions = {}) {}

  get name(): string {
    return this.options.name ?? appDatabaseName;
  }

  /** The open database. Concurrent first callers share one opening; a failed opening is retried next time. */
  get database(): Promise<LocalDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  /**
   * Deletes the database and opens a fresh, empty one. Callers arriving meanwhile wait for the new
   * database rather than getting the one being deleted.
   */
  async clearDatabase(): Promise<void> {
    const current = this.database;
    const renewed = (async () => {
      const old = await current.catch(() => undefined);
      // Deleting closes the old connection; a holder of it then fails instead of quietly recreating it.
      if (old) await old.delete({ disableAutoOpen: true });
      else await (await this.create()).delete({ disableAutoOpen: true });
      return this.openNow();
    })();
    this.opening = renewed;
    renewed.catch(() => this.forget(renewed));
    await renewed;
  }

  private open(): Promise<LocalDatabase> {
    const opening = this.openNow();
    opening.catch(() => this.forget(opening));
    return opening;
  }

  private async openNow(): Promise<LocalDatabase> {
    const db = await this.create();
    await db.open();
    return db;
  }

  private async create(): Promise<LocalDatabase> {
    const { LocalDatabase } = await import('./local-database');
    return new LocalDatabase(this.name, this.options);
  }

  private forget(opening: Promise<LocalDatabase>): void {
    if (this.opening === opening) this.opening = undefined;
  }
}
