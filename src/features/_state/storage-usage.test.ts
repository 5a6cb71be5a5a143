import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../_common/app-database';
import { NoticeRepo } from '../_repo/notice-repo';
import { SavedAnswerRepo } from '../_repo/saved-answer-repo';
import { FakeFileDownloader } from '../../platform/file-downloader/fake';
import { keepsNoCopy } from '../../platform/file-downloader/port';
import { FakeMediaCache } from '../../platform/media-cache/fake';
import { FakeStorageQuota } from '../../platform/storage-quota/fake';
import { sizeText, StorageUsage } from './storage-usage';

function makeUsage(quota = new FakeStorageQuota()) {
  const database = new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange });
  const savedAnswers = new SavedAnswerRepo(database);
  const downloads = new FakeFileDownloader();
  const media = new FakeMediaCache(0);
  const usage = new StorageUsage({ quota, savedAnswers, notices: new NoticeRepo(database), downloads, downloadFolder: 'Tavori', media });
  return { usage, savedAnswers, quota, downloads, media };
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
    ['a phone keeping library files', new Map([['Tavori', 5000]]), 4096, 5000, 4096],
    ['a browser, which keeps no copy of a download', undefined, 4096, keepsNoCopy, 4096],
    ['nothing kept yet', new Map<string, number>(), 0, 0, 0],
    ['a platform that cannot tell the media', new Map<string, number>(), undefined, 0, undefined],
  ])('measures and clears the downloads and media on %s', async (_case, kept, mediaBytes, downloads, media) => {
    const { usage, downloads: downloader, media: cache } = makeUsage();
    downloader.kept = kept;
    cache.bytes = mediaBytes;
    // Neither is recorded per child: every child is shown the same.
    expect(await usage.measure(1)).toMatchObject({ downloads, media });
    expect(await usage.measure(2)).toMatchObject({ downloads, media });

    await usage.clearDownloads();
    await usage.clearMedia();
    expect(downloader.cleared).toEqual(['Tavori']);
    expect(await usage.measure(1)).toMatchObject({ downloads: downloads === keepsNoCopy ? keepsNoCopy : 0, media: media && 0 });
  });

  it('still shows the other parts when downloads cannot be measured', async () => {
    const { usage, downloads, savedAnswers } = makeUsage();
    downloads.usage = () => Promise.reject(new Error('no documents folder'));
    await savedAnswers.save('invoices', 1, [{ amount: 1200 }]);
    const measured = await usage.measure(1);
    expect(measured.downloads).toBeUndefined();
    expect(measured.savedLists).toBeGreaterThan(0);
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
