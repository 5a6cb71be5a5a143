// PDF documents for tests: each source's answer is set by the test (a page count or a failure), the
// opening can be held back, and the pages drawn are recorded.
import { PdfOpenError, PdfRenderer, type PdfDocument, type PdfLoading, type PdfOpenFailure, type PdfSource } from './port';

export class FakePdfDocument implements PdfDocument {
  readonly rendered: number[] = [];
  closed = false;

  constructor(readonly pageCount: number) {}

  async pageSize(): Promise<{ width: number; height: number }> {
    return { width: 420, height: 595 };
  }

  render(pageNumber: number) {
    this.rendered.push(pageNumber);
    return { done: Promise.resolve(), cancel: () => undefined };
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class FakePdfRenderer extends PdfRenderer {
  readonly opened: PdfSource[] = [];
  readonly documents: FakePdfDocument[] = [];
  /** What every opening gives: a page count, or the failure; without one, opening throws. */
  answer: number | PdfOpenFailure | undefined;
  private held: Array<() => void> = [];
  private holding = false;

  /** Openings wait until `release()`. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  open(source: PdfSource): PdfLoading {
    this.opened.push(source);
    const answer = this.answer;
    if (answer === undefined) throw new Error('FakePdfRenderer: set an answer first');
    const document = new Promise<PdfDocument>((resolve, reject) => {
      const go = () => {
        if (typeof answer === 'number') {
          const opened = new FakePdfDocument(answer);
          this.documents.push(opened);
          resolve(opened);
        } else reject(new PdfOpenError(answer));
      };
      if (this.holding) this.held.push(go);
      else go();
    });
    return { document, cancel: async () => undefined };
  }
}
