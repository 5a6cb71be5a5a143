// The payment gateway's checkout: opened with the options the core API gives for one payment, it ends
// with one of three events, "payment.success" (with the gateway's payment and order id),
// "payment.error" and "payment.external_wallet". Each implementation adapts its checkout to these.

/** The options object the core API returns for a payment; it must carry the gateway key ("key"). */
export type CheckoutOptions = Readonly<Record<string, unknown>>;

export interface PaymentSuccess {
  /** The gateway's id of the payment it took. */
  paymentId?: string;
  /** The gateway order the payment was for (the options' "order_id"). */
  orderId?: string;
  signature?: string;
}

export interface PaymentFailure {
  code?: string | number;
  description?: string;
}

export interface ExternalWalletChoice {
  walletName?: string;
}

export interface CheckoutEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWalletChoice;
}

export type CheckoutEventName = keyof CheckoutEvents;

export type CheckoutEvent = {
  [E in CheckoutEventName]: { name: E; data: CheckoutEvents[E] };
}[CheckoutEventName];

/** Reports the checkout's outcome; only the first report of an opening counts. */
export type CheckoutReport = (event: CheckoutEvent) => void;

export function hasGatewayKey(options: unknown): options is CheckoutOptions {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return false;
  const key = (options as Record<string, unknown>).key;
  return typeof key === 'string' && key !== '';
}

/** The gateway's checkout on this platform; screens open it through a `PaymentCheckout` (checkout.ts). */
export abstract class PaymentGateway {
  /**
   * Shows the checkout for `options` (which carry a key) and reports its outcome through `report`;
   * resolves when the checkout has closed. Rejects when it cannot be shown.
   */
  abstract present(options: CheckoutOptions, report: CheckoutReport): Promise<void>;
}
