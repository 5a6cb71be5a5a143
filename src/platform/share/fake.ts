// A share sheet for tests: records every file handed over, as text, and answers what the test set.
import { ShareSheet, toBlob, type LinkedFile, type ShareOutcome, type SharedFile } from './port';

export interface RecordedShare {
  how: 'share' | 'handOff' | 'shareFromLink';
  fileName: string;
  mimeType: string;
  /** The file's text; for a linked file, its address. */
  text: string;
}

export class FakeShareSheet extends ShareSheet {
  readonly handed: RecordedShare[] = [];
  outcome: ShareOutcome = 'shared';

  async share(file: SharedFile): Promise<ShareOutcome> {
    return this.record('share', file);
  }

  async handOff(file: SharedFile): Promise<ShareOutcome> {
    return this.record('handOff', file);
  }

  async shareFromLink(file: LinkedFile): Promise<ShareOutcome> {
    this.handed.push({
      how: 'shareFromLink',
      fileName: file.fileName,
      mimeType: file.mimeType,
      text: file.url,
    });
    return this.outcome;
  }

  private async record(how: RecordedShare['how'], file: SharedFile): Promise<ShareOutcome> {
    const text = typeof file.data === 'string' ? file.data : await textOf(toBlob(file));
    this.handed.push({ how, fileName: file.fileName, mimeType: file.mimeType, text });
    return this.outcome;
  }
}

/** jsdom's Blob has no `text()`; its FileReader reads it. */
function textOf(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
