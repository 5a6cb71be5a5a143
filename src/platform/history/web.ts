// Maps the browser's back button onto the navigator. The page keeps one spare history entry while the
// stack is deeper than one, so "back" in the browser pops our stack instead of leaving the page, and
// entries removed from our stack can never come back through the browser's forward/back.
import type { HistoryPort } from '../../framework/history-port';

export class BrowserHistory implements HistoryPort {
  private guarded = false;
  private onBack: () => void = () => undefined;

  listen(onBack: () => void): void {
    this.onBack = onBack;
    window.addEventListener('popstate', () => {
      this.guarded = false;
      this.onBack();
    });
  }

  sync(depth: number, path: string | undefined, backHandled = false): void {
    const url = `#${path ?? ''}`;
    if ((depth > 1 || backHandled) && !this.guarded) {
      window.history.pushState({ kestova: true }, '', url);
      this.guarded = true;
    } else {
      window.history.replaceState({ kestova: true }, '', url);
    }
  }

  leaveApp(): void {
    // A browser tab is not ours to close.
  }
}
