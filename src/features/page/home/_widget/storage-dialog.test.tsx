/*
 * Checks the storage dialog against fakes for downloads, media and quota. The helper swaps in a
 * StorageUsage built on those fakes before the dialog opens, so each test decides what is
 * measured. The tests then follow sizes and buttons through clearing, through a platform that
 * keeps no copy, and through a measurement that fails.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeChild } from '../../../../testing/builders';
import { renderWithApp } from '../../../../testing/render-with-app';
import { FileDownloader } from '../../../../platform/file-downloader/port';
import { FakeFileDownloader } from '../../../../platform/file-downloader/fake';
import { FakeMediaCache } from '../../../../platform/media-cache/fake';
import { FakeStorageQuota } from '../../../../platform/storage-quota/fake';
import { NoticeRepo } from '../../../_repo/notice-repo';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { AppState } from '../../../_state/app-state';
import { StorageUsage } from '../../../_state/storage-usage';
import { StorageDialog } from './storage-dialog';
import { downloadFolder } from '../../../_common/download-folder';

/**
 * `kept` maps names to byte counts, or is undefined where downloads are not kept by the app.
 * `adjust` can change the fake further before anything uses it.
 */
async function openDialog(
  kept: Map<string, number> | undefined,
  media: FakeMediaCache,
  adjust: (downloads: FakeFileDownloader) => void = () => undefined,
) {
  // Assigned inside `setup`, which has to run before this helper returns it; hence the `!`.
  let downloads!: FakeFileDownloader;
  const app = await renderWithApp({
    setup: (registry) => {
      downloads = registry.find(FileDownloader) as FakeFileDownloader;
      downloads.kept = kept;
      adjust(downloads);
      // The registered StorageUsage is taken out first, so that the dialog finds the one measuring
      // the given media cache.
      registry.delete(StorageUsage);
      registry.put(
        StorageUsage,
        new StorageUsage({
          quota: new FakeStorageQuota(),
          savedAnswers: registry.find(SavedAnswerRepo),
          notices: registry.find(NoticeRepo),
          downloads,
          downloadFolder,
          media,
        }),
      );
      // Needed for any figure to appear: without a selected child the dialog measures nothing and
      // keeps showing "…".
      registry.find(AppState).selectedChild = makeChild({ id: 7, name: 'Riya' });
    },
  });
  act(() => void app.navigator.showDialog(StorageDialog));
  const dialog = await screen.findByRole('dialog', { name: 'Storage' });
  return { dialog, downloads, user: userEvent.setup() };
}

describe('StorageDialog', () => {
  it('clears the downloads and the media, each on its own, and shows what is left', async () => {
    // 300 * 1024 is 307200 bytes, shown as "300 KB"; the downloads below are 2097152 bytes, shown
    // as "2.0 MB".
    const media = new FakeMediaCache(300 * 1024);
    const { dialog, user } = await openDialog(new Map([['Tavori', 2 * 1024 * 1024]]), media);
    const downloads = within(dialog).getByRole('button', { name: 'Clear downloads' });
    const pictures = within(dialog).getByRole('button', { name: 'Clear media' });
    // Waits for the first measurement. The sizes arrive together, so the checks after it need no
    // waiting.
    await within(dialog).findByText('2.0 MB, for all children');
    expect(within(dialog).getByText('300 KB: pictures kept for offline use, for all children')).toBeTruthy();
    // Nothing is saved for the child yet.
    expect(within(dialog).getByRole('button', { name: 'Clear saved lists' })).toHaveProperty('disabled', true);

    await user.click(downloads);
    // The new text comes from measuring again after the clearing, not from the click itself.
    await within(dialog).findByText('Nothing stored, for all children');
    expect(downloads).toHaveProperty('disabled', true);
    // Buttons are disabled while a part is being cleared, so this also shows that the clearing has
    // ended. The count of 0 below proves that the media was left alone.
    expect(pictures).toHaveProperty('disabled', false);
    expect(media.clearCalls).toBe(0);

    await user.click(pictures);
    await within(dialog).findByText('Nothing stored: pictures kept for offline use, for all children');
    expect(pictures).toHaveProperty('disabled', true);
  });

  it('says where a browser\'s downloads went, with nothing to clear, and an unknown media size as unknown', async () => {
    const { dialog } = await openDialog(undefined, new FakeMediaCache(undefined));
    await within(dialog).findByText("Saved to your device's Downloads folder; the app keeps no copy");
    expect(within(dialog).getByText('Unknown: pictures kept for offline use, for all children')).toBeTruthy();
    // Neither "no copy" nor "unknown" is a number of bytes, so neither button has anything to
    // clear.
    expect(within(dialog).getByRole('button', { name: 'Clear downloads' })).toHaveProperty('disabled', true);
    expect(within(dialog).getByRole('button', { name: 'Clear media' })).toHaveProperty('disabled', true);
  });

  it('shows downloads a phone could not measure as unknown, not as kept nowhere', async () => {
    const { dialog, downloads } = await openDialog(new Map([['Tavori', 2048]]), new FakeMediaCache(0), (downloads) => {
      // The map holds 2048 bytes, but measuring fails, so the dialog must not show that size or
      // take the failure for "no copy".
      downloads.usage = () => Promise.reject(new Error('The documents folder could not be read'));
    });
    await within(dialog).findByText('Unknown, for all children');
    expect(within(dialog).queryByText(/the app keeps no copy/)).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Clear downloads' })).toHaveProperty('disabled', true);
    // A failed measurement must not lead to any clearing.
    expect(downloads.cleared).toEqual([]);
  });
});
