// A camera for tests: the test decides whether it is allowed, shows it codes and sees when it is released.
import { CameraPermissionError, CameraScanner, type ScanListener, type ScanSession } from './port';

export class FakeCameraScanner extends CameraScanner {
  /** The answer to a permission request, and whether a start is allowed. */
  granted: boolean | undefined;
  permissionRequests = 0;
  /** Scans started and not yet stopped. */
  readonly running = new Set<ScanListener>();
  starts = 0;
  stops = 0;
  /** Makes the next start fail with this error. */
  failNextStart: unknown = undefined;

  /** Without an answer set, any use throws, so a test cannot rely on a default by accident. */
  constructor(granted?: boolean) {
    super();
    this.granted = granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.answer();
  }

  async start(view: HTMLElement, listener: ScanListener): Promise<ScanSession> {
    if (!this.answer()) throw new CameraPermissionError();
    if (this.failNextStart !== undefined) {
      const error = this.failNextStart;
      this.failNextStart = undefined;
      throw error;
    }
    this.starts++;
    this.running.add(listener);
    view.dataset.fakeCamera = 'on';
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops++;
        this.running.delete(listener);
        delete view.dataset.fakeCamera;
      },
    };
  }

  /** Every running scan sees a code with `text`. */
  show(text: string): void {
    for (const listener of [...this.running]) listener.onCode(text);
  }

  /** Every running scan hears of a failure. */
  fail(error: unknown): void {
    for (const listener of [...this.running]) listener.onError?.(error);
  }

  private answer(): boolean {
    if (this.granted === undefined) throw new Error('FakeCameraScanner: set `granted` (or pass it) first');
    return this.granted;
  }
}
