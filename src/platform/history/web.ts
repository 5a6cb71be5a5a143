// Maps the browser's back button onto the navigator. The page keeps one spare history entry while the
// stack is deeper than one, so "back" in the browser pops our stack instead of leaving the page, and
// entries removed from our stack can never come back through the browser's forward/back. The address
// always names the screen shown: an address typed by hand (or a link to one) opens nothing and is
// replaced by it.
import type { HistoryPort } from '../../framework/history-port';

/** What our history entries carry: their order, and whether one of ours lies below (a spare one). */
interface OurEntry {
  kestova: true;
  seq: number;
  spare: boolean;
}

function isOurs(state: unknown): state is OurEntry {
  return typeof state === 'object' && state !== null && (state as Partial<OurEntry>).kestova === true && typeof (state as Partial<OurEntry>).seq === 'number';
}

export class BrowserHistory implements HistoryPort {
  /** The entry shown is a spare one: going back from it stays on the page. */
  private guarded = false;
  /** Order of the entry shown; a popstate to a lower one is back, to a higher one forward. */
  private seq = 0;
  private lastSeq = 0;
  private url = '#';
  /** The browser has gone back and the navigator has not answered yet. */
  private browserBack = false;
  private onBack: () => void = () => undefined;

  constructor(
    private readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'> = window.history,
    /** Where "popstate" arrives. */
    private readonly events: EventTarget = window,
  ) {
    // After a reload the page may stand on a spare entry of the run before.
    const state: unknown = history.state;
    if (isOurs(state)) {
      this.guarded = state.spare;
      this.seq = state.seq;
      this.lastSeq = state.seq;
    }
  }

  listen(onBack: () => void): void {
    this.onBack = onBack;
    this.events.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  sync(depth: number, path: string | undefined, backHandled = false): void {
    this.browserBack = false;
    this.url = `#${path ?? ''}`;
    if ((depth > 1 || backHandled) && !this.guarded) {
      this.seq = this.nextSeq();
      this.guarded = true;
      this.history.pushState(this.entry(), '', this.url);
    } else {
      this.history.replaceState(this.entry(), '', this.url);
    }
  }

  leaveApp(): void {
    // A browser tab is not ours to close, but the browser's back on the first screen goes on to the page
    // before the app (when there is one), rather than taking a second press.
    if (this.browserBack) this.history.back();
    this.browserBack = false;
  }

  private onPopState(state: unknown): void {
    if (!isOurs(state)) {
      // An address typed by hand: the new entry takes the screen's address back, and the entry we came
      // from lies below it like a spare one.
      this.seq = this.nextSeq();
      this.guarded = true;
      this.history.replaceState(this.entry(), '', this.url);
      return;
    }
    const forward = state.seq > this.seq;
    this.seq = state.seq;
    this.guarded = state.spare;
    if (forward) {
      // Forward cannot bring back a closed screen: the address stays the screen's.
      this.history.replaceState(this.entry(), '', this.url);
      return;
    }
    this.browserBack = true;
    this.onBack();
  }

  private entry(): OurEntry {
    return { kestova: true, seq: this.seq, spare: this.guarded };
  }

  // Entries of an earlier run of the page stay in the tab's history, so the order goes on from the
  // clock rather than restarting at zero.
  private nextSeq(): number {
    this.lastSeq = Math.max(Date.now(), this.lastSeq + 1);
    return this.lastSeq;
  }
}
