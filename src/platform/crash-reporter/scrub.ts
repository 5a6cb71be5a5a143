// Keeps crash reports free of secrets: whatever a report carries (request headers and data,
// breadcrumbs and their addresses, extra data, error messages), tokens, passwords and e-mail addresses
// are replaced before anything leaves the device.

export const filteredMark = '[Filtered]';
export const emailMark = '[email]';

/** Keys whose values are secret, whatever they hold (headers, record fields, query parameters). */
const secretKey =
  /passw(?:or)?d|passcode|^pwd$|secret|token|authori[sz]ation|^auth$|cookie|api[-_]?key|^otp$|credential|session[-_]?id|^x-parse-/i;
/** Query parameters that are secret beyond those (one-time codes, signatures, who the parent is). */
const secretQueryKey = /^(?:code|key|sig|signature|email|mobile|phone)$/i;

const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const bearerPattern = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const webTokenPattern = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// "token=…", "password: …", "\"refreshToken\":\"…\"" and the like inside a text.
const keyValuePattern =
  /(["']?)([\w-]*(?:passw(?:or)?d|secret|token|api[-_]?key|authori[sz]ation|otp)[\w-]*)\1(\s*[:=]\s*)(\[Filtered\]|"[^"]*"|'[^']*'|[^\s"'&,;)}\]]+)/gi;
const queryPattern = /([?&])([^=&#\s"']+)=([^&#\s"']*)/g;

function maskValue(value: string): string {
  const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
  return `${quote}${filteredMark}${quote}`;
}

/** The text with every secret it shows replaced. */
export function scrubText(text: string): string {
  return text
    .replace(webTokenPattern, filteredMark)
    .replace(bearerPattern, (_match, scheme: string) => `${scheme} ${filteredMark}`)
    .replace(queryPattern, (match, lead: string, name: string, value: string) =>
      value !== '' && (secretKey.test(name) || secretQueryKey.test(name))
        ? `${lead}${name}=${filteredMark}`
        : match,
    )
    .replace(keyValuePattern, (match, quote: string, key: string, separator: string, value: string) =>
      value === filteredMark ? match : `${quote}${key}${quote}${separator}${maskValue(value)}`,
    )
    .replace(emailPattern, emailMark);
}

const maxDepth = 24;

/** A copy with secret keys' values masked and every text scrubbed; other values are kept as they are. */
export function scrubValue<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') return scrubText(item);
    if (item === null || typeof item !== 'object') return item;
    // Too deep or already on the path: dropped rather than sent unscrubbed.
    if (depth > maxDepth || seen.has(item)) return filteredMark;
    seen.add(item);
    let copy: unknown;
    if (Array.isArray(item)) {
      copy = item.map((entry) => walk(entry, depth + 1));
    } else {
      const out: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(item)) {
        const secret = secretKey.test(key) && entry !== null && entry !== undefined && entry !== '';
        out[key] = secret ? filteredMark : walk(entry, depth + 1);
      }
      copy = out;
    }
    seen.delete(item);
    return copy;
  };
  return walk(value, 0) as T;
}
