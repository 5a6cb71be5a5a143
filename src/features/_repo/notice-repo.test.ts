/*
 * Checks how synced notices are merged into the store and listed again. The first group states the
 * merge rules as small before-and-after cases. The second runs larger syncs through `addOrUpdate`
 * and compares the whole store with a second one, seeded alike, that was filled by single `get`,
 * `add` and `update` calls. It also covers a write failing part-way and a list long enough to span
 * several pages.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../_common/app-database';
import type { JsonMap } from '../_model/schema';
import { Notice, type NoticeFields } from '../_model/notice';
import { NoticeRepo } from './notice-repo';

const riya = 1201;
const kabir = 1202;

function makeRepo() {
  const appDatabase = new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange });
  return { repo: new NoticeRepo(appDatabase), appDatabase };
}

/**
 * The date is 09:00 UTC on 1 March 2024 plus `id` minutes, so notice 2 is dated 09:02 and a higher
 * id is newer unless a test overrides the date. That is why expected lists run from high ids to
 * low.
 */
function notice(id: number, overrides: Partial<NoticeFields> = {}): Notice {
  return new Notice({
    id,
    typeId: 1,
    title: `Notice ${id}`,
    description: 'Read chapter 4.',
    date: new Date(Date.UTC(2024, 2, 1, 9, 0, 0) + id * 60_000),
    ...overrides,
  });
}

/** The merge rule taken literally: one notice after another, get, then add or update. */
async function mergeOneByOne(repo: NoticeRepo, childId: number, notices: Notice[]): Promise<void> {
  for (const item of notices) {
    // `add` and `update` take no child id, unlike `addOrUpdate`, so the owner has to be set on the
    // notice before it is written.
    item.studentId = childId;
    if ((await repo.get(item.id)) === undefined) await repo.add(item);
    else await repo.update(item);
  }
}

async function storeContent(appDatabase: AppDatabase): Promise<JsonMap[]> {
  return (await appDatabase.database).Notice.toArray();
}

