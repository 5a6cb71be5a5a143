// Browsers open web addresses in a new tab and pass tel:, mailto: and upi: links to whatever the
// operating system has registered for them. A browser cannot tell whether such a handler exists, so
// every link of an allowed scheme counts as openable.
import { isExternalLink, LinkLauncher, linkScheme, RefusedLinkError, webLinkSchemes } from './port';

export class WebLinkLauncher extends LinkLauncher {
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
      // noopener: the opened page gets no handle on this window.
      this.window.open(link, '_blank', 'noopener,noreferrer');
      return;
    }
    // A link click hands the scheme to the system without unloading the app (location changes may).
    const anchor = this.window.document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    this.window.document.body.append(anchor);
    anchor.click();
    anchor.remove();
  }
}
