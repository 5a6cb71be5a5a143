/*
 * Checks that the library store holds one record per book and student, that later writes replace
 * earlier ones, and that listing stays within one child. Tests write through `addOrUpdate`, then
 * look either at the raw store keys or at the books `list` reads back.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../_common/app-database';
import { Book } from '../_model/library/book';
import { LibraryRepo, libraryKey } from './library-repo';

function makeRepo() {
  const appDatabase = new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange });
  return { repo: new LibraryRepo(appDatabase), appDatabase };
}

/**
 * `fields` is spread last, so a test can replace the generated name or add a return time.
 */
const book = (bookId: number | undefined, locStudId: number | undefined, fields: Partial<Book> = {}) =>
  new Book({ bookId, locStudId, name: `Book ${bookId}`, ...fields });

async function keys(appDatabase: AppDatabase): Promise<string[]> {
  return (await appDatabase.database).Library.toCollection().primaryKeys();
}

describe('LibraryRepo', () => {
  it('keeps one record per book and student', async () => {
    const { repo, appDatabase } = makeRepo();
    // Key 42_17 occurs twice within this call and again in the next, covering both the merge
    // inside a batch and the overwrite of a stored record. Book 42 of student 18 has its own key
    // and stays untouched.
    await repo.addOrUpdate([book(42, 17), book(42, 17, { name: 'Second copy' }), book(42, 18)]);
    await repo.addOrUpdate([book(42, 17, { name: 'Third copy' })]);
    expect(await keys(appDatabase)).toEqual(['42_17', '42_18']);
    expect((await repo.list({ id: 17 })).map((b) => b.name)).toEqual(['Third copy']);
    expect((await repo.list({ id: 18 })).map((b) => b.name)).toEqual(['Book 42']);
  });

  it('overwrites a book in place when it comes back returned', async () => {
    const { repo } = makeRepo();
    await repo.addOrUpdate([book(7, 17)]);
    const returnedOn = new Date(2024, 4, 6, 11, 15);
    await repo.addOrUpdate([book(7, 17, { inDtTmStr: returnedOn })]);
    const [stored] = await repo.list({ id: 17 });
    // Despite its name, `inDtTmStr` holds a Date here, so the times are compared in milliseconds.
    expect(stored!.inDtTmStr?.getTime()).toBe(returnedOn.getTime());
  });

  it("lists a child's books in the text order of their keys, never another child's", async () => {
    const { repo } = makeRepo();
    await repo.addOrUpdate([book(1001, 17), book(99, 17), book(205, 17), book(150, 3), book(1, 171)]);
    // Keys compare as text: "1001_17" comes before "205_17", and that before "99_17", though 99 is
    // the smallest number. Student 171 must not match 17, which is why that book is in the data.
    expect((await repo.list({ id: 17 })).map((b) => b.bookId)).toEqual([1001, 205, 99]);
  });

  it.each([
    [book(undefined, 17), 'null_17'],
    [book(5, undefined), '5_null'],
  ])('writes a missing part of the key as null', async (item, key) => {
    const { repo, appDatabase } = makeRepo();
    await repo.addOrUpdate([item]);
    expect(libraryKey(item)).toBe(key);
    expect(await keys(appDatabase)).toEqual([key]);
  });

  it('stores what the writer gives and reads it back the same', async () => {
    const { repo, appDatabase } = makeRepo();
    const original = Book.fromJson({
      bookId: 3,
      locStudId: 17,
      name: 'Heidi',
      expectedDtStr: '2024-05-21T17:00:00',
      downloadable: true,
      subscribeLimit: 2,
    });
    await repo.addOrUpdate([original]);
    const stored = await (await appDatabase.database).Library.get('3_17');
    expect(stored).toEqual(original.toJson());
    // The input had no milliseconds; the writer adds ".000", so the stored text differs from what
    // was read although the time is the same.
    expect(stored!.expectedDtStr).toBe('2024-05-21T17:00:00.000');
    expect((await repo.list({ id: 17 }))[0]).toEqual(original);
  });
});
