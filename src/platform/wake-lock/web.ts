// The browser's Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
// asked for again when the page comes back while still wanted. Browsers without the API keep their
// normal screen timeout.
import { ScreenWakeLock } from './port';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class WebScreenWakeLock extends ScreenWakeLock {
  private sentinel: Sentinel | undefined;
  private wanted = false;

  constructor(private readonly scope: Window = globalThis.window) {
    super();
    scope.document.addEventListener('visibilitychange', () => {
      if (this.wanted && scope.document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released))
        void this.keepAwake().catch((error: unknown) => console.debug('Taking the screen wake lock again failed', error));
    });
  }

  private get api(): WakeLockApi | undefined {
    return (this.scope.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  }

  protected async keepAwake(): Promise<void> {
    this.wanted = true;
    const api = this.api;
    if (!api || this.scope.document.visibilityState !== 'visible') return;
    const sentinel = await api.request('screen');
    // Given back while the request ran.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    const earlier = this.sentinel;
    this.sentinel = sentinel;
    if (earlier && !earlier.released) await earlier.release();
  }

  protected async allowSleep(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}
