/*
 * Checks how notifications are turned into JSON and back, and how the repository keeps them in a
 * real IndexedDB schema held in memory. Each repository test builds its own database, so no
 * records carry over between tests.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../_common/app-database';
import { AppNotification } from '../_model/app-notification';
import { AppNotificationsRepo } from './app-notifications-repo';

function makeRepo() {
  const database = new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange });
  return { database, repo: new AppNotificationsRepo(database) };
}

describe('AppNotification', () => {
  it('writes id, title, body and datetime in that order, the time local and without zone, then whose it is', () => {
    const json = new AppNotification({ id: 3, title: 'Homework', datetime: new Date(2024, 4, 1, 18, 5, 9, 120) }).toJson();
    // Key order is checked on its own because `toEqual` on objects ignores it.
    expect(Object.keys(json)).toEqual(['id', 'title', 'body', 'datetime', 'uid', 'studentName', 'seen']);
    expect(json).toEqual({ id: 3, title: 'Homework', body: null, datetime: '2024-05-01T18:05:09.120', uid: null, studentName: null, seen: null });
    expect(AppNotification.fromJson(json)).toEqual(new AppNotification({ id: 3, title: 'Homework', datetime: new Date(2024, 4, 1, 18, 5, 9, 120) }));
  });

  it('reads a record with every key missing', () => {
    expect(AppNotification.fromJson({})).toEqual(new AppNotification());
  });
});

describe('AppNotificationsRepo', () => {
  it('lists notifications in the order they were added, under generated increasing keys', async () => {
    const { database, repo } = makeRepo();
    // All three share id 1, so three stored records show that the key is generated rather than
    // taken from the notification.
    for (const title of ['first', 'second', 'third']) await repo.add(new AppNotification({ id: 1, title }));
    expect((await repo.list()).map((n) => n.title)).toEqual(['first', 'second', 'third']);
    const db = await database.database;
    const keys = await db.Notifications.toCollection().primaryKeys();
    expect(keys).toHaveLength(3);
    // Sorts a copy, since `sort` works in place and would otherwise change the array it is
    // compared with. The comparator is numeric because the default order is by text.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
  });

  it('is empty after the database is cleared (sign-out)', async () => {
    const { database, repo } = makeRepo();
    await repo.add(new AppNotification({ id: 1, title: 'kept until sign-out' }));
    await database.clearDatabase();
    expect(await repo.list()).toEqual([]);
  });
});
