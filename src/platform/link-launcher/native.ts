// Phones open web addresses in the system browser (Custom Tabs / SFSafariViewController) through the
// Browser plugin. tel:, mailto: and upi: links are navigations the Capacitor web view never loads itself:
// its bridge hands them to the operating system, which starts the dialer, the mail or the payment app.
// The installed plugins offer no "can open" query, so every link of an allowed scheme counts as openable.
import { Browser } from '@capacitor/browser';
import { isExternalLink, LinkLauncher, linkScheme, RefusedLinkError, webLinkSchemes } from './port';

export class NativeLinkLauncher extends LinkLauncher {
  constructor(private readonly window: Window = globalThis.window) {
    super();
  }

  async canOpen(link: string): Promise<boolean> {
    return isExternalLink(link);
  }

  async openExternally(link: string): Promise<void> {
    if (!isExternalLink(link)) throw new RefusedLinkError(link);
    const scheme = linkScheme(link);
    if (scheme !== undefined && webLinkSchemes.includes(scheme)) {
      await Browser.open({ url: link });
      return;
    }
    const anchor = this.window.document.createElement('a');
    anchor.href = link;
    anchor.style.display = 'none';
    this.window.document.body.append(anchor);
    anchor.click();
    anchor.remove();
  }
}
