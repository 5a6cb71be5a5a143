// Downloading a library file to the device: the storage permission, a download with retries and
// progress into the app's own folder, moving the finished file where the parent finds it (the shared
// downloads), and opening it with the device's app for its type.

/** One file to fetch. */
export interface DownloadTask {
  url: string;
  /** The name the file gets. */
  fileName: string;
  /** Folder under the app's documents folder. */
  folder: string;
  /** How many times a failed attempt is tried again. */
  retries: number;
  /** Whether the platform may pause the download (and resume it) when the connection drops. */
  allowPause: boolean;
  /** Share of the file received so far, 0 to 1; absent while the size is unknown. */
  onProgress?: (fraction: number | undefined) => void;
}

/** A file the downloader wrote. */
export interface DownloadedFile {
  fileName: string;
  /** Where it is: a path on phones, an object URL in browsers. */
  location: string;
  /** The type the server gave it, e.g. "application/pdf". */
  contentType: string;
}

/** The server refused the file (an expired link, say); trying again would not help. */
export class DownloadRefusedError extends Error {
  constructor(readonly status: number) {
    super(`The download was refused with status ${status}`);
    this.name = 'DownloadRefusedError';
  }
}

/** What `usage` answers where the platform keeps no copy of a download, so there is nothing to measure. */
export const keepsNoCopy = 'keeps no copy';

/** The bytes the app keeps in a folder, or that it keeps no copy at all. */
export type FolderUsage = number | typeof keepsNoCopy;

export abstract class FileDownloader {
  /** Whether the app may write to the device's storage. */
  abstract hasStoragePermission(): Promise<boolean>;

  /** Asks for the storage permission where the platform has one to ask; answers whether it is granted. */
  abstract requestStoragePermission(): Promise<boolean>;

  /** Fetches the file into the task's folder; resolves once it is complete, rejects when every try failed. */
  abstract download(task: DownloadTask): Promise<DownloadedFile>;

  /** Moves a downloaded file to the device's shared storage; answers where it is now. */
  abstract moveToSharedStorage(file: DownloadedFile): Promise<DownloadedFile>;

  /** Asks the system to open the file with the default app for its type. */
  abstract open(file: DownloadedFile): Promise<void>;

  /**
   * Bytes of the files the app itself still keeps in `folder` (0 when there are none), or `keepsNoCopy`
   * where the platform keeps no copy of its own (browsers hand every file to their download folder).
   * Rejects when the space cannot be measured.
   */
  abstract usage(folder: string): Promise<FolderUsage>;

  /** Deletes the files the app keeps in `folder`; files already moved to the shared storage stay. */
  abstract clear(folder: string): Promise<void>;
}

/** Waits `ms`, a little longer with each attempt, between tries. */
export function retryDelay(attempt: number): number {
  return Math.min(8000, 500 * 2 ** attempt);
}
