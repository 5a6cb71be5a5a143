// The checkout and the UPI apps for the platform and the deployment's "paymentCheckoutScriptUrl", over one
// copy of its script. Loaded with the first payment screen (see create.ts).
import type { PlatformName } from '../device/port';
import type { UpiApps } from '../upi-apps/port';
import { CheckoutScript } from './checkout-script';
import { PaymentGateway, type CheckoutOptions, type CheckoutReport } from './port';

/**
 * The stand-ins' checkout when the script of the setting announces itself as theirs; otherwise, on
 * phones, the gateway's plugin when the shell has it; otherwise the gateway's web checkout from the
 * script. Without a script and a plugin, every opening reports "payment.error".
 */
export class ConfiguredPaymentGateway extends PaymentGateway {
  private chosen: Promise<PaymentGateway> | undefined;

  constructor(
    private readonly platform: PlatformName,
    private readonly script: CheckoutScript | undefined,
  ) {
    super();
  }

  async present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    // A failed choice (a script that did not load) is made again at the next opening.
    this.chosen ??= this.choose().catch((error: unknown) => {
      this.chosen = undefined;
      throw error;
    });
    return (await this.chosen).present(options, report);
  }

  private async choose(): Promise<PaymentGateway> {
    const native = this.platform === 'web' ? undefined : await import('./native');
    const plugin = native?.hasCheckoutPlugin() ? new native.NativePaymentGateway() : undefined;
    const script = this.script;
    if (!script) {
      if (plugin) return plugin;
      throw new Error('No payment checkout is configured ("paymentCheckoutScriptUrl")');
    }
    // The stand-ins' checkout wins even on phones: the plugin would take their key to the real gateway.
    let window: Window;
    try {
      window = await script.load();
    } catch (error) {
      if (plugin) return plugin;
      throw error;
    }
    const { sandboxCheckoutOf, SandboxPaymentGateway } = await import('./sandbox');
    if (sandboxCheckoutOf(window)) return new SandboxPaymentGateway(script);
    if (plugin) return plugin;
    const { ScriptPaymentGateway } = await import('./web');
    return new ScriptPaymentGateway(script);
  }
}

export async function configuredPaymentPorts(
  settings: { readonly paymentCheckoutScriptUrl?: string },
  platform: PlatformName,
): Promise<{ gateway: PaymentGateway; upiApps: UpiApps }> {
  const script = settings.paymentCheckoutScriptUrl ? new CheckoutScript(settings.paymentCheckoutScriptUrl) : undefined;
  const upiApps =
    platform === 'web'
      ? new (await import('../upi-apps/web')).WebUpiApps(script)
      : new (await import('../upi-apps/native')).NativeUpiApps(platform);
  return { gateway: new ConfiguredPaymentGateway(platform, script), upiApps };
}
