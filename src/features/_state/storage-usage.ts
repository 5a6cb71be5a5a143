import type { SavedAnswerRepo } from '../_repo/saved-answer-repo';
import type { NoticeRepo } from '../_repo/notice-repo';
import type { StorageQuota } from '../../platform/storage-quota/port';
import type { FileDownloader, FolderUsage } from '../../platform/file-downloader/port';
import type { MediaCache } from '../../platform/media-cache/port';

/** What the "Storage" dialog shows for one child, in bytes. */
export interface ChildStorage {
  savedLists: number;
  notices: number;
  /**
   * The library files the app keeps, for all children (downloads are not recorded per child), or
   * `keepsNoCopy` where the platform keeps none (browsers hand every file to their download folder);
   * none when unknown.
   */
  downloads: FolderUsage | undefined;
  /** The pictures kept for offline use, for all children (their addresses name no child); none when unknown. */
  media: number | undefined;
  /** Everything the app stores on the device (all children, the app's own files included); none when unknown. */
  total: number | undefined;
}

/** "12 KB", "1.4 MB": the space a parent reads. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** A part that cannot be measured is unknown; the others are still shown. */
function unknownOnFailure<T>(what: string, measure: () => Promise<T>): Promise<T | undefined> {
  return measure().catch((error: unknown) => {
    console.debug(`The space of the ${what} could not be measured`, error);
    return undefined;
  });
}

/** The app's space on the device: kept from eviction, measured per child, and cleared where it can be fetched again. */
export class StorageUsage {
  constructor(
    private readonly deps: {
      quota: StorageQuota;
      savedAnswers: SavedAnswerRepo;
      notices: NoticeRepo;
      downloads: FileDownloader;
      /** The library's download folder under the app's documents. */
      downloadFolder: string;
      media: MediaCache;
    },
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
    const [savedLists, notices, downloads, media, estimate] = await Promise.all([
      this.deps.savedAnswers.sizeOf(studentId),
      this.deps.notices.list(studentId).then((list) => new Blob([JSON.stringify(list.map((notice) => notice.toJson()))]).size),
      unknownOnFailure('downloads', () => this.deps.downloads.usage(this.deps.downloadFolder)),
      unknownOnFailure('media', () => this.deps.media.usage()),
      this.deps.quota.estimate().catch(() => ({ usage: undefined })),
    ]);
    return { savedLists, notices: notices > 2 ? notices : 0, downloads, media, total: estimate.usage };
  }

  /** Saved lists are fetched again on the next visit, so clearing them loses nothing. */
  clearSavedLists(studentId: number): Promise<void> {
    return this.deps.savedAnswers.clearChild(studentId);
  }

  /** The library files the app keeps; the books stay in the library and download again. */
  clearDownloads(): Promise<void> {
    return this.deps.downloads.clear(this.deps.downloadFolder);
  }

  /** The kept pictures; they are fetched again the next time they are shown online. */
  clearMedia(): Promise<void> {
    return this.deps.media.clear();
  }
}
