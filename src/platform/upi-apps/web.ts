// Browsers have no UPI apps to list. The one exception is the stand-ins' simulated UPI app, offered by
// their checkout script (the "paymentCheckoutScriptUrl" setting) in demo and tests; with the gateway's
// own script, or none, the list is empty.
import type { CheckoutScript } from '../payment-gateway/checkout-script';
import { sandboxCheckoutOf } from '../payment-gateway/sandbox';
import { parseUpiResponse, UpiApps, type UpiApp, type UpiTransactionResponse } from './port';

export class WebUpiApps extends UpiApps {
  constructor(private readonly script: CheckoutScript | undefined) {
    super();
  }

  async getInstalledApps(): Promise<UpiApp[]> {
    const sandbox = await this.sandbox();
    return sandbox ? sandbox.upiApps.map((app) => ({ ...app })) : [];
  }

  async startTransaction(app: UpiApp, link: string): Promise<UpiTransactionResponse> {
    const sandbox = await this.sandbox();
    const simulated = sandbox?.upiApps.find((candidate) => candidate.packageName === app.packageName);
    if (!sandbox || !simulated) throw new Error(`No UPI app ${app.name} here`);
    return parseUpiResponse(await sandbox.startUpi(simulated, link));
  }

  private async sandbox() {
    if (!this.script) return undefined;
    return sandboxCheckoutOf(await this.script.load());
  }
}
