// Phones download with the Filesystem plugin into "<folder>" under the app's documents, with progress
// events and retries; the finished file is then moved where the parent finds it (the shared Download
// folder on Android; on iOS the app's documents are the folder the Files app shows) and handed to the
// system's app for its type through the file-opener plugin.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { DownloadRefusedError, FileDownloader, retryDelay, type DownloadTask, type DownloadedFile, type FolderUsage } from './port';
import { wait } from '../../framework/wait';

const typesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  webm: 'video/webm',
  mp4: 'video/mp4',
};

function contentTypeOf(fileName: string): string {
  return typesByExtension[fileName.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** A file name without folders or characters a file system refuses. */
function safeName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._ -]/g, '_').replace(/^\.+/, '');
  return cleaned || 'download';
}

/**
 * The folder's path under the documents folder, one plain name only: on Android that folder is the
 * shared Documents, so clearing must never reach beyond the app's own folder.
 */
function safeFolder(folder: string): string {
  if (!/^[A-Za-z0-9._ -]+$/.test(folder) || /^\.+$/.test(folder)) throw new Error(`Not a plain folder name: "${folder}"`);
  return folder;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

/** Bytes of every file under `path`; 0 when the folder is not there; rejects when it cannot be read. */
async function sizeOf(path: string): Promise<number> {
  let files;
  try {
    ({ files } = await Filesystem.readdir({ path, directory: Directory.Documents }));
  } catch (error) {
    // A folder never made holds nothing; one that is there but cannot be read is of unknown size.
    if (!(await exists(path))) return 0;
    throw error;
  }
  let total = 0;
  for (const file of files) {
    total += file.type === 'directory' ? await sizeOf(`${path}/${file.name}`) : file.size;
  }
  return total;
}

export class NativeFileDownloader extends FileDownloader {
  async hasStoragePermission(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async download(task: DownloadTask): Promise<DownloadedFile> {
    const path = `${task.folder}/${safeName(task.fileName)}`;
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === task.url)
        task.onProgress?.(status.contentLength > 0 ? Math.min(1, status.bytes / status.contentLength) : undefined);
    });
    try {
      for (let attempt = 0; ; attempt++) {
        try {
          const result = await Filesystem.downloadFile({
            url: task.url,
            path,
            directory: Directory.Documents,
            recursive: true,
            progress: task.onProgress !== undefined,
          });
          task.onProgress?.(1);
          return { fileName: safeName(task.fileName), location: result.path ?? path, contentType: contentTypeOf(task.fileName) };
        } catch (error) {
          const status = (error as { status?: number }).status;
          if (typeof status === 'number' && status >= 400 && status < 500) throw new DownloadRefusedError(status);
          if (attempt >= task.retries) throw error;
          await wait(retryDelay(attempt));
        }
      }
    } finally {
      await listener.remove();
    }
  }

  async moveToSharedStorage(file: DownloadedFile): Promise<DownloadedFile> {
    if (Capacitor.getPlatform() !== 'android') return file;
    const to = `Download/${file.fileName}`;
    await Filesystem.copy({ from: file.location, to, toDirectory: Directory.ExternalStorage });
    await Filesystem.deleteFile({ path: file.location }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path: to, directory: Directory.ExternalStorage });
    return { ...file, location: uri };
  }

  async open(file: DownloadedFile): Promise<void> {
    await FileOpener.open({ filePath: file.location, contentType: file.contentType, openWithDefault: true });
  }

  async usage(folder: string): Promise<FolderUsage> {
    return sizeOf(safeFolder(folder));
  }

  async clear(folder: string): Promise<void> {
    const path = safeFolder(folder);
    if (!(await exists(path))) return;
    await Filesystem.rmdir({ path, directory: Directory.Documents, recursive: true });
  }
}
