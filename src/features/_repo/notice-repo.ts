import type { AppDatabase, LocalDatabase } from '../_common/app-database';
import type { JsonMap } from '../_model/schema';
import { Notice } from '../_model/notice';

/** Newest first by the stored "date" texts (UTC "yyyy-MM-ddTHH:mm:ss", so text order is time order). */
function newestFirst(a: JsonMap, b: JsonMap): number {
  const dateA = typeof a.date === 'string' ? a.date : '';
  const dateB = typeof b.date === 'string' ? b.date : '';
  if (dateA !== dateB) return dateA < dateB ? 1 : -1;
  // Same second: the later notice (higher id) first, so the order never depends on the store's.
  return Number(b.id) - Number(a.id);
}

/**
 * The "Notice" store: the notices of every child under their "id", told apart by "studentId". The server
 * reports no deletions, so a notice leaves the store only by a local delete or by sign-out.
 */
export class NoticeRepo {
  constructor(private readonly appDatabase: AppDatabase) {}

  private get db(): Promise<LocalDatabase> {
    return this.appDatabase.database;
  }

  /** The child's notices, newest first. A stored record that cannot be read is left out, not fatal. */
  async list(childId: number): Promise<Notice[]> {
    const db = await this.db;
    const records = await db.Notice.where('studentId').equals(childId).toArray();
    records.sort(newestFirst);
    const notices: Notice[] = [];
    for (const record of records) {
      try {
        notices.push(Notice.fromJson(record));
      } catch (error) {
        console.warn('A stored notice could not be read and is not shown', record.id, error);
      }
    }
    return notices;
  }

  /** The stored JSON map of the notice, or none. */
  async get(id: number): Promise<JsonMap | undefined> {
    const db = await this.db;
    return db.Notice.get(id);
  }

  /** Stores the notice unless its id is already there. */
  async add(notice: Notice): Promise<void> {
    const db = await this.db;
    await db.transaction('rw', db.Notice, async () => {
      if ((await db.Notice.get(notice.id)) === undefined) await db.Notice.add({ ...notice.toJson() });
    });
  }

  /** Writes all the notice's keys over the stored record of its id (nothing when there is none). */
  async update(notice: Notice): Promise<void> {
    const db = await this.db;
    await db.Notice.update(notice.id, { ...notice.toJson() });
  }

  async delete(notice: Notice): Promise<void> {
    const db = await this.db;
    await db.Notice.delete(notice.id);
  }

  /**
   * Merges a sync into the store, giving each notice to the child. The outcome is that of taking the
   * notices one after another (add when the id is new, else write all its keys over the stored record;
   * a later copy of the same id wins), but the whole sync is one transaction with one read of the
   * affected records and one bulk write: record-by-record round trips would keep a parent with years
   * of notices waiting, and a failure part-way leaves the store as it was.
   */
  async addOrUpdate(childId: number, notices: readonly Notice[]): Promise<void> {
    if (notices.length === 0) return;
    const db = await this.db;
    await db.transaction('rw', db.Notice, async () => {
      const ids = [...new Set(notices.map((notice) => notice.id))];
      const stored = await this.storedRecords(db, ids);
      const merged = new Map<number, JsonMap>();
      for (const notice of notices) {
        notice.studentId = childId;
        const json: JsonMap = { ...notice.toJson() };
        const current = merged.get(notice.id) ?? stored.get(notice.id);
        merged.set(notice.id, current ? { ...current, ...json } : json);
      }
      await db.Notice.bulkPut([...merged.values()]);
    });
  }

  /**
   * The stored records among `ids`, by id. A sync is mostly one run of recent ids, so one read of the
   * id range beats a read per id; when the range holds mostly other notices, only the ids that are
   * really there are read one by one.
   */
  private async storedRecords(db: LocalDatabase, ids: readonly number[]): Promise<Map<number, JsonMap>> {
    const byId = new Map<number, JsonMap>();
    let min = Infinity;
    let max = -Infinity;
    for (const id of ids) {
      if (id < min) min = id;
      if (id > max) max = id;
    }
    const range = db.Notice.where(':id').between(min, max, true, true);
    const keys = await range.primaryKeys();
    const wanted = new Set(ids);
    const present = keys.filter((key) => wanted.has(key));
    if (present.length === 0) return byId;
    const records = keys.length <= present.length * 2 ? await range.toArray() : await db.Notice.bulkGet(present);
    for (const record of records) {
      const id = record?.id;
      if (typeof id === 'number' && wanted.has(id)) byId.set(id, record!);
    }
    return byId;
  }
}