describe('NoticeRepo merge rules', () => {
  // Each pair is a child id and a notice received for that child. `before` fills the store and
  // `sync` is the merge under test; the expected titles are in list order, newest first.
  type Case = {
    rule: string;
    before: Array<[number, Notice]>;
    sync: Array<[number, Notice]>;
    expectRiya: string[];
    expectKabir: string[];
  };
  const cases: Case[] = [
    { rule: 'a new id is added for the child', before: [], sync: [[riya, notice(1)]], expectRiya: ['Notice 1'], expectKabir: [] },
    {
      rule: 'a known id overwrites the stored notice',
      before: [[riya, notice(1)]],
      sync: [[riya, notice(1, { title: 'Changed' })]],
      expectRiya: ['Changed'],
      expectKabir: [],
    },
    {
      rule: 'a known id received for another child moves to that child',
      before: [[kabir, notice(1)]],
      sync: [[riya, notice(1)]],
      expectRiya: ['Notice 1'],
      expectKabir: [],
    },
    {
      rule: 'typeId 3 is stored and listed like any other',
      before: [],
      sync: [[riya, notice(1, { typeId: 3, title: 'Exam timetable' })]],
      expectRiya: ['Exam timetable'],
      expectKabir: [],
    },
    {
      rule: 'notices the sync does not mention stay',
      before: [[riya, notice(1)], [kabir, notice(2)]],
      sync: [[riya, notice(3)]],
      expectRiya: ['Notice 3', 'Notice 1'],
      expectKabir: ['Notice 2'],
    },
  ];

  it.each(cases)('$rule', async ({ before, sync, expectRiya, expectKabir }) => {
    const { repo } = makeRepo();
    for (const [childId, item] of before) await repo.addOrUpdate(childId, [item]);
    for (const [childId, item] of sync) await repo.addOrUpdate(childId, [item]);
    expect((await repo.list(riya)).map((n) => n.title)).toEqual(expectRiya);
    // Both children are listed in every case, so a notice that moves must also disappear from the
    // child it left.
    expect((await repo.list(kabir)).map((n) => n.title)).toEqual(expectKabir);
  });

  it('overwrites every key: a document or author the server no longer sends is gone', async () => {
    const { repo } = makeRepo();
    await repo.addOrUpdate(riya, [notice(1, { doc1: 'a.pdf', doc2: 'b.pdf', createdBy: 'Mrs. Rao' })]);
    await repo.addOrUpdate(riya, [notice(1, { doc2: 'c.pdf' })]);
    // The second notice has no `doc1` or `createdBy`, and both are expected as null: absent fields
    // are written over the old values instead of being skipped.
    expect(await repo.get(1)).toMatchObject({ doc1: null, doc2: 'c.pdf', createdBy: null, studentId: riya });
  });

  it('does not bring back a locally deleted notice unless the server sends it again', async () => {
    const { repo } = makeRepo();
    await repo.addOrUpdate(riya, [notice(1), notice(2)]);
    // Notice 2 is the newest here, one minute after notice 1, so it is the one deleted.
    const [newest] = await repo.list(riya);
    await repo.delete(newest!);
    await repo.addOrUpdate(riya, [notice(3)]);
    expect((await repo.list(riya)).map((n) => n.id)).toEqual([3, 1]);
    await repo.addOrUpdate(riya, [notice(2, { title: 'Sent again' })]);
    // Sent again with its usual date, notice 2 returns to its place between 3 and 1 instead of
    // going to the top.
    expect((await repo.list(riya)).map((n) => n.title)).toEqual(['Notice 3', 'Sent again', 'Notice 1']);
  });

  it('lists newest first, by date and not by id', async () => {
    const { repo } = makeRepo();
    await repo.addOrUpdate(riya, [
      notice(1, { date: new Date(Date.UTC(2024, 0, 5)) }),
      notice(2, { date: new Date(Date.UTC(2023, 11, 31)) }),
      notice(3, { date: new Date(Date.UTC(2024, 0, 1)) }),
    ]);
    // A notice returned again with a new date moves to its new place.
    await repo.addOrUpdate(riya, [notice(2, { date: new Date(Date.UTC(2024, 0, 9)) })]);
    // After the second write the dates are 9 January for 2, 5 January for 1 and 1 January for 3.
    // With its old date, 31 December, notice 2 would have come last.
    expect((await repo.list(riya)).map((n) => n.id)).toEqual([2, 1, 3]);
  });

  it('leaves out a stored record that cannot be read instead of failing the list', async () => {
    const { repo, appDatabase } = makeRepo();
    await repo.addOrUpdate(riya, [notice(1)]);
    // Goes straight to the table because the repository accepts only `Notice` objects. The 2030
    // date would put this record first if it were listed.
    await (await appDatabase.database).Notice.put({ id: 2, studentId: riya, date: '2030-01-01T00:00:00' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await repo.list(riya)).map((n) => n.id)).toEqual([1]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('add keeps an existing record; update of an unknown id stores nothing', async () => {
    const { repo } = makeRepo();
    await repo.add(notice(1, { title: 'First' }));
    await repo.add(notice(1, { title: 'Second' }));
    await repo.update(notice(2));
    // `get` is used instead of `list` so that each id is checked directly: the second `add` left
    // "First" in place, and `update` created no record 2.
    expect((await repo.get(1))?.title).toBe('First');
    expect(await repo.get(2)).toBeUndefined();
  });
});

describe('NoticeRepo.addOrUpdate in one transaction', () => {
  /** A store with this child's and another child's notices, and one record an older writer left extra keys in. */
  async function seed(repo: NoticeRepo, appDatabase: AppDatabase): Promise<void> {
    const db = await appDatabase.database;
    // Multiples of 3 belong to the other child, so syncs for ids 20 to 40 also take over notices
    // such as 21 and 24.
    for (let id = 1; id <= 40; id++) await repo.add(new Notice({ ...notice(id), studentId: id % 3 === 0 ? kabir : riya }));
    // Far away ids, so that a sync touching both ends reads a range that is mostly other notices.
    for (let id = 1000; id < 1010; id++) await repo.add(new Notice({ ...notice(id), studentId: kabir }));
    // The model does not write this key. Notice 7 is in the sparse sync, so the comparison also
    // covers what happens to extra keys when a record is overwritten.
    await db.Notice.update(7, { legacyFlag: true });
  }

  // Each sync is a function because merging sets `studentId` on the notices passed in, so each
  // store needs its own fresh objects. The dense run covers ids 20 to 49, of which 20 to 40 are
  // already stored, and repeats 25. The long one covers 30 to 1029, meeting stored notices at both
  // ends, and repeats 31.
  const syncs: Array<[string, () => Notice[]]> = [
    ['a dense run of changed and new ids, with one id twice', () => [
      ...Array.from({ length: 30 }, (_, k) => notice(20 + k, { title: `v2 ${20 + k}`, doc1: k % 2 ? 'd.pdf' : undefined })),
      notice(25, { title: 'last copy wins' }),
    ]],
    ['a sparse sync across the whole store', () => [notice(7, { title: 'v2 7' }), notice(1005, { typeId: 2 }), notice(5000)]],
    ['only new ids', () => [notice(60), notice(61)]],
    // More than one step of the merge: a long run over the stored ones and on, an id again at the end.
    ['a sync of a thousand, taken in steps', () => [
      ...Array.from({ length: 1000 }, (_, k) => notice(30 + k, { title: `v2 ${30 + k}`, typeId: k % 3 === 0 ? 2 : 1 })),
      notice(31, { title: 'last copy wins' }),
    ]],
  ];

  it.each(syncs)('ends as the record-by-record rule does: %s', async (_name, makeSync) => {
    // Two separate databases, so neither way of merging can see the other's writes.
    const bulk = makeRepo();
    const single = makeRepo();
    await seed(bulk.repo, bulk.appDatabase);
    await seed(single.repo, single.appDatabase);

    await bulk.repo.addOrUpdate(riya, makeSync());
    await mergeOneByOne(single.repo, riya, makeSync());

    // Compares every record in key order, including the other child's and those the sync did not
    // touch.
    expect(await storeContent(bulk.appDatabase)).toEqual(await storeContent(single.appDatabase));
  });

  it('leaves the store as it was when a write fails part-way', async () => {
    const { repo, appDatabase } = makeRepo();
    await seed(repo, appDatabase);
    const before = await storeContent(appDatabase);
    const table = (await appDatabase.database).Notice;
    // Bound before the spy replaces the method, so the mock can still pass calls on to the real
    // write.
    const bulkPut = table.bulkPut.bind(table);
    let writes = 0;
    vi.spyOn(table, 'bulkPut').mockImplementation((...args: Parameters<typeof bulkPut>) => {
      writes += 1;
      // The first write goes through and the second is rejected, so there are already changes in
      // the transaction that have to be undone.
      if (writes === 2) return Promise.reject(new Error('QuotaExceededError')) as ReturnType<typeof bulkPut>;
      return bulkPut(...args);
    });
    // The run must be long enough to need a second `bulkPut`; with a single write the failure
    // would never be triggered.
    const sync = Array.from({ length: 1000 }, (_, k) => notice(20 + k, { title: `v2 ${20 + k}` }));
    await expect(repo.addOrUpdate(riya, sync)).rejects.toThrow('QuotaExceededError');
    // Exactly two also means that no further write was tried after the failed one.
    expect(writes).toBe(2);
    expect(await storeContent(appDatabase)).toEqual(before);
  });

  it('lists a long run of notices whole and in order, across its pages', async () => {
    const { repo } = makeRepo();
    // Odd ids, some on the same hour (the id decides between those).
    const many = Array.from({ length: 1200 }, (_, k) => notice(2 * k + 1, { date: new Date(Date.UTC(2024, 0, 1) + (k % 400) * 3_600_000) }));
    await repo.addOrUpdate(riya, many);
    // Another child's notices between this child's in the store, over the first pages.
    await repo.addOrUpdate(kabir, Array.from({ length: 300 }, (_, k) => notice(2 * k + 2)));
    const listed = await repo.list(riya);
    expect(listed).toHaveLength(1200);
    // The order is worked out separately from the repository: date descending, then id descending.
    // Each hour is shared by three notices; ids 1, 801 and 1601 fall on the first one and are
    // expected as 1601, 801, 1.
    const expected = [...many].sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id).map((n) => n.id);
    expect(listed.map((n) => n.id)).toEqual(expected);
  });

  it('sets the child on the notices it is given', async () => {
    const { repo } = makeRepo();
    // Starts with a different child id, so the check below shows that the caller's own object is
    // changed, not just the stored record.
    const sync = [notice(1, { studentId: 99 })];
    await repo.addOrUpdate(riya, sync);
    expect(sync[0]!.studentId).toBe(riya);
  });
});
