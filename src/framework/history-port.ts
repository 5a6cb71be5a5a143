/**
 * How the navigator meets the platform's own "back": the browser's history and the phone's back button.
 * The navigator reports how deep its stack is; the port calls `onBack` when the user goes back.
 */
export interface HistoryPort {
  /** Called once by the navigator with what to run when the user asks to go back. */
  listen(onBack: () => void): void;
  /**
   * The stack changed: `depth` entries, the top one showing `path` (for the address bar).
   * `backHandled`: a back was taken by the screen itself, so the platform's back must be caught again.
   */
  sync(depth: number, path: string | undefined, backHandled?: boolean): void;
  /** Back was asked on the last entry: phones leave the app, browsers stay. */
  leaveApp(): void;
}

/** For tests and for builds without a history: back happens only through the navigator itself. */
export class NoHistory implements HistoryPort {
  listen(): void {}
  sync(): void {}
  leaveApp(): void {}
}
