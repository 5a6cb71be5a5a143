// The stand-ins' checkout, used in demo and tests: their script (served where "paymentCheckoutScriptUrl"
// points) announces itself as `KestovaSandboxCheckout` and shows their checkout page over the app, where
// the tester chooses how the payment ends. The same script offers their simulated UPI app.
import type { CheckoutScript } from './checkout-script';
import { checkoutErrorCodes } from './checkout';
import { PaymentGateway, type CheckoutOptions, type CheckoutReport } from './port';

export const sandboxGlobalName = 'KestovaSandboxCheckout';

/** What the checkout page tells when it closes. */
export interface SandboxCheckoutMessage {
  event?: string;
  paymentId?: string;
  orderId?: string;
  signature?: string;
  code?: string | number;
  description?: string;
  walletName?: string;
  closed?: boolean;
}

export interface SandboxUpiApp {
  name: string;
  packageName: string;
  icon?: string;
}

/** The stand-ins' script as the page sees it. */
export interface SandboxCheckoutApi {
  open(options: CheckoutOptions): Promise<SandboxCheckoutMessage>;
  readonly upiApps: readonly SandboxUpiApp[];
  /** Starts a "upi://pay" request in the simulated app; resolves with its response text. */
  startUpi(app: SandboxUpiApp, link: string): Promise<string>;
}

/** The stand-ins' checkout, when the loaded script is theirs. */
export function sandboxCheckoutOf(window: Window): SandboxCheckoutApi | undefined {
  const api = (window as unknown as Record<string, unknown>)[sandboxGlobalName] as Partial<SandboxCheckoutApi> | undefined;
  return api && typeof api.open === 'function' && typeof api.startUpi === 'function' ? (api as SandboxCheckoutApi) : undefined;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export class SandboxPaymentGateway extends PaymentGateway {
  constructor(private readonly script: CheckoutScript) {
    super();
  }

  async present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    const api = sandboxCheckoutOf(await this.script.load());
    if (!api) throw new Error(`The script at ${this.script.url} is not the stand-ins' checkout`);
    const message = await api.open(options);
    switch (message.event) {
      case 'payment.success':
        report({
          name: 'payment.success',
          data: { paymentId: textOrUndefined(message.paymentId), orderId: textOrUndefined(message.orderId), signature: textOrUndefined(message.signature) },
        });
        break;
      case 'payment.external_wallet':
        report({ name: 'payment.external_wallet', data: { walletName: textOrUndefined(message.walletName) } });
        break;
      case 'payment.error':
        report({ name: 'payment.error', data: { code: message.code, description: message.description } });
        break;
      default:
        report({ name: 'payment.error', data: { code: checkoutErrorCodes.cancelled, description: 'The checkout was closed.' } });
    }
  }
}
