// Runs in the browser: merges a large notice sync with the app's own repository over the real
// IndexedDB, and times a bare one-transaction put of the same records as the yardstick.
import { AppDatabase } from '../../src/features/_common/app-database';
import type { JsonMap } from '../../src/features/_model/schema';
import { Notice } from '../../src/features/_model/notice';
import { NoticeRepo } from '../../src/features/_repo/notice-repo';

export interface BenchOptions {
  /** Notices already in the store before the sync. */
  stored: number;
  /** Notices in the sync; the first half overlaps (changes) the newest stored ones, the rest are new. */
  synced: number;
  rounds: number;
}

export interface RoundResult {
  mergeMs: number;
  rawMs: number;
  listed: number;
  /** The longest main-thread task the browser reported (long tasks API: only those over 50 ms) during the merge; 0 when none. */
  longestTaskMs: number;
}

export interface WatchedMerge {
  /** The longest task the long tasks API reported during the merge; 0 when none was over 50 ms. */
  longestTaskMs: number;
  /** The longest gap between the beats of a heartbeat that asks for a turn after every task. */
  longestGapMs: number;
  ms: number;
}

/** Long tasks reported while watching: the longest one's duration, 0 when none. */
function watchLongTasks(): () => number {
  const since = performance.now();
  let longest = 0;
  // Entries arrive a moment after their task: one that began before the watch is not the merge's.
  const note = (entries: PerformanceEntryList) => {
    for (const entry of entries) if (entry.startTime >= since) longest = Math.max(longest, entry.duration);
  };
  const observer = new PerformanceObserver((list) => note(list.getEntries()));
  observer.observe({ type: 'longtask' });
  return () => {
    note(observer.takeRecords());
    observer.disconnect();
    return longest;
  };
}

/**
 * A heartbeat that asks for a turn again as soon as it has one: the longest gap between two beats is
 * at least as long as the longest task in between (the long tasks API reports none under 50 ms).
 */
function heartbeat(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(undefined);
  };
  channel.port2.postMessage(undefined);
  return () => {
    beating = false;
    channel.port1.close();
    return Math.max(longest, performance.now() - last);
  };
}

const childId = 3101;
const otherChildId = 3102;
const dayMs = 86_400_000;
const since = Date.UTC(2019, 5, 1, 8, 0, 0);

function noticeFields(id: number, version: number) {
  const at = new Date(since + Math.floor(id / 3) * dayMs + (id % 3) * 1_500_000);
  return {
    id,
    typeId: id % 5 === 0 ? 2 : 1,
    title: `Notice ${id} (v${version})`,
    description: id % 7 === 0 ? '' : `Please read chapter ${id % 40} and answer the questions at the end of it.`,
    date: at,
    class: 'VIII',
    batch: 'A',
    doc1: id % 4 === 0 ? `UserDocs/Homework/${id}.pdf` : undefined,
    doc2: id % 11 === 0 ? `UserDocs/Notices/${id}.pdf` : undefined,
    createdBy: 'Mrs. Kulkarni',
  };
}

/** The store before the sync: mostly this child's notices, every tenth another child's. */
function storedRecords(count: number): JsonMap[] {
  const records: JsonMap[] = [];
  for (let id = 1; id <= count; id++) {
    const notice = new Notice({ ...noticeFields(id, 1), studentId: id % 10 === 0 ? otherChildId : childId });
    records.push({ ...notice.toJson() });
  }
  return records;
}

/** The sync as the provider hands it over: decoded notices, half of them changes, half new. */
function syncNotices(stored: number, synced: number): Notice[] {
  const first = stored - Math.floor(synced / 2) + 1;
  const notices: Notice[] = [];
  for (let id = first; id < first + synced; id++) notices.push(new Notice(noticeFields(id, 2)));
  return notices;
}

async function deleteDatabase(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => resolve();
  });
}

async function timeMerge(
  name: string,
  options: BenchOptions,
  withHeartbeat = false,
): Promise<{ ms: number; listed: number; longestTaskMs: number; longestGapMs: number }> {
  await deleteDatabase(name);
  const appDatabase = new AppDatabase({ name });
  const db = await appDatabase.database;
  await db.Notice.bulkPut(storedRecords(options.stored));
  const repo = new NoticeRepo(appDatabase);
  const sync = syncNotices(options.stored, options.synced);
  // A task before the watch, so the set-up above is not counted with the merge.
  await new Promise((resolve) => setTimeout(resolve, 50));

  const longTasks = watchLongTasks();
  const beats = withHeartbeat ? heartbeat() : () => 0;
  const start = performance.now();
  await repo.addOrUpdate(childId, sync);
  const listed = (await repo.list(childId)).length;
  const ms = performance.now() - start;
  const longestGapMs = beats();
  const longestTaskMs = longTasks();

  db.close();
  await deleteDatabase(name);
  return { ms, listed, longestTaskMs, longestGapMs };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** The same store layout as the app's "Notice" store, reached without any library. */
async function openRaw(name: string): Promise<IDBDatabase> {
  await deleteDatabase(name);
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => {
    const store = opening.result.createObjectStore('Notice', { keyPath: 'id' });
    store.createIndex('studentId', 'studentId');
    store.createIndex('date', 'date');
  };
  return request(opening);
}

async function timeRawPut(name: string, options: BenchOptions): Promise<number> {
  const db = await openRaw(name);
  const fill = db.transaction('Notice', 'readwrite');
  for (const record of storedRecords(options.stored)) fill.objectStore('Notice').put(record);
  await done(fill);
  // Exactly the records the merge ends up writing.
  const records = syncNotices(options.stored, options.synced).map((notice) => {
    notice.studentId = childId;
    return { ...notice.toJson() };
  });

  const start = performance.now();
  const transaction = db.transaction('Notice', 'readwrite');
  const store = transaction.objectStore('Notice');
  for (const record of records) store.put(record);
  await done(transaction);
  const ms = performance.now() - start;

  db.close();
  await deleteDatabase(name);
  return ms;
}

async function runBench(options: BenchOptions): Promise<RoundResult[]> {
  const results: RoundResult[] = [];
  // Round 0 warms the engine and the disk; it is reported but the runner leaves it out.
  for (let round = 0; round <= options.rounds; round++) {
    // Alternate the order so neither side always runs on a warmer disk.
    if (round % 2 === 0) {
      const merge = await timeMerge(`bench-merge-${round}`, options);
      const rawMs = await timeRawPut(`bench-raw-${round}`, options);
      results.push({ mergeMs: merge.ms, rawMs, listed: merge.listed, longestTaskMs: merge.longestTaskMs });
    } else {
      const rawMs = await timeRawPut(`bench-raw-${round}`, options);
      const merge = await timeMerge(`bench-merge-${round}`, options);
      results.push({ mergeMs: merge.ms, rawMs, listed: merge.listed, longestTaskMs: merge.longestTaskMs });
    }
  }
  return results;
}

/** One more merge, untimed for the ratio, with the heartbeat running beside it. */
async function watchMerge(options: BenchOptions): Promise<WatchedMerge> {
  const merge = await timeMerge('bench-merge-watched', options, true);
  return { longestTaskMs: merge.longestTaskMs, longestGapMs: merge.longestGapMs, ms: merge.ms };
}

declare global {
  interface Window {
    runNoticeMergeBench?: (options: BenchOptions) => Promise<RoundResult[]>;
    watchNoticeMerge?: (options: BenchOptions) => Promise<WatchedMerge>;
  }
}

window.runNoticeMergeBench = runBench;
window.watchNoticeMerge = watchMerge;
