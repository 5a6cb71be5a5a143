// The content security policy of the app's pages, built from the deployment settings: scripts, connections
// and frames go only where those settings point. The stand-ins' app server sends it as a header; the app
// adds it to its own page once it has read settings.json, which is all the phone shells have.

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

function written(directives: [string, string[]][]): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  return written(contentSecurityPolicyDirectives(settings));
}

/** Directives a policy given in a <meta> cannot carry (the browser ignores them there, with a warning). */
const headerOnly = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/**
 * Puts the policy of `settings` into the page as a second <meta> policy. Every policy in force must
 * allow a load, so this narrows index.html's own (which cannot name a deployment's servers) to the
 * servers the settings name, and changes nothing where the server's header says the same already.
 */
export function enforceContentSecurityPolicy(document: Document, settings: PolicySettings): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = written(contentSecurityPolicyDirectives(settings).filter(([name]) => !headerOnly.has(name)));
  document.head.append(meta);
}
