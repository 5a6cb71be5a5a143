import type { AppDatabase } from '../_common/app-database';
import { Child } from '../_model/child';
import type { JsonMap } from '../_model/schema';

/** The parent's children in the "Child" store, each under its "id". */
export class ChildRepo {
  constructor(private readonly appDatabase: AppDatabase) {}

  /**
   * The stored children in key order (ascending "id"); callers sort. Archived ones only when
   * `listArchived` is true. A record without "isArchive" reads as not archived.
   */
  async list(listArchived: boolean): Promise<Child[]> {
    const db = await this.appDatabase.database;
    const children = (await db.Child.toArray()).map((json) => Child.fromJson(json));
    return listArchived ? children : children.filter((child) => !child.isArchive);
  }

  /** The stored JSON map under the child id, none when absent. */
  async get(id: number): Promise<JsonMap | undefined> {
    const db = await this.appDatabase.database;
    return db.Child.get(id);
  }

  /** Adds the child under its "id"; a record already under that key is left as it is. */
  async add(child: Child): Promise<void> {
    const db = await this.appDatabase.database;
    await db.transaction('rw', db.Child, async () => {
      if ((await db.Child.get(child.id)) === undefined) await db.Child.add(recordOf(child));
    });
  }

  /** Writes every key of the child over the record under its "id" (keys only the store has stay). */
  async update(child: Child): Promise<void> {
    const db = await this.appDatabase.database;
    const json = recordOf(child);
    await db.Child.where(':id')
      .equals(child.id)
      .modify((record) => {
        Object.assign(record, json);
      });
  }

  /**
   * Upserts the children one after another by "id", in one transaction so that a failure part-way
   * leaves the store as it was.
   */
  async addOrUpdate(children: readonly Child[]): Promise<void> {
    const db = await this.appDatabase.database;
    await db.transaction('rw', db.Child, async () => {
      for (const child of children) {
        const stored = await db.Child.get(child.id);
        if (stored === undefined) await db.Child.add(recordOf(child));
        else await db.Child.put({ ...stored, ...recordOf(child) });
      }
    });
  }

  /** Deletes every record whose "uid" is `uid`. */
  async delete(uid: string): Promise<void> {
    const db = await this.appDatabase.database;
    await db.Child.where('uid').equals(uid).delete();
  }
}

/** The child's JSON form as a stored map. */
function recordOf(child: Child): JsonMap {
  return { ...child.toJson() };
}
