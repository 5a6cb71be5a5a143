// Browsers fetch the file as a stream (so progress can be told), keep it in memory, and hand it to the
// browser's own download, which saves it in the downloads folder. A browser asks for no storage
// permission and cannot start another app, so opening ends at the browser's download list.
import {
  DownloadRefusedError,
  FileDownloader,
  keepsNoCopy,
  retryDelay,
  type DownloadTask,
  type DownloadedFile,
  type FolderUsage,
} from './port';
import { wait } from '../../framework/wait';

export class WebFileDownloader extends FileDownloader {
  constructor(
    private readonly window: Window = globalThis.window,
    private readonly fetchFile: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly pause: (ms: number) => Promise<unknown> = wait,
  ) {
    super();
  }

  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async download(task: DownloadTask): Promise<DownloadedFile> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.fetchOnce(task);
      } catch (error) {
        if (error instanceof DownloadRefusedError || attempt >= task.retries) throw error;
        await this.pause(retryDelay(attempt));
      }
    }
  }

  async moveToSharedStorage(file: DownloadedFile): Promise<DownloadedFile> {
    const anchor = this.window.document.createElement('a');
    anchor.href = file.location;
    anchor.download = file.fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.window.document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The browser reads the object URL when the click is handled; it can go once that has happened.
    setTimeout(() => URL.revokeObjectURL(file.location), 60_000);
    return file;
  }

  async open(_file: DownloadedFile): Promise<void> {
    // Saved files are opened from the browser's download list.
  }

  async usage(_folder: string): Promise<FolderUsage> {
    // The file is in memory only until the browser's download has read it.
    return keepsNoCopy;
  }

  async clear(_folder: string): Promise<void> {
    // Nothing is kept: the browser's own download list is the parent's to clear.
  }

  private async fetchOnce(task: DownloadTask): Promise<DownloadedFile> {
    const response = await this.fetchFile(task.url, { credentials: 'omit' });
    if (response.status >= 400 && response.status < 500) throw new DownloadRefusedError(response.status);
    if (!response.ok) throw new Error(`The download failed with status ${response.status}`);
    const contentType = response.headers.get('content-type')?.split(';')[0]?.trim() || 'application/octet-stream';
    const total = Number(response.headers.get('content-length')) || undefined;
    const chunks: Uint8Array[] = [];
    let received = 0;
    task.onProgress?.(total ? 0 : undefined);
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        task.onProgress?.(total ? Math.min(1, received / total) : undefined);
      }
    } else {
      chunks.push(new Uint8Array(await response.arrayBuffer()));
    }
    task.onProgress?.(1);
    const blob = new Blob(chunks as BlobPart[], { type: contentType });
    return { fileName: task.fileName, location: URL.createObjectURL(blob), contentType };
  }
}
