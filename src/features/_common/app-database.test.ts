/*
 * Runs `AppDatabase` on in-memory IndexedDB factories from fake-indexeddb, so real Dexie code runs
 * without a browser. The factory holds the stored data and an `AppDatabase` holds one connection,
 * so two instances given the same factory act like two runs of the app on one device. The tests
 * follow a database from opening and upgrading, through shared access and key handling, to
 * clearing and recovery from a failed opening.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';

/**
 * Called without a factory, it starts from empty storage and shares nothing with other tests. Pass
 * a factory to reopen what an earlier connection left behind.
 */
function makeDatabase(indexedDB = new IDBFactory()) {
  return new AppDatabase({ indexedDB, IDBKeyRange });
}

describe('AppDatabase', () => {
  it('opens "Kestova.db" with its stores', async () => {
    const db = await makeDatabase().database;
    expect(db.name).toBe('Kestova.db');
    expect(db.isOpen()).toBe(true);
    expect(db.tables.map((table) => table.name).sort()).toEqual([
      'Child',
      'Library',
      'Notice',
      'Notifications',
      'Outbox',
      'SavedAnswer',
    ]);
  });

  it('keeps the stored children, notices, books and notifications when it upgrades from its first version', async () => {
    const indexedDB = new IDBFactory();
    const first = new Dexie('Kestova.db', { indexedDB, IDBKeyRange });
    // In Dexie's schema text the first entry is the primary key. `id` is read from the object
    // itself, the leading comma of `Library` means the key is passed separately (as '3_12' is
    // below), and `++` generates one. `Outbox` and `SavedAnswer` are not in this version.
    first.version(1).stores({ Child: 'id, uid', Notice: 'id, studentId, date', Library: ', locStudId', Notifications: '++' });
    await first.table('Child').put({ id: 12, name: 'Riya' });
    await first.table('Notice').put({ id: 5, studentId: 12 });
    await first.table('Library').put({ bookId: 3 }, '3_12');
    await first.table('Notifications').add({ title: 't' });
    // Closed first, so the upgrade meets no older connection still holding the database.
    first.close();

    const db = await makeDatabase(indexedDB).database;
    expect(await db.Child.get(12)).toEqual({ id: 12, name: 'Riya' });
    expect(await db.Notice.count()).toBe(1);
    expect(await db.Library.get('3_12')).toEqual({ bookId: 3 });
    expect(await db.Notifications.count()).toBe(1);
    // Counting would fail if the upgrade had not created this store.
    expect(await db.Outbox.count()).toBe(0);
  });

  it('shares one opening among concurrent first callers', async () => {
    const appDatabase = makeDatabase();
    // The getter is read three times before the first opening can settle, so the callers must
    // receive the same promise and thus the same object, which `toBe` checks by identity.
    const [a, b, c] = await Promise.all([appDatabase.database, appDatabase.database, appDatabase.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await appDatabase.database).toBe(a);
  });

  it('keeps JSON maps under their keys, generating increasing keys for notifications', async () => {
    const db = await makeDatabase().database;
    await db.Child.put({ id: 12, name: 'Riya', uid: 'STU-1' });
    await db.Library.put({ bookId: 42, locStudId: 17 }, '42_17');
    const first = await db.Notifications.add({ id: 900, title: 'one' });
    const second = await db.Notifications.add({ id: 900, title: 'two' });

    expect(await db.Child.get(12)).toEqual({ id: 12, name: 'Riya', uid: 'STU-1' });
    expect(await db.Library.get('42_17')).toEqual({ bookId: 42, locStudId: 17 });
    expect(second).toBeGreaterThan(first);
    // The notification's own "id" is not its key, so both are kept, unchanged.
    expect(await db.Notifications.toArray()).toEqual([
      { id: 900, title: 'one' },
      { id: 900, title: 'two' },
    ]);
  });

  it('empties every store on clearDatabase and leaves a new, open database', async () => {
    const indexedDB = new IDBFactory();
    const appDatabase = makeDatabase(indexedDB);
    const before = await appDatabase.database;
    await before.Child.put({ id: 1, name: 'A' });
    await before.Notice.put({ id: 2, studentId: 1 });
    await before.Library.put({ bookId: 3 }, '3_1');
    await before.Notifications.add({ title: 't' });
    await before.Outbox.add({ kind: 'leave', studentId: 1, reason: 'r' });
    await before.SavedAnswer.put({ studentId: 1, answer: {} }, 'timetable|1|2024-03-05');

    // Each of the six stores holds one record by now, so a store that was skipped would show up as
    // a 1 in the counts.
    await appDatabase.clearDatabase();
    const after = await appDatabase.database;
    expect(after).not.toBe(before);
    expect(after.isOpen()).toBe(true);
    // The old connection must stay closed: if it reopened itself on use, a late holder could write
    // into the cleared database.
    expect(before.isOpen()).toBe(false);
    const counts = await Promise.all(after.tables.map((table) => table.count()));
    expect(counts).toEqual([0, 0, 0, 0, 0, 0]);

    // Nothing is left behind in the underlying store either: a new run finds it empty too.
    expect(await (await makeDatabase(indexedDB).database).Child.count()).toBe(0);
  });

  it('makes callers arriving during clearDatabase wait for the new database', async () => {
    const appDatabase = makeDatabase();
    const before = await appDatabase.database;
    await before.Child.put({ id: 1, name: 'A' });

    const clearing = appDatabase.clearDatabase();
    // Read without awaiting `clearing`. `clearDatabase` replaces the shared promise before it
    // first gives up control, so this read already gets the promise of the new database.
    const during = appDatabase.database;
    await clearing;
    const db = await during;
    expect(db).not.toBe(before);
    expect(await db.Child.count()).toBe(0);
  });

  it('tries again after a failed opening', async () => {
    const real = new IDBFactory();
    let refusals = 1;
    const flaky = {
      open: (...args: Parameters<IDBFactory['open']>) => {
        // The first call sees 1 and throws; the second sees 0 and goes through to the real
        // factory.
        if (refusals-- > 0) throw new Error('no storage');
        return real.open(...args);
      },
    } as unknown as IDBFactory;
    const appDatabase = new AppDatabase({ indexedDB: flaky, IDBKeyRange });
    await expect(appDatabase.database).rejects.toThrow();
    // Works because a rejected opening is forgotten; a cached rejection would fail each later
    // caller too.
    expect((await appDatabase.database).isOpen()).toBe(true);
  });
});
