// UPI apps on phones. No maintained Capacitor 7 plugin lists the installed UPI apps or starts a UPI
// request in a chosen one, so this speaks to a small plugin that the Android shell registers itself as
// "UpiApps" (listing the activities that handle "upi://pay" and starting the request with
// startActivityForResult, answering the app's "response" extra). Where the shell has no such plugin, and
// on iOS, which lets no app list others, no UPI app is offered and the parent pays through the gateway.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PlatformName } from '../device/port';
import { parseUpiResponse, UpiApps, type UpiApp, type UpiTransactionResponse } from './port';

interface UpiAppsPlugin {
  getInstalledApps(): Promise<{ apps: UpiApp[] }>;
  startTransaction(options: { packageName: string; url: string }): Promise<{ response?: string }>;
}

export const upiPluginName = 'UpiApps';

export class NativeUpiApps extends UpiApps {
  private readonly plugin = registerPlugin<UpiAppsPlugin>(upiPluginName);

  constructor(private readonly platform: PlatformName) {
    super();
  }

  private get available(): boolean {
    return this.platform === 'android' && Capacitor.isPluginAvailable(upiPluginName);
  }

  async getInstalledApps(): Promise<UpiApp[]> {
    if (!this.available) return [];
    const { apps } = await this.plugin.getInstalledApps();
    return Array.isArray(apps) ? apps.filter((app) => typeof app?.name === 'string' && typeof app?.packageName === 'string') : [];
  }

  async startTransaction(app: UpiApp, link: string): Promise<UpiTransactionResponse> {
    if (!this.available) throw new Error('No UPI app can be started on this device');
    const { response } = await this.plugin.startTransaction({ packageName: app.packageName, url: link });
    return parseUpiResponse(response ?? '');
  }
}
