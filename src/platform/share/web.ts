// Browsers: the Web Share API when it can carry files (mobile Chrome and Safari, installed web apps),
// otherwise the browser's own download of the file.
import { ShareSheet, toBlob, type ShareOutcome, type SharedFile } from './port';

export class WebShareSheet extends ShareSheet {
  constructor(private readonly window: Window = globalThis.window) {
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
        throw error;
      }
    }
    return this.download(file);
  }

  async handOff(file: SharedFile): Promise<ShareOutcome> {
    return this.download(file);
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
