/*
 * Reads settings.json, lays its values over the build-time defaults and checks the result against
 * one valibot schema. loadSettings fetches and merges, then hands over to parseSettings, which
 * drops unset top-level keys before validating. Failures to read, parse or validate the file are
 * thrown as a SettingsError, whose key is either a dotted setting path or 'settings.json' for the
 * file as a whole.
 */
import * as v from 'valibot';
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

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isObject = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);

function isWebAddress(value: string): boolean {
  try {
    // Without a base, URL throws on relative or malformed text; the catch turns that into a plain
    // refusal.
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A text setting that `accept` must pass; `problem` is what the error says of any other value. */
const setting = (problem: string, accept: (value: string) => boolean) =>
  v.custom<string>((value) => typeof value === 'string' && accept(value), problem);

/**
 * Only the length counts, so a single space passes. Empty top-level values are gone before this
 * runs, so the check matters for '' inside firebase.
 */
const text = setting('must be a non-empty text', (value) => value.length > 0);
const webAddress = setting('must be an http or https address', isWebAddress);
/**
 * The anchors make the length exact: 39 or 41 characters fail.
 */
const wallKey = setting('must be 40 letters and digits', (value) => /^[A-Za-z0-9]{40}$/.test(value));
const pushChannel = setting(
  'must be "firebase" or an http or https address',
  (value) => value === 'firebase' || isWebAddress(value),
);
/**
 * Any string passes here, the empty one included; only other types are refused.
 */
const optionalText = v.nullish(setting('must be a text', () => true));

/**
 * The default turns a null platform entry into undefined, since parseSettings strips nulls at the
 * top level only.
 */
const firebaseOptions = v.nullish(
  v.object(
    {
      apiKey: text,
      appId: text,
      messagingSenderId: text,
      projectId: text,
      databaseURL: optionalText,
      storageBucket: optionalText,
      authDomain: optionalText,
      vapidKey: optionalText,
      androidClientId: optionalText,
      iosClientId: optionalText,
      iosBundleId: optionalText,
    },
    'must be an object',
  ),
  () => undefined,
);

/** The keys of settings.json; a top-level key that is null or empty counts as not set. */
const settingsSchema = v.object({
  coreApiBaseUrl: webAddress,
  wallServerBaseUrl: webAddress,
  wallApplicationId: wallKey,
  wallRestApiKey: wallKey,
  documentsBaseUrl: webAddress,
  documentViewerBaseUrl: webAddress,
  bookPlaceholderImageUrl: text,
  firebase: v.nullish(
    v.object(
      { android: firebaseOptions, ios: firebaseOptions, web: firebaseOptions },
      'must be an object with "android", "ios" and "web" entries',
    ),
    () => ({}),
  ),
  pushChannel: v.nullish(pushChannel),
  mapTilesUrl: v.nullish(text),
  mapTilesAttribution: v.nullish(text),
  googleMapsApiKey: v.nullish(text),
  crashReportingDsn: v.nullish(text),
  paymentCheckoutScriptUrl: v.nullish(webAddress),
});

/** Checks a settings object; the first bad key is named in the error. */
export function parseSettings(raw: unknown): Settings {
  if (!isObject(raw)) throw new SettingsError('settings.json', 'must be a JSON object');
  // A required key given as '' is therefore reported as missing, not as a bad address. Values such
  // as 0 or false stay in and fail their type check.
  const given = Object.fromEntries(Object.entries(raw).filter(([, value]) => value !== null && value !== ''));
  const result = v.safeParse(settingsSchema, given, { abortEarly: true });
  // v.object copies only the keys it declares, so unknown keys in the file vanish without an
  // error.
  if (result.success) return result.output as Settings;
  const issue = result.issues[0];
  // The path runs from the outermost key inwards: firebase, web, messagingSenderId becomes
  // "firebase.web.messagingSenderId".
  const key = (issue.path ?? []).map((item) => String(item.key)).join('.');
  const missing = issue.input === undefined || issue.input === null;
  throw new SettingsError(key, missing ? 'is missing' : issue.message);
}

/** Build-time defaults (VITE_* variables) under the file's values. */
function buildDefaults(): Raw {
  const env = import.meta.env ?? {};
  // The two wall keys have no default here, so the file must supply them.
  const pick: Record<string, string | undefined> = {
    coreApiBaseUrl: env.VITE_CORE_API_BASE_URL,
    wallServerBaseUrl: env.VITE_WALL_SERVER_BASE_URL,
    documentsBaseUrl: env.VITE_DOCUMENTS_BASE_URL,
    documentViewerBaseUrl: env.VITE_DOCUMENT_VIEWER_BASE_URL,
    bookPlaceholderImageUrl: env.VITE_BOOK_PLACEHOLDER_IMAGE_URL,
    pushChannel: env.VITE_PUSH_CHANNEL,
    mapTilesUrl: env.VITE_MAP_TILES_URL,
  };
  // Unset and empty variables are left out, so they count as no default at all.
  return Object.fromEntries(Object.entries(pick).filter(([, value]) => value));
}

/** Loads settings.json from beside index.html and validates it. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Settings> {
  let response: Response;
  try {
    // no-store bypasses the HTTP cache, so an edited file takes effect at the next start.
    response = await fetchFn('settings.json', { cache: 'no-store' });
  } catch (error) {
    throw new SettingsError('settings.json', `could not be read (${String(error)})`);
  }
  // fetch resolves on statuses such as 404, so the catch above does not cover them.
  if (!response.ok) throw new SettingsError('settings.json', `could not be read (status ${response.status})`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError('settings.json', 'is not valid JSON');
  }
  // Checked before the spread, because spreading null or a number adds nothing and the defaults
  // would hide the bad file.
  if (!isObject(raw)) throw new SettingsError('settings.json', 'must be a JSON object');
  // A null or '' in the file still overrides its default and is then dropped, so the file can
  // switch off an optional default.
  return parseSettings({ ...buildDefaults(), ...raw });
}
