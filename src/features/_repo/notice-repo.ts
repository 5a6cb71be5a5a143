import type { AppDatabase, LocalDatabase } from '../_common/app-database';
import { nextTask } from '../_common/next-task';
import type { JsonMap } from '../_model/schema';
import { Notice } from '../_model/notice';

/**
 * Records per step of a large merge (read, merged and written) and per page of a large list (read and
 * decoded): each takes the main thread for a few milliseconds, and the steps are few enough that their
 * round trips to the database cost little.
 */
const mergeStep = 250;
const listPage = 250;

/** `ids` (in key order) cut into runs of `size`. */
function steps(ids: readonly number[], size: number): number[][] {
  const cut: number[][] = [];
  for (let start = 0; start < ids.length; start += size) cut.push(ids.slice(start, start + size));
  return cut;
}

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

  /**
   * The child's notices, newest first. A stored record that cannot be read is left out, not fatal. The
   * records are read and decoded a page at a time (the next page is read meanwhile), with a turn for the
   * browser after each, so a child with years of notices never holds the screen up for long. The pages
   * are separate reads: a notice deleted meanwhile is left out, one moved to another child too.
   */
  async list(childId: number): Promise<Notice[]> {
    const db = await this.db;
    const pages = steps(await db.Notice.where('studentId').equals(childId).primaryKeys(), listPage);
    const found: Array<{ record: JsonMap; notice: Notice }> = [];
    let next = pages[0] && this.storedRecords(db, pages[0]);
    for (let index = 0; index < pages.length; index++) {
      const page = await next!;
      next = pages[index + 1] && this.storedRecords(db, pages[index + 1]!);
      next?.catch(() => undefined);
      for (const record of page.values()) {
        if (record.studentId !== childId) continue;
        try {
          found.push({ record, notice: Notice.fromJson(record) });
        } catch (error) {
          console.warn('A stored notice could not be read and is not shown', record.id, error);
        }
      }
      await nextTask();
    }
    found.sort((a, b) => newestFirst(a.record, b.record));
    return found.map((entry) => entry.notice);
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
   * a later copy of the same id wins). The whole sync is one transaction, so a failure part-way leaves
   * the store as it was, but it is worked through a step of a few hundred ids at a time (one read of
   * their stored records, one bulk write): record-by-record round trips would keep a parent with years
   * of notices waiting, and one step for all of them would freeze the screen while it runs.
   */
  async addOrUpdate(childId: number, notices: readonly Notice[]): Promise<void> {
    if (notices.length === 0) return;
    // Each id's copies in the order given.
    const copies = new Map<number, Notice[]>();
    for (const notice of notices) {
      notice.studentId = childId;
      const same = copies.get(notice.id);
      if (same) same.push(notice);
      else copies.set(notice.id, [notice]);
    }
    const ids = [...copies.keys()].sort((a, b) => a - b);
    const db = await this.db;
    const all = steps(ids, mergeStep);
    await db.transaction('rw', db.Notice, async () => {
      // The next step's stored records are asked for before this step is written, so the database never
      // waits for the page between the two; each write's answer comes in a task of its own, which gives
      // the browser its turns (no other pause is possible inside the transaction).
      let next = this.storedRecords(db, all[0]!);
      for (let index = 0; index < all.length; index++) {
        const stored = await next;
        if (all[index + 1]) {
          next = this.storedRecords(db, all[index + 1]!);
          next.catch(() => undefined);
        }
        const merged = all[index]!.map((id) => {
          let record = stored.get(id);
          for (const notice of copies.get(id)!) {
            const json: JsonMap = { ...notice.toJson() };
            record = record ? { ...record, ...json } : json;
          }
          return record!;
        });
        // Written in two halves, the second sent once the first is answered: storing copies each
        // record on the main thread, and a whole step's copying in one task would hold up a frame.
        const half = Math.ceil(merged.length / 2);
        await db.Notice.bulkPut(merged.slice(0, half));
        await db.Notice.bulkPut(merged.slice(half));
      }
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
    const wanted = new Set(ids);
    let records: Array<JsonMap | undefined>;
    // Ids are whole numbers: a range at most twice as wide as the ids holds no more other notices than
    // asked-for ones, so it is read at once, without first asking which of its keys are there.
    if (max - min + 1 <= ids.length * 2) records = await range.toArray();
    else {
      const keys = await range.primaryKeys();
      const present = keys.filter((key) => wanted.has(key));
      if (present.length === 0) return byId;
      records = keys.length <= present.length * 2 ? await range.toArray() : await db.Notice.bulkGet(present);
    }
    for (const record of records) {
      const id = record?.id;
      if (typeof id === 'number' && wanted.has(id)) byId.set(id, record!);
    }
    return byId;
  }
}
