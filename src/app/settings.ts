import { z } from 'zod';

const url = z.url({ protocol: /^https?$/ });
const optionalText = z.string().min(1).optional();

const firebaseOptions = z.object({
  apiKey: z.string().min(1),
  appId: z.string().min(1),
  messagingSenderId: z.string().min(1),
  projectId: z.string().min(1),
  databaseURL: z.string().optional(),
  storageBucket: z.string().optional(),
  authDomain: z.string().optional(),
  vapidKey: z.string().optional(),
  androidClientId: z.string().optional(),
  iosClientId: z.string().optional(),
  iosBundleId: z.string().optional(),
});

/** Deployment settings, read from settings.json beside index.html. */
const settingsSchema = z.object({
  coreApiBaseUrl: url,
  wallServerBaseUrl: url,
  wallApplicationId: z.string().regex(/^[A-Za-z0-9]{40}$/, 'must be 40 letters and digits'),
  wallRestApiKey: z.string().regex(/^[A-Za-z0-9]{40}$/, 'must be 40 letters and digits'),
  documentsBaseUrl: url,
  documentViewerBaseUrl: url,
  bookPlaceholderImageUrl: z.string().min(1),
  firebase: z
    .object({ android: firebaseOptions.optional(), ios: firebaseOptions.optional(), web: firebaseOptions.optional() })
    .default({}),
  /** "firebase", or the address of the sandbox push channel. */
  pushChannel: z.union([z.literal('firebase'), url]).optional(),
  mapTilesUrl: optionalText,
  googleMapsApiKey: optionalText,
  crashReportingDsn: optionalText,
  paymentCheckoutScriptUrl: url.optional(),
});

export type Settings = z.infer<typeof settingsSchema>;
export type FirebaseOptions = z.infer<typeof firebaseOptions>;

export class SettingsError extends Error {
  constructor(readonly key: string, detail: string) {
    super(`Invalid setting "${key}": ${detail}`);
    this.name = 'SettingsError';
  }
}

/** Checks a settings object; the first bad key is named in the error. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json', 'must be a JSON object');
  }
  const result = settingsSchema.safeParse(raw);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const key = issue.path.length ? issue.path.join('.') : 'settings.json';
  const present = issue.path.length && (raw as Record<string, unknown>)[String(issue.path[0])] !== undefined;
  throw new SettingsError(key, present ? issue.message : 'is missing');
}

/** Build-time defaults (VITE_* variables) under the file's values. */
function buildDefaults(): Record<string, unknown> {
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
  return parseSettings({ ...buildDefaults(), ...(raw as object) });
}
