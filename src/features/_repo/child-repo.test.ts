/*
 * Exercises the child store through the repository, reading results back with `list` and `get`.
 * `makeRepo` opens a new in-memory database for each test and also hands out its Dexie handle,
 * which tests use to plant records the repository's own writers would not produce.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { makeChild } from '../../testing/builders';
import { AppDatabase } from '../_common/app-database';
import { ChildRepo } from './child-repo';

async function makeRepo() {
  const appDatabase = new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange });
  return { repo: new ChildRepo(appDatabase), db: await appDatabase.database };
}

const ids = (children: { id: number }[]) => children.map((child) => child.id);

describe('ChildRepo', () => {
  it('lists in key order, leaving archived children out unless asked for', async () => {
    const { repo } = await makeRepo();
    await repo.addOrUpdate([
      makeChild({ id: 30, name: 'Zed' }),
      makeChild({ id: 10, name: 'Mia', isArchive: true }),
      makeChild({ id: 20, name: 'Abe' }),
    ]);
    // Ids 30, 10 and 20 go in, and by name the order would be 20, 10, 30, so only key order gives
    // the expected lists.
    expect(ids(await repo.list(false))).toEqual([20, 30]);
    expect(ids(await repo.list(true))).toEqual([10, 20, 30]);
  });

  it('gives no children without archived ones when only archived are stored', async () => {
    const { repo } = await makeRepo();
    await repo.addOrUpdate([makeChild({ id: 1, isArchive: true }), makeChild({ id: 2, isArchive: true })]);
    expect(await repo.list(false)).toEqual([]);
    expect(ids(await repo.list(true))).toEqual([1, 2]);
  });

  it('counts a stored record without "isArchive" as not archived', async () => {
    const { repo, db } = await makeRepo();
    // Written straight to the table, so the record holds just these two keys and `list` has to
    // cope with the missing ones.
    await db.Child.put({ id: 5, name: 'Old record' });
    const [child] = await repo.list(false);
    expect(child).toMatchObject({ id: 5, name: 'Old record', isArchive: false });
  });

  it('gets the stored JSON map, or none', async () => {
    const { repo } = await makeRepo();
    const child = makeChild({ id: 7 });
    await repo.add(child);
    expect(await repo.get(7)).toEqual(child.toJson());
    expect(await repo.get(8)).toBeUndefined();
  });

  it('add leaves an existing record alone; update writes every key over it and keeps the others', async () => {
    const { repo, db } = await makeRepo();
    await db.Child.put({ id: 7, name: 'Before', localNote: 'kept' });
    await repo.add(makeChild({ id: 7, name: 'Ignored' }));
    // The planted record comes back whole: `add` finds something under key 7 and writes nothing,
    // not even the keys that record lacks.
    expect(await repo.get(7)).toEqual({ id: 7, name: 'Before', localNote: 'kept' });

    const fresh = makeChild({ id: 7, name: 'After', uid: undefined });
    await repo.update(fresh);
    // `Object.assign` touches only the keys in the child's JSON, so "name" becomes "After" while
    // `localNote`, which the model does not write, survives.
    expect(await repo.get(7)).toEqual({ ...fresh.toJson(), localNote: 'kept' });
  });

  it('update of an id that is not stored writes nothing', async () => {
    const { repo } = await makeRepo();
    // `update` modifies the records matching the id; with none matching there is nothing to
    // change, and it does not fall back to adding.
    await repo.update(makeChild({ id: 9 }));
    expect(await repo.list(true)).toEqual([]);
  });

  it('deletes every record of a uid, and nothing for an unknown uid', async () => {
    const { repo } = await makeRepo();
    await repo.addOrUpdate([
      makeChild({ id: 1, uid: 'A' }),
      makeChild({ id: 2, uid: 'B' }),
      makeChild({ id: 3, uid: 'A' }),
    ]);
    // The unknown uid runs first, while all three records exist, so a delete that matched too much
    // would show.
    await repo.delete('nobody');
    expect(ids(await repo.list(true))).toEqual([1, 2, 3]);
    await repo.delete('A');
    expect(ids(await repo.list(true))).toEqual([2]);
  });
});
