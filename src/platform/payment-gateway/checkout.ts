// One screen's handle on the gateway's checkout: its handlers for the three events, and the openings,
// each of which reports exactly one event.
import {
  hasGatewayKey,
  type CheckoutEvent,
  type CheckoutEventName,
  type CheckoutEvents,
  type CheckoutReport,
  type PaymentGateway,
} from './port';

/** "payment.error" codes of our own, for checkouts that end without the gateway's word. */
export const checkoutErrorCodes = Object.freeze({
  /** The options carry no "key": the checkout cannot start. */
  noKey: 'NO_KEY',
  /** The parent closed the checkout without paying. */
  cancelled: 'PAYMENT_CANCELLED',
  /** The checkout could not be shown (its script or plugin is missing or failed). */
  unavailable: 'CHECKOUT_UNAVAILABLE',
});

type Handlers = { [E in CheckoutEventName]: Set<(data: CheckoutEvents[E]) => void> };

/** One checkout handle: its event handlers and the openings of the gateway's checkout. */
export class PaymentCheckout {
  private readonly handlers: Handlers = {
    'payment.success': new Set(),
    'payment.error': new Set(),
    'payment.external_wallet': new Set(),
  };

  constructor(private readonly gateway: PaymentGateway) {}

  /** Registers a handler for an event; the returned function removes it. */
  on<E extends CheckoutEventName>(name: E, handler: (data: CheckoutEvents[E]) => void): () => void {
    const set = this.handlers[name] as Set<(data: CheckoutEvents[E]) => void>;
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Removes every handler: events of a checkout still open then reach no one. */
  clear(): void {
    for (const set of Object.values(this.handlers)) set.clear();
  }

  /**
   * Opens the checkout with `options` and resolves once it has closed. Exactly one event is reported
   * per opening: options without a "key" report "payment.error" at once, and a checkout that closes
   * without an outcome, or cannot be shown at all, reports "payment.error" too. Never rejects.
   */
  async open(options: unknown): Promise<void> {
    let reported = false;
    const report: CheckoutReport = (event) => {
      if (reported) return;
      reported = true;
      this.emit(event);
    };
    if (!hasGatewayKey(options)) {
      report({ name: 'payment.error', data: { code: checkoutErrorCodes.noKey, description: 'The checkout options carry no key.' } });
      return;
    }
    try {
      await this.gateway.present(options, report);
    } catch (error) {
      console.debug('The payment checkout failed', error);
      report({ name: 'payment.error', data: { code: checkoutErrorCodes.unavailable, description: String(error) } });
    }
    report({ name: 'payment.error', data: { code: checkoutErrorCodes.cancelled, description: 'The checkout was closed.' } });
  }

  private emit(event: CheckoutEvent): void {
    const set = this.handlers[event.name] as Set<(data: CheckoutEvent['data']) => void>;
    for (const handler of [...set]) handler(event.data);
  }
}
