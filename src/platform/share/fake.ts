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
    const text = typeof file.data === 'string' ? file.data : await toBlob(file).text();
    this.handed.push({ how, fileName: file.fileName, mimeType: file.mimeType, text });
    return this.outcome;
  }
}
