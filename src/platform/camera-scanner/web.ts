// Browsers: the back camera through getUserMedia in a <video> inside the given element, read a few
// times a second by the browser's BarcodeDetector where it has one that reads QR codes, else by the
// WebAssembly reader, which is fetched only when a scan first starts.
import { LoadOnce } from '../../framework/load-once';
import { CameraPermissionError, CameraScanner, type ScanListener, type ScanSession } from './port';

/** QR codes, and the 1-D and 2-D codes printed on student cards. */
export const scannedFormats: readonly string[] = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'data_matrix'];

/** Reads the codes in one picture of the camera. */
export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

/** How often the picture is read. */
export const readIntervalMs = 150;

interface NativeBarcodeDetector {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads QR codes; the WebAssembly reader otherwise. */
export async function loadCodeReader(): Promise<CodeReader> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetector }).BarcodeDetector;
  if (Native) {
    try {
      const supported = await Native.getSupportedFormats();
      const formats = scannedFormats.filter((format) => supported.includes(format));
      if (formats.includes('qr_code')) return new Native({ formats });
    } catch (error) {
      console.debug('The browser\'s barcode detector is not usable; using the WebAssembly reader', error);
    }
  }
  const { loadZxingReader } = await import('./zxing-reader');
  return loadZxingReader(scannedFormats);
}

const refusedErrorNames = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

export class WebCameraScanner extends CameraScanner {
  private readonly reader: LoadOnce<CodeReader>;

  constructor(
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
    loadReader: () => Promise<CodeReader> = loadCodeReader,
  ) {
    super();
    this.reader = new LoadOnce(loadReader);
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async start(view: HTMLElement, listener: ScanListener): Promise<ScanSession> {
    if (!this.media?.getUserMedia) throw new Error('This browser gives no access to a camera');
    // The reader loads while the camera starts.
    const reader = this.reader.get();
    reader.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      // Not every DOMException is an Error here, so the name is read off whatever was thrown.
      const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
      if (typeof name === 'string' && refusedErrorNames.has(name)) throw new CameraPermissionError(error);
      throw error;
    }

    const video = view.ownerDocument.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    view.append(video);

    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };

    let detector: CodeReader;
    try {
      await video.play();
      detector = await reader;
    } catch (error) {
      await stop();
      throw error;
    }

    const read = async () => {
      if (stopped) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const codes = await detector.detect(video);
          for (const code of codes) if (!stopped && code.rawValue) listener.onCode(code.rawValue);
        } catch (error) {
          if (!stopped) listener.onError?.(error);
        }
      }
      if (!stopped) timer = setTimeout(() => void read(), readIntervalMs);
    };
    void read();
    return { stop };
  }
}
