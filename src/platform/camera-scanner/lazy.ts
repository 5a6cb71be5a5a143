// The camera scanner whose code loads with the first scan, so no other screen fetches it.
import { LoadOnce } from '../../framework/load-once';
import { CameraScanner, type ScanListener, type ScanSession } from './port';

export class LazyCameraScanner extends CameraScanner {
  private readonly scanner: LoadOnce<CameraScanner>;

  constructor(load: () => Promise<CameraScanner>) {
    super();
    this.scanner = new LoadOnce(load);
  }

  async requestPermission(): Promise<boolean> {
    return (await this.scanner.get()).requestPermission();
  }

  async start(view: HTMLElement, listener: ScanListener): Promise<ScanSession> {
    return (await this.scanner.get()).start(view, listener);
  }
}

/** The phone's ML Kit scanner inside the app shell, the browser's camera everywhere else. */
export function createCameraScanner(onPhone: boolean): CameraScanner {
  return new LazyCameraScanner(() =>
    onPhone
      ? import('./native').then(({ NativeCameraScanner }) => new NativeCameraScanner())
      : import('./web').then(({ WebCameraScanner }) => new WebCameraScanner()),
  );
}
