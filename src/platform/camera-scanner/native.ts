// Phones: the platform's barcode scanner (ML Kit) with the back camera. The camera is drawn behind the
// web view, so while a scan runs the page is made see-through from the scanner's element up to the
// document; the app's own overlay (cut-out and corners) stays drawn on top.
import { BarcodeScanner, LensFacing, BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { CameraPermissionError, CameraScanner, type ScanListener, type ScanSession } from './port';

const formats = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.DataMatrix,
];

/** Makes `from` and every element above it see-through; gives back what restores their backgrounds. */
function seeThrough(from: HTMLElement): () => void {
  const changed: Array<[HTMLElement, string]> = [];
  for (let element: HTMLElement | null = from; element; element = element.parentElement) {
    changed.push([element, element.style.background]);
    element.style.background = 'transparent';
  }
  return () => {
    for (const [element, background] of changed) element.style.background = background;
  };
}

export class NativeCameraScanner extends CameraScanner {
  async requestPermission(): Promise<boolean> {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  }

  async start(view: HTMLElement, listener: ScanListener): Promise<ScanSession> {
    const { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraPermissionError();
    const handles = await Promise.all([
      BarcodeScanner.addListener('barcodesScanned', (event) => {
        for (const barcode of event.barcodes) if (barcode.rawValue) listener.onCode(barcode.rawValue);
      }),
      BarcodeScanner.addListener('scanError', (event) => listener.onError?.(new Error(event.message))),
    ]);
    const restore = seeThrough(view);
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      restore();
      await Promise.all(handles.map((handle) => handle.remove()));
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats, lensFacing: LensFacing.Back });
    } catch (error) {
      await stop().catch(() => undefined);
      throw error;
    }
    return { stop };
  }
}
