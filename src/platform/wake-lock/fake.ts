// Records what the app asked of the screen, for tests.
import { ScreenWakeLock } from './port';

export class FakeScreenWakeLock extends ScreenWakeLock {
  /** Every switch asked for, in order: true to keep the screen on, false to let it sleep. */
  readonly switches: boolean[] = [];

  protected async keepAwake(): Promise<void> {
    this.switches.push(true);
  }

  protected async allowSleep(): Promise<void> {
    this.switches.push(false);
  }
}
