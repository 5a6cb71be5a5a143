// The camera as a code reader: the back camera's picture on screen, and the text of every QR code or
// barcode it sees. Browsers read with their own BarcodeDetector or a WebAssembly reader; phones with
// the platform's barcode scanner, which draws the camera behind the app's (then see-through) page.

/** What a scan reports to. */
export interface ScanListener {
  /** The text of a code in view; called again and again while the code stays in view. */
  onCode(text: string): void;
  /** The platform or the reader failed while scanning; the scan may have stopped. */
  onError?(error: unknown): void;
}

/** A running scan; the camera stays on until it is stopped. */
export interface ScanSession {
  /** Releases the camera. Safe to call more than once. */
  stop(): Promise<void>;
}

/** The camera may not be used: the parent (or the device's settings) refused it. */
export class CameraPermissionError extends Error {
  constructor(cause?: unknown) {
    super('Camera permission refused', { cause });
    this.name = 'CameraPermissionError';
  }
}

export abstract class CameraScanner {
  /**
   * Asks for the camera where the platform has a permission of its own to ask (phones), and answers
   * whether it is granted. Browsers ask when the camera starts, so here they answer true.
   */
  abstract requestPermission(): Promise<boolean>;

  /**
   * Starts the back camera with its picture filling `view` and reports what it reads. Rejects with a
   * `CameraPermissionError` when the camera is refused, and with the platform's error when there is
   * no camera to start.
   */
  abstract start(view: HTMLElement, listener: ScanListener): Promise<ScanSession>;
}
