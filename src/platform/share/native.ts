// Phones: the system share sheet. Capacitor's share plugin takes files by path, so the file is first
// written (or, for a linked file, downloaded by the shell itself, which no cross-origin rule stops) to
// the app's cache folder, which the system clears when space runs short. The plugins' code loads with
// the first share, so starting the app never waits for it.
import { LoadOnce } from '../../framework/load-once';
import {
  ShareFetchError,
  ShareSheet,
  toBlob,
  type LinkedFile,
  type ShareOutcome,
  type SharedFile,
} from './port';

const plugins = new LoadOnce(() =>
  Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]),
);

/** A file name without folders or characters a file system refuses. */
function safeName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._ -]/g, '_').replace(/^\.+/, '');
  return cleaned || 'shared-file';
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: spreading a whole PDF into one call would overflow the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Both platforms' plugins reject a dismissed sheet with this message rather than a code. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export class NativeShareSheet extends ShareSheet {
  async share(file: SharedFile): Promise<ShareOutcome> {
    const [, { Filesystem, Directory, Encoding }] = await plugins.get();
    const path = `shared/${safeName(file.fileName)}`;
    const written =
      typeof file.data === 'string'
        ? await Filesystem.writeFile({
            path,
            data: file.data,
            encoding: Encoding.UTF8,
            directory: Directory.Cache,
            recursive: true,
          })
        : await Filesystem.writeFile({
            path,
            data: await base64Of(toBlob(file)),
            directory: Directory.Cache,
            recursive: true,
          });
    return this.openSheet(written.uri, file.title);
  }

  async shareFromLink(file: LinkedFile): Promise<ShareOutcome> {
    const [, { Filesystem, Directory }] = await plugins.get();
    const path = `shared/${safeName(file.fileName)}`;
    let uri: string;
    try {
      await Filesystem.downloadFile({ url: file.url, path, directory: Directory.Cache, recursive: true });
      ({ uri } = await Filesystem.getUri({ path, directory: Directory.Cache }));
    } catch (error) {
      const status = (error as { status?: number }).status;
      if (typeof status === 'number' && status >= 400) throw new ShareFetchError(status);
      throw error;
    }
    return this.openSheet(uri, file.title);
  }

  private async openSheet(uri: string, title: string | undefined): Promise<ShareOutcome> {
    const [{ Share }] = await plugins.get();
    try {
      await Share.share({ files: [uri], ...(title && { title, dialogTitle: title }) });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  /** The calendar app, like any other, takes the file from the share sheet. */
  async handOff(file: SharedFile): Promise<ShareOutcome> {
    return this.share(file);
  }
}
