// pdf.js in the browser. Its worker script is a separate file fetched when the first document opens;
// eval is switched off so that a page under a strict content security policy draws the same. Documents
// at an address are read in ranges where the server allows it, so the first page shows before the
// whole file has arrived.
import {
  getDocument,
  GlobalWorkerOptions,
  InvalidPDFException,
  RenderingCancelledException,
  ResponseException,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import {
  PdfOpenError,
  PdfRenderer,
  type PdfDocument,
  type PdfLoading,
  type PdfPageSize,
  type PdfRenderTask,
  type PdfSource,
} from './port';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Bytes asked for at a time when a document is read in ranges. */
const rangeChunkSize = 64 * 1024;

function openError(error: unknown): PdfOpenError {
  if (error instanceof PdfOpenError) return error;
  if (error instanceof InvalidPDFException) return new PdfOpenError('not a pdf', { cause: error });
  if (error instanceof ResponseException) {
    return new PdfOpenError(error.status === 404 || error.missing ? 'not found' : 'unreachable', { cause: error });
  }
  return new PdfOpenError('unreachable', { cause: error });
}

class PdfJsDocument implements PdfDocument {
  constructor(private readonly proxy: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    const page = await this.proxy.getPage(pageNumber);
    const { width, height } = page.getViewport({ scale: 1 });
    return { width, height };
  }

  render(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PdfRenderTask {
    let cancelled = false;
    let cancelTask: (() => void) | undefined;
    const done = (async () => {
      const page = await this.proxy.getPage(pageNumber);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      const pixelRatio = Math.min(globalThis.devicePixelRatio || 1, 3);
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
      const task = page.render({ canvas, viewport });
      cancelTask = () => task.cancel();
      try {
        await task.promise;
      } catch (error) {
        if (error instanceof RenderingCancelledException) return;
        throw error;
      }
    })();
    return {
      done,
      cancel: () => {
        cancelled = true;
        cancelTask?.();
      },
    };
  }

  close(): Promise<void> {
    return this.proxy.destroy();
  }
}

export class WebPdfRenderer extends PdfRenderer {
  open(source: PdfSource): PdfLoading {
    if ('file' in source) {
      const refused = Promise.reject(new PdfOpenError('not supported'));
      return { document: refused, cancel: async () => undefined };
    }
    return this.openWith('url' in source ? { url: source.url } : { data: source.data });
  }

  /** Opens with pdf.js; `params` names the address or the bytes. */
  protected openWith(params: { url: string } | { data: Uint8Array }): PdfLoading {
    const task = getDocument({
      ...params,
      isEvalSupported: false,
      // Ranges where the server offers them, and only the ranges the shown pages need: the whole file
      // is not read before the first page is drawn.
      rangeChunkSize,
      disableStream: true,
      disableAutoFetch: true,
      withCredentials: false,
      enableXfa: false,
    });
    return {
      document: task.promise.then(
        (proxy) => new PdfJsDocument(proxy),
        (error: unknown) => {
          throw openError(error);
        },
      ),
      cancel: () => task.destroy(),
    };
  }
}
