import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../_common/app-database';
import { NoticeRepo } from '../_repo/notice-repo';
import { SavedAnswerRepo } from '../_repo/saved-answer-repo';
import { FakeStorageQuota } from '../../platform/storage-quota/fake';
import { sizeText, StorageUsage } from './storage-usage';

function makeUsage(quota = new FakeStorageQuota()) {
  const database = new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange });
  const savedAnswers = new SavedAnswerRepo(database);
  return { usage: new StorageUsage({ quota, savedAnswers, notices: new NoticeRepo(database) }), savedAnswers, quota };
}

describe('StorageUsage', () => {
  it('measures and clears one child\'s saved lists, leaving the other child\'s', async () => {
    const { usage, savedAnswers } = makeUsage();
    await savedAnswers.save('timetable', 1, { periods: ['Maths', 'Science'] }, '2024-03-05');
    await savedAnswers.save('invoices', 2, [{ amount: 1200 }]);

    expect((await usage.measure(1)).savedLists).toBeGreaterThan(0);
    await usage.clearSavedLists(1);

    expect((await usage.measure(1)).savedLists).toBe(0);
    expect(await savedAnswers.load('invoices', 2)).toMatchObject({ json: [{ amount: 1200 }] });
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks the browser to keep the storage (kept: %s)', async (kept, expected) => {
    const { usage, quota } = makeUsage(new FakeStorageQuota(kept));
    expect(await usage.keep()).toBe(expected);
    expect(quota.persistCalls).toBe(1);
  });

  it.each([
    [512, '512 B'],
    [12 * 1024, '12 KB'],
    [1.4 * 1024 * 1024, '1.4 MB'],
  ])('says %d bytes as "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
