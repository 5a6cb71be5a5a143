// Keeping the screen on: while a feed video exists the screen must not dim or lock. Holds are counted,
// so several players can each keep one and the screen may sleep again only when the last is given back.

/** One reason to keep the screen on; `release` gives it back (a second call does nothing). */
export interface WakeHold {
  release(): void;
}

export abstract class ScreenWakeLock {
  private holds = 0;

  /** Keeps the screen on until the hold is released. Never throws: where the device cannot, nothing happens. */
  hold(): WakeHold {
    this.holds += 1;
    if (this.holds === 1) this.switchTo(true);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.holds -= 1;
        if (this.holds === 0) this.switchTo(false);
      },
    };
  }

  /** Whether some hold is kept now. */
  get isHeld(): boolean {
    return this.holds > 0;
  }

  private switchTo(awake: boolean): void {
    (awake ? this.keepAwake() : this.allowSleep()).catch((error: unknown) =>
      console.debug('The screen wake lock could not be changed', error),
    );
  }

  /** Asks the device to keep the screen on. */
  protected abstract keepAwake(): Promise<void>;

  /** Lets the screen sleep again. */
  protected abstract allowSleep(): Promise<void>;
}
