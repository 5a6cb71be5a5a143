// The gateway's own web checkout. Its script (loaded from the "paymentCheckoutScriptUrl" setting)
// defines a checkout constructor that takes the options object and reports through callbacks of its own;
// this file adapts them to the port's three events:
// - its success handler (`handler`, called with the payment id, order id and signature) is
//   "payment.success";
// - its failure event ("payment.failed") is remembered: the gateway keeps its checkout open for another
//   try, so "payment.error" is reported when the parent closes the checkout (`modal.ondismiss`), with the
//   last failure, or as cancelled when nothing was tried;
// - its external-wallet option (`external.handler`, called when the parent picks a wallet the gateway
//   hands back to the app) is "payment.external_wallet".
// The options from the core API go in unchanged; only these callbacks are added to them.
import type { CheckoutScript } from './checkout-script';
import { checkoutErrorCodes } from './checkout';
import { PaymentGateway, type CheckoutOptions, type CheckoutReport, type PaymentFailure } from './port';

/** The name under which the gateway's script defines its checkout. */
export const gatewayGlobalName = 'Razorpay';

interface GatewaySuccess {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

interface GatewayFailure {
  error?: { code?: string | number; description?: string; reason?: string };
}

interface GatewayCheckout {
  on(event: string, handler: (response: GatewayFailure) => void): void;
  open(): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const objectOrEmpty = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export class ScriptPaymentGateway extends PaymentGateway {
  constructor(private readonly script: CheckoutScript) {
    super();
  }

  async present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    const window = await this.script.load();
    const Gateway = (window as unknown as Record<string, unknown>)[gatewayGlobalName];
    if (typeof Gateway !== 'function') throw new Error(`The checkout script at ${this.script.url} defines no checkout`);
    await new Promise<void>((resolve) => {
      let lastFailure: PaymentFailure | undefined;
      const checkout = new (Gateway as GatewayConstructor)({
        ...options,
        handler: (response: GatewaySuccess) => {
          report({
            name: 'payment.success',
            data: {
              paymentId: textOrUndefined(response?.razorpay_payment_id),
              orderId: textOrUndefined(response?.razorpay_order_id),
              signature: textOrUndefined(response?.razorpay_signature),
            },
          });
          resolve();
        },
        modal: {
          ...objectOrEmpty(options.modal),
          ondismiss: () => {
            report({
              name: 'payment.error',
              data: lastFailure ?? { code: checkoutErrorCodes.cancelled, description: 'The checkout was closed.' },
            });
            resolve();
          },
        },
        external: {
          ...objectOrEmpty(options.external),
          handler: (data: { external_wallet?: string }) => {
            report({ name: 'payment.external_wallet', data: { walletName: textOrUndefined(data?.external_wallet) } });
            resolve();
          },
        },
      });
      checkout.on('payment.failed', (response) => {
        lastFailure = { code: response?.error?.code, description: response?.error?.description };
      });
      checkout.open();
    });
  }
}
