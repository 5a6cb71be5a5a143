import type { FirebaseOptions, Settings } from '../framework/settings';

export type { FirebaseOptions, Settings };

export class SettingsError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`Invalid setting "${key}": ${detail}`);
    this.name = 'SettingsError';
  }
}

type Raw = Record<string, unknown>;
type Check = (value: unknown) => string | undefined;

const isObject = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Check = (value) => (typeof value === 'string' && value.length > 0 ? undefined : 'must be a non-empty text');
const webAddress: Check = (value) => {
  if (typeof value !== 'string') return 'must be an http or https address';
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? undefined : 'must be an http or https address';
  } catch {
    return 'must be an http or https address';
  }
};
const wallKey: Check = (value) => (typeof value === 'string' && /^[A-Za-z0-9]{40}$/.test(value) ? undefined : 'must be 40 letters and digits');
const pushChannel: Check = (value) => (value === 'firebase' ? undefined : webAddress(value) && 'must be "firebase" or an http or https address');

const required: Record<string, Check> = {
  coreApiBaseUrl: webAddress,
  wallServerBaseUrl: webAddress,
  wallApplicationId: wallKey,
  wallRestApiKey: wallKey,
  documentsBaseUrl: webAddress,
  documentViewerBaseUrl: webAddress,
  bookPlaceholderImageUrl: text,
};
const optional: Record<string, Check> = {
  pushChannel,
  mapTilesUrl: text,
  googleMapsApiKey: text,
  crashReportingDsn: text,
  paymentCheckoutScriptUrl: webAddress,
};
const firebaseRequired = ['apiKey', 'appId', 'messagingSenderId', 'projectId'];
const firebaseOptional = ['databaseURL', 'storageBucket', 'authDomain', 'vapidKey', 'androidClientId', 'iosClientId', 'iosBundleId'];

function checkFirebase(raw: unknown): Settings['firebase'] {
  if (raw === undefined || raw === null) return {};
  if (!isObject(raw)) throw new SettingsError('firebase', 'must be an object with "android", "ios" and "web" entries');
  const out: Settings['firebase'] = {};
  for (const platform of ['android', 'ios', 'web'] as const) {
    const options = raw[platform];
    if (options === undefined || options === null) continue;
    if (!isObject(options)) throw new SettingsError(`firebase.${platform}`, 'must be an object');
    for (const key of firebaseRequired) {
      if (options[key] === undefined) throw new SettingsError(`firebase.${platform}.${key}`, 'is missing');
      const problem = text(options[key]);
      if (problem) throw new SettingsError(`firebase.${platform}.${key}`, problem);
    }
    for (const key of firebaseOptional) {
      if (options[key] !== undefined && typeof options[key] !== 'string') throw new SettingsError(`firebase.${platform}.${key}`, 'must be a text');
    }
    out[platform] = options as unknown as FirebaseOptions;
  }
  return out;
}

/** Checks a settings object; the first bad key is named in the error. */
export function parseSettings(raw: unknown): Settings {
  if (!isObject(raw)) throw new SettingsError('settings.json', 'must be a JSON object');
  const out: Raw = {};
  for (const [key, check] of Object.entries(required)) {
    if (raw[key] === undefined || raw[key] === null) throw new SettingsError(key, 'is missing');
    const problem = check(raw[key]);
    if (problem) throw new SettingsError(key, problem);
    out[key] = raw[key];
  }
  for (const [key, check] of Object.entries(optional)) {
    if (raw[key] === undefined || raw[key] === null || raw[key] === '') continue;
    const problem = check(raw[key]);
    if (problem) throw new SettingsError(key, problem);
    out[key] = raw[key];
  }
  out.firebase = checkFirebase(raw.firebase);
  return out as unknown as Settings;
}

/** Build-time defaults (VITE_* variables) under the file's values. */
function buildDefaults(): Raw {
  const env = import.meta.env ?? {};
  const pick: Record<string, string | undefined> = {
    coreApiBaseUrl: env.VITE_CORE_API_BASE_URL,
    wallServerBaseUrl: env.VITE_WALL_SERVER_BASE_URL,
    documentsBaseUrl: env.VITE_DOCUMENTS_BASE_URL,
    documentViewerBaseUrl: env.VITE_DOCUMENT_VIEWER_BASE_URL,
    bookPlaceholderImageUrl: env.VITE_BOOK_PLACEHOLDER_IMAGE_URL,
    pushChannel: env.VITE_PUSH_CHANNEL,
    mapTilesUrl: env.VITE_MAP_TILES_URL,
  };
  return Object.fromEntries(Object.entries(pick).filter(([, value]) => value));
}

/** Loads settings.json from beside index.html and validates it. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchFn('settings.json', { cache: 'no-store' });
  } catch (error) {
    throw new SettingsError('settings.json', `could not be read (${String(error)})`);
  }
  if (!response.ok) throw new SettingsError('settings.json', `could not be read (status ${response.status})`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError('settings.json', 'is not valid JSON');
  }
  if (!isObject(raw)) throw new SettingsError('settings.json', 'must be a JSON object');
  return parseSettings({ ...buildDefaults(), ...raw });
}
