// A file downloader for tests: the permission, the outcome and the progress steps are set by the test,
// and what the app asked for is recorded.
import { FileDownloader, keepsNoCopy, type DownloadTask, type DownloadedFile, type FolderUsage } from './port';

export class FakeFileDownloader extends FileDownloader {
  permission: 'granted' | 'denied' | 'granted-when-asked' = 'granted';
  /** What `download` does; without one, a download throws, so a test cannot rely on a default by accident. */
  outcome: ((task: DownloadTask) => Promise<DownloadedFile>) | undefined;
  readonly tasks: DownloadTask[] = [];
  readonly permissionRequests: number[] = [];
  readonly moved: DownloadedFile[] = [];
  readonly opened: DownloadedFile[] = [];
  /**
   * Bytes the app keeps per folder, as a phone keeps its downloads; without it the platform keeps no
   * copy, as browsers do.
   */
  kept: Map<string, number> | undefined;
  readonly cleared: string[] = [];

  /** Every download succeeds, reporting the given progress steps first. */
  succeed(progress: number[] = [0.5, 1]): this {
    this.outcome = async (task) => {
      for (const step of progress) task.onProgress?.(step);
      return { fileName: task.fileName, location: `fake://${task.folder}/${task.fileName}`, contentType: 'application/pdf' };
    };
    return this;
  }

  async hasStoragePermission(): Promise<boolean> {
    return this.permission === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests.push(Date.now());
    if (this.permission === 'granted-when-asked') this.permission = 'granted';
    return this.permission === 'granted';
  }

  async download(task: DownloadTask): Promise<DownloadedFile> {
    this.tasks.push(task);
    if (!this.outcome) throw new Error('FakeFileDownloader: set an outcome (succeed()) first');
    return this.outcome(task);
  }

  async moveToSharedStorage(file: DownloadedFile): Promise<DownloadedFile> {
    const moved = { ...file, location: `shared://${file.fileName}` };
    this.moved.push(moved);
    return moved;
  }

  async open(file: DownloadedFile): Promise<void> {
    this.opened.push(file);
  }

  async usage(folder: string): Promise<FolderUsage> {
    return this.kept ? (this.kept.get(folder) ?? 0) : keepsNoCopy;
  }

  async clear(folder: string): Promise<void> {
    this.cleared.push(folder);
    this.kept?.delete(folder);
  }
}
