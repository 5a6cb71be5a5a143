/**
 * When this page first showed the splash (its backdrop, drawn at start-up before the app's code had
 * arrived): the splash's three seconds count from then, not from when its screen was opened.
 */
export class SplashTiming {
  constructor(readonly shownAt: number) {}

  /** Milliseconds since the splash was first shown. */
  elapsed(now: number = Date.now()): number {
    return Math.max(0, now - this.shownAt);
  }

  /** Milliseconds left of `duration` at `now`; none left is 0. */
  remaining(duration: number, now: number = Date.now()): number {
    return Math.max(0, this.shownAt + duration - now);
  }
}
