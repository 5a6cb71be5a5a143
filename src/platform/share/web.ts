// Browsers: the Web Share API when it can carry files (mobile Chrome and Safari, installed web apps),
// otherwise the browser's own download of the file.
import {
  ShareFetchError,
  ShareSheet,
  toBlob,
  type LinkedFile,
  type ShareOutcome,
  type SharedFile,
} from './port';

export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly window: Window = globalThis.window,
    private readonly fetchFile: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {
    super();
  }

  async share(file: SharedFile): Promise<ShareOutcome> {
    const navigator = this.window.navigator;
    const shared = new File([toBlob(file)], file.fileName, { type: file.mimeType });
    const data: ShareData = { files: [shared], ...(file.title && { title: file.title }) };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The parent closed the sheet: nothing to report.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // The tap's permission to open the sheet ran out while the file was fetched: save it instead.
        if (error instanceof DOMException && error.name === 'NotAllowedError') return this.download(file);
        throw error;
      }
    }
    return this.download(file);
  }

  async handOff(file: SharedFile): Promise<ShareOutcome> {
    return this.download(file);
  }

  async shareFromLink(file: LinkedFile): Promise<ShareOutcome> {
    // No cookies: the address carries what the server needs.
    const response = await this.fetchFile(file.url, { credentials: 'omit' });
    if (!response.ok) throw new ShareFetchError(response.status);
    const data = await response.blob();
    // A caller that could not tell the type leaves it to the server.
    const mimeType = file.mimeType === 'application/octet-stream' && data.type ? data.type : file.mimeType;
    return this.share({ fileName: file.fileName, mimeType, data, ...(file.title && { title: file.title }) });
  }

  private download(file: SharedFile): ShareOutcome {
    const url = URL.createObjectURL(toBlob(file));
    const anchor = this.window.document.createElement('a');
    anchor.href = url;
    anchor.download = file.fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.window.document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The browser reads the object URL when the click is handled; it can go once that has happened.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}
