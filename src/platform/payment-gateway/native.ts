// The gateway's Capacitor plugin on phones: its maintained Capacitor 7 plugin ("capacitor-razorpay",
// registered natively as "Checkout") wraps the gateway's Android and iOS checkout. `Checkout.open`
// resolves with the success data and rejects with the failure as JSON text, or with the name of an
// external wallet the parent picked (when the options list external wallets). The plugin's package adds
// the native part to the phone shells (`npx cap sync`); where a shell was built without it, the port
// falls back to the web checkout (see configured.ts).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PaymentGateway, type CheckoutOptions, type CheckoutReport } from './port';

interface CheckoutPlugin {
  open(options: CheckoutOptions): Promise<{ response?: unknown }>;
}

export const checkoutPluginName = 'Checkout';

export function hasCheckoutPlugin(): boolean {
  return Capacitor.isPluginAvailable(checkoutPluginName);
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function parsed(value: unknown): Record<string, unknown> | undefined {
  let data = value;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}

export class NativePaymentGateway extends PaymentGateway {
  private readonly plugin = registerPlugin<CheckoutPlugin>(checkoutPluginName);

  async present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    let answer: { response?: unknown };
    try {
      answer = await this.plugin.open(options);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const failure = parsed(message);
      if (failure) {
        const details = parsed(failure.error) ?? failure;
        report({ name: 'payment.error', data: { code: details.code as string | number | undefined, description: textOrUndefined(details.description) } });
      } else {
        const wallets = (options.external as { wallets?: unknown } | undefined)?.wallets;
        const isWallet = Array.isArray(wallets) && wallets.includes(message);
        report(isWallet ? { name: 'payment.external_wallet', data: { walletName: message } } : { name: 'payment.error', data: { description: message } });
      }
      return;
    }
    const success = parsed(answer.response) ?? {};
    report({
      name: 'payment.success',
      data: {
        paymentId: textOrUndefined(success.razorpay_payment_id),
        orderId: textOrUndefined(success.razorpay_order_id),
        signature: textOrUndefined(success.razorpay_signature),
      },
    });
  }
}
