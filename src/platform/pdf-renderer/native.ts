// Phones draw with pdf.js like browsers; a book saved on the device is read through the web view's
// own address for local files.
import { Capacitor } from '@capacitor/core';
import type { PdfLoading, PdfSource } from './port';
import { WebPdfRenderer } from './web';

export class NativePdfRenderer extends WebPdfRenderer {
  override open(source: PdfSource): PdfLoading {
    if ('file' in source) return this.openWith({ url: Capacitor.convertFileSrc(source.file) });
    return super.open(source);
  }
}
