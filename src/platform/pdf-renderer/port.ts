// Drawing PDF documents: open one from an address, from bytes or from a file on the device, learn its
// page count and page sizes, and draw a page into a canvas. The browser implementation is pdf.js, loaded
// with the first document (its parsing runs in a worker); tests use the fake.

/** Where a document comes from. */
export type PdfSource = { readonly url: string } | { readonly data: Uint8Array } | { readonly file: string };

/** A page's size in PDF points (1/72 inch) before any scaling. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** A page being drawn; cancelling a finished one does nothing. */
export interface PdfRenderTask {
  readonly done: Promise<void>;
  cancel(): void;
}

/** An open document. Pages are read from it only when asked for, so the first page comes quickly. */
export interface PdfDocument {
  readonly pageCount: number;
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws page `pageNumber` (from 1) into `canvas`, `cssWidth` CSS pixels wide, sharp on this screen. */
  render(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PdfRenderTask;
  /** Frees the document and its worker. */
  close(): Promise<void>;
}

/** A document being opened. */
export interface PdfLoading {
  readonly document: Promise<PdfDocument>;
  /** Stops the opening (or closes the document when it has opened). */
  cancel(): Promise<void>;
}

export type PdfOpenFailure = 'not found' | 'not a pdf' | 'unreachable' | 'not supported';

/** Why a document did not open, in words a reader's error display can use. */
export class PdfOpenError extends Error {
  constructor(
    readonly reason: PdfOpenFailure,
    options?: { cause?: unknown },
  ) {
    super(pdfOpenMessages[reason], options);
    this.name = 'PdfOpenError';
  }
}

export const pdfOpenMessages: Record<PdfOpenFailure, string> = {
  'not found': 'This book could not be found on the server.',
  'not a pdf': 'This file is not a PDF document that can be shown.',
  unreachable: 'The book could not be loaded. Please check internet connection and try again.',
  'not supported': 'Books saved on the device cannot be opened here.',
};

export abstract class PdfRenderer {
  /** Starts opening a document; its promise rejects with a `PdfOpenError`. */
  abstract open(source: PdfSource): PdfLoading;
}
