// The checkout for tests: a test says how the next opening ends (or ends it by hand) and reads what
// options it was opened with.
import { PaymentGateway, type CheckoutEvent, type CheckoutOptions, type CheckoutReport } from './port';

export class FakePaymentGateway extends PaymentGateway {
  /** Options of every opening, in order. */
  readonly opened: CheckoutOptions[] = [];
  /** How the next openings end, in order; without one, an opening stays open until `finish`. */
  readonly outcomes: CheckoutEvent[] = [];
  private pending: { report: CheckoutReport; close: () => void } | undefined;

  async present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    this.opened.push(options);
    const outcome = this.outcomes.shift();
    if (outcome) {
      report(outcome);
      return;
    }
    await new Promise<void>((close) => {
      this.pending = { report, close };
    });
  }

  /** Whether a checkout is open, waiting for `finish`. */
  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  /** Ends the open checkout with `event`. */
  finish(event: CheckoutEvent): void {
    const pending = this.pending;
    if (!pending) throw new Error('FakePaymentGateway: no checkout is open');
    this.pending = undefined;
    pending.report(event);
    pending.close();
  }
}
