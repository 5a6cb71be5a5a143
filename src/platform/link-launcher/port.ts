// The device's link handling: whether a link can be opened, and handing it to the browser, dialer, mail
// or payment app that handles it.

/** Schemes of web pages: the only links shown inside the app. */
export const webLinkSchemes: readonly string[] = ['http:', 'https:'];
/** Schemes the device may be handed; anything else (javascript:, data:, file:, intent:…) is refused. */
export const externalLinkSchemes: readonly string[] = [...webLinkSchemes, 'tel:', 'mailto:', 'upi:'];

/** Whether `link` is an absolute URL with one of `schemes`. */
export function hasLinkScheme(link: string, schemes: readonly string[]): boolean {
  const scheme = linkScheme(link);
  return scheme !== undefined && schemes.includes(scheme);
}

/** The link's scheme in lower case with its colon ("https:"), or none when the text is no absolute URL. */
export function linkScheme(link: string): string | undefined {
  try {
    return new URL(link).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isExternalLink(link: string): boolean {
  const scheme = linkScheme(link);
  return scheme !== undefined && externalLinkSchemes.includes(scheme);
}

/** Opens links outside the app. */
export abstract class LinkLauncher {
  /** Whether some handler on the device can open `link`; links of refused schemes never can. */
  abstract canOpen(link: string): Promise<boolean>;

  /**
   * Hands `link` to the device's default handler for it: web addresses to the browser, "tel:" to the
   * dialer, "mailto:" to mail, "upi:" to a payment app. Rejects links of refused schemes.
   */
  abstract openExternally(link: string): Promise<void>;
}

export class RefusedLinkError extends Error {
  constructor(readonly link: string) {
    super(`Refusing to open a link of this scheme: ${linkScheme(link) ?? 'none'}`);
    this.name = 'RefusedLinkError';
  }
}
