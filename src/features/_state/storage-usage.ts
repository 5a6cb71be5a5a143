import type { SavedAnswerRepo } from '../_repo/saved-answer-repo';
import type { NoticeRepo } from '../_repo/notice-repo';
import type { StorageQuota } from '../../platform/storage-quota/port';

/** What the "Storage" line of the settings menu shows for one child, in bytes. */
export interface ChildStorage {
  savedLists: number;
  notices: number;
  /** Everything the app stores on the device (all children, the app's own files included); none when unknown. */
  total: number | undefined;
}

/** "12 KB", "1.4 MB": the space a parent reads. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The app's space on the device: kept from eviction, measured per child, and cleared where it can be fetched again. */
export class StorageUsage {
  constructor(
    private readonly deps: { quota: StorageQuota; savedAnswers: SavedAnswerRepo; notices: NoticeRepo },
  ) {}

  /** Asks the browser to keep the saved lists and the outbox when space runs short. */
  async keep(): Promise<boolean> {
    try {
      return await this.deps.quota.persist();
    } catch (error) {
      console.debug('Persistent storage could not be asked for', error);
      return false;
    }
  }

  async measure(studentId: number): Promise<ChildStorage> {
    const [savedLists, notices, estimate] = await Promise.all([
      this.deps.savedAnswers.sizeOf(studentId),
      this.deps.notices.list(studentId).then((list) => new Blob([JSON.stringify(list.map((notice) => notice.toJson()))]).size),
      this.deps.quota.estimate().catch(() => ({ usage: undefined })),
    ]);
    return { savedLists, notices: notices > 2 ? notices : 0, total: estimate.usage };
  }

  /** Saved lists are fetched again on the next visit, so clearing them loses nothing. */
  clearSavedLists(studentId: number): Promise<void> {
    return this.deps.savedAnswers.clearChild(studentId);
  }
}
