// The security headers the app's pages are served with, built from the settings.json served beside
// them: the content security policy names exactly the servers those settings point at. A school's own
// server sends the same headers (README, "Security headers").

/** The settings that decide where the app may connect, load scripts from and show frames of. */
export interface PolicySettings {
  coreApiBaseUrl?: unknown;
  wallServerBaseUrl?: unknown;
  documentsBaseUrl?: unknown;
  documentViewerBaseUrl?: unknown;
  bookPlaceholderImageUrl?: unknown;
  pushChannel?: unknown;
  crashReportingDsn?: unknown;
  paymentCheckoutScriptUrl?: unknown;
  mapTilesUrl?: unknown;
  googleMapsApiKey?: unknown;
  firebase?: unknown;
}

/** "scheme://host:port" of an absolute web address; none for anything else (a relative path, "firebase"). */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of a tile address template: "https://{s}.tile.example.org/{z}/…" allows "https://*.tile.example.org". */
function tileOrigin(template: unknown): string | undefined {
  if (typeof template !== 'string') return undefined;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!match) return undefined;
  const host = match[2]!.replace(/^\{[a-z]+\}\./i, '*.');
  return /^[\w.*-]+(:\d+)?$/.test(host) ? `${match[1]!.toLowerCase()}://${host.toLowerCase()}` : undefined;
}

const unique = (sources: (string | undefined)[]): string[] => [
  ...new Set(sources.filter((s): s is string => !!s)),
];

const mapsScripts = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const firebaseWeb = ['https://*.googleapis.com'];

/**
 * The directives, in the order they are written. Scripts come from the app itself and, when their
 * settings are set, the payment gateway's checkout and the maps script; compiling WebAssembly (the QR
 * reader) is allowed, JavaScript eval and inline script never are. Connections go only to the configured
 * servers. Styles may be inline: the UI library writes its styles into <style> elements at run time,
 * and a nonce cannot be given to a static build, a phone shell or a cached offline start.
 */
export function contentSecurityPolicyDirectives(settings: PolicySettings): [string, string[]][] {
  const servers = unique([
    originOf(settings.coreApiBaseUrl),
    originOf(settings.wallServerBaseUrl),
    originOf(settings.documentsBaseUrl),
    originOf(settings.documentViewerBaseUrl),
  ]);
  const checkout = originOf(settings.paymentCheckoutScriptUrl);
  const maps = typeof settings.googleMapsApiKey === 'string' && settings.googleMapsApiKey !== '';
  const webPush =
    typeof settings.firebase === 'object' &&
    settings.firebase !== null &&
    'web' in settings.firebase &&
    !!(settings.firebase as { web?: unknown }).web;
  const pictures = unique([
    ...servers,
    originOf(settings.bookPlaceholderImageUrl),
    tileOrigin(settings.mapTilesUrl),
  ]);
  return [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", checkout, ...(maps ? mapsScripts : [])])],
    ['style-src', unique(["'self'", "'unsafe-inline'", maps ? 'https://fonts.googleapis.com' : undefined])],
    // Pictures and media of posts, books and notices may sit on any web host the school uses.
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', ...pictures, ...(maps ? mapsScripts : [])])],
    ['media-src', unique(["'self'", 'blob:', 'data:', 'https:', ...servers])],
    ['font-src', unique(["'self'", 'data:', maps ? 'https://fonts.gstatic.com' : undefined])],
    [
      'connect-src',
      unique([
        "'self'",
        ...servers,
        originOf(settings.bookPlaceholderImageUrl),
        originOf(settings.pushChannel),
        originOf(settings.crashReportingDsn),
        checkout,
        ...(maps ? mapsScripts : []),
        ...(webPush ? firebaseWeb : []),
      ]),
    ],
    // The in-app web page shows any web link; the checkout shows its own page in a frame.
    ['frame-src', unique(["'self'", 'https:', ...servers, checkout])],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  return contentSecurityPolicyDirectives(settings)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Every header of an app page: the policy, and the two that keep content types and addresses to themselves. */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    ...commonSecurityHeaders,
  };
}

/** Sent with every file of the app. Map tile services ask for the site's origin, so the origin (only) goes cross-site. */
export const commonSecurityHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
