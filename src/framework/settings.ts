// The deployment settings as the app uses them. `src/app/settings.ts` reads and checks settings.json;
// the composition root puts the result into the registry as `AppSettings`, which features may import.

/** Push/cloud project options of one platform. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  authDomain?: string;
  vapidKey?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** Deployment settings, read from settings.json beside index.html. */
export interface Settings {
  coreApiBaseUrl: string;
  wallServerBaseUrl: string;
  wallApplicationId: string;
  wallRestApiKey: string;
  documentsBaseUrl: string;
  documentViewerBaseUrl: string;
  bookPlaceholderImageUrl: string;
  firebase: { android?: FirebaseOptions; ios?: FirebaseOptions; web?: FirebaseOptions };
  /** "firebase", or the address of the sandbox push channel. */
  pushChannel?: string;
  mapTilesUrl?: string;
  /** The credit the tile service asks to be shown on its maps (plain text). */
  mapTilesAttribution?: string;
  googleMapsApiKey?: string;
  /** Where the crash reporter sends fatal errors; without it they go to the debug log. */
  crashReportingDsn?: string;
  paymentCheckoutScriptUrl?: string;
}

/** Registry key for the deployment settings read at start-up. */
export class AppSettings {
  constructor(readonly value: Settings) {}
}
