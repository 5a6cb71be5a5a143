// The downloader whose code (and on phones the plugins') loads with the first download.
import { LoadOnce } from '../../framework/load-once';
import { FileDownloader, type DownloadTask, type DownloadedFile, type FolderUsage } from './port';

/**
 * Passes each call on to the downloader for the current platform, which a single LoadOnce supplies
 * to all the methods. If loading or the call itself fails, the caller sees it as a rejected
 * promise.
 */
export class LazyFileDownloader extends FileDownloader {
  private readonly downloader: LoadOnce<FileDownloader>;

  constructor(onPhone: boolean) {
    super();
    // The imports stay inside this callback so that only the chosen platform's module is
    // requested, and not while this class's own module loads.
    this.downloader = new LoadOnce(() =>
      onPhone
        ? import('./native').then(({ NativeFileDownloader }) => new NativeFileDownloader())
        : import('./web').then(({ WebFileDownloader }) => new WebFileDownloader()),
    );
  }

  async hasStoragePermission(): Promise<boolean> {
    return (await this.downloader.get()).hasStoragePermission();
  }

  async requestStoragePermission(): Promise<boolean> {
    return (await this.downloader.get()).requestStoragePermission();
  }

  async download(task: DownloadTask): Promise<DownloadedFile> {
    return (await this.downloader.get()).download(task);
  }

  async moveToSharedStorage(file: DownloadedFile): Promise<DownloadedFile> {
    return (await this.downloader.get()).moveToSharedStorage(file);
  }

  async open(file: DownloadedFile): Promise<void> {
    return (await this.downloader.get()).open(file);
  }

  /**
   * Measuring, like the permission checks, also goes through get(), so it needs the downloader's
   * code even when nothing has been downloaded.
   */
  async usage(folder: string): Promise<FolderUsage> {
    return (await this.downloader.get()).usage(folder);
  }

  async clear(folder: string): Promise<void> {
    return (await this.downloader.get()).clear(folder);
  }
}
