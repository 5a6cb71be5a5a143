// The payment ports the composition root registers at start: small stand-ins that load the real ones
// (configured.ts, with the gateway's and the UPI apps' code) when a payment screen first uses them, so
// the first screens never fetch that code.
import type { PlatformName } from '../device/port';
import { UpiApps, type UpiApp, type UpiTransactionResponse } from '../upi-apps/port';
import { PaymentGateway, type CheckoutOptions, type CheckoutReport } from './port';

export interface PaymentPorts {
  gateway: PaymentGateway;
  upiApps: UpiApps;
}

export interface PaymentSettings {
  readonly paymentCheckoutScriptUrl?: string;
}

type Loader = () => Promise<PaymentPorts>;

class LazyPaymentGateway extends PaymentGateway {
  constructor(private readonly load: Loader) {
    super();
  }

  async present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    return (await this.load()).gateway.present(options, report);
  }
}

class LazyUpiApps extends UpiApps {
  constructor(private readonly load: Loader) {
    super();
  }

  async getInstalledApps(): Promise<UpiApp[]> {
    return (await this.load()).upiApps.getInstalledApps();
  }

  async startTransaction(app: UpiApp, link: string): Promise<UpiTransactionResponse> {
    return (await this.load()).upiApps.startTransaction(app, link);
  }
}

export function createPaymentPorts(settings: PaymentSettings, platform: PlatformName): PaymentPorts {
  let loading: Promise<PaymentPorts> | undefined;
  // One load for both ports, so they share one copy of the checkout script; a failed load (a passing
  // network fault) is tried again by the next use.
  const load: Loader = () =>
    (loading ??= import('./configured')
      .then(({ configuredPaymentPorts }) => configuredPaymentPorts(settings, platform))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  return { gateway: new LazyPaymentGateway(load), upiApps: new LazyUpiApps(load) };
}
