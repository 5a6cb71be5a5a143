// The renderer whose code (pdf.js) loads with the first document, so no other screen fetches it.
import { LoadOnce } from '../../framework/load-once';
import { PdfOpenError, PdfRenderer, type PdfDocument, type PdfLoading, type PdfSource } from './port';

export class LazyPdfRenderer extends PdfRenderer {
  private readonly renderer: LoadOnce<PdfRenderer>;

  constructor(onPhone: boolean) {
    super();
    this.renderer = new LoadOnce(() =>
      onPhone
        ? import('./native').then(({ NativePdfRenderer }) => new NativePdfRenderer())
        : import('./web').then(({ WebPdfRenderer }) => new WebPdfRenderer()),
    );
  }

  /** Fetches pdf.js ahead of the first document (the reader asks while its page slides in). */
  preload(): void {
    void this.renderer.get().catch(() => undefined);
  }

  open(source: PdfSource): PdfLoading {
    let cancelled = false;
    let inner: PdfLoading | undefined;
    const document: Promise<PdfDocument> = this.renderer.get().then(
      (renderer) => {
        if (cancelled) throw new PdfOpenError('unreachable');
        inner = renderer.open(source);
        return inner.document;
      },
      (error: unknown) => {
        // The reader's code itself could not be fetched (offline before it was ever stored).
        throw new PdfOpenError('unreachable', { cause: error });
      },
    );
    return {
      document,
      cancel: async () => {
        cancelled = true;
        await inner?.cancel();
      },
    };
  }
}
