// Builds the app's real object graph over fakes, for controller and provider tests.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { buildRegistry, type AppPorts } from '../app/composition-root';
import type { Settings } from '../app/settings';
import { NoHistory } from '../framework/history-port';
import { Navigator, type RouteDefinition } from '../framework/navigator';
import type { Registry } from '../framework/registry';
import { AppDatabase } from '../features/_common/app-database';
import { NotificationUtils, type ErrorSnackbarOptions } from '../features/_common/notification-utils';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeCrashReporter } from '../platform/crash-reporter/fake';
import { FakeKeyValueStore } from '../platform/key-value/fake';
import { FakeLinkLauncher } from '../platform/link-launcher/fake';
import { FakePreferencesFile } from '../platform/preferences-file/fake';
import type { TabSync } from '../platform/tab-sync/port';
import { FakeLocalNotifications } from '../platform/local-notifications/fake';
import { NotificationTray } from '../platform/local-notifications/tray';
import { FakePush } from '../platform/push/fake';
import { FakeMapViewFactory } from '../platform/map-view/fake';
import { FakeLineChartFactory } from '../platform/line-chart/fake';
import { FakeCameraScanner } from '../platform/camera-scanner/fake';
import { FakeFileDownloader } from '../platform/file-downloader/fake';
import { FakePdfRenderer } from '../platform/pdf-renderer/fake';
import { FakeScreenWakeLock } from '../platform/wake-lock/fake';

import { FakePaymentGateway } from '../platform/payment-gateway/fake';
import { FakeUpiApps } from '../platform/upi-apps/fake';
import { FakeShareSheet } from '../platform/share/fake';
import { FakeAppBadge } from '../platform/app-badge/fake';
import { FakeAppUnlock } from '../platform/app-unlock/fake';
import { FakeMediaCache } from '../platform/media-cache/fake';

/** Settings pointing at addresses that nothing answers; tests override what they rely on. */
export const testSettings: Settings = {
  coreApiBaseUrl: 'http://core.test',
  wallServerBaseUrl: 'http://wall.test',
  wallApplicationId: 'a'.repeat(40),
  wallRestApiKey: 'b'.repeat(40),
  documentsBaseUrl: 'http://documents.test',
  documentViewerBaseUrl: 'http://viewer.test',
  bookPlaceholderImageUrl: 'images/book_placeholder.png',
  firebase: {},
};

/**
 * The fakes here are the same instances the app's ports hold, so what a test sets on one reaches
 * the app, and what the app does to it can be read back.
 */
export interface TestApp {
  registry: Registry;
  navigator: Navigator;
  preferences: PreferenceUtils;
  /**
   * Pass this to a second createTestApp to play a restart over the same stored preferences.
   */
  preferencesFile: FakePreferencesFile;
  connectivity: FakeConnectivity;
  linkLauncher: FakeLinkLauncher;
  shareSheet: FakeShareSheet;
  appBadge: FakeAppBadge;
  appUnlock: FakeAppUnlock;
  mediaCache: FakeMediaCache;
  /** Error snackbars shown so far, as "title|message". */
  errors: string[];
}

export interface TestAppOptions {
  /**
   * Laid over testSettings one key deep: a given firebase object replaces the default one whole.
   */
  settings?: Partial<Settings>;
  /** The stored preference object at start (a restart over an earlier run's file). */
  preferencesFile?: FakePreferencesFile;
  /** Start the navigator on this route (none: not started, route changes are ignored). */
  startAt?: string;
  /** The routes the navigator knows; the app's whole table unless given. */
  routes?: readonly RouteDefinition[];
  /** The other windows of the app (browser tabs), for a test that plays several over one store. */
  tabSync?: TabSync;
  /** The browser's databases, shared by such windows; a fresh one unless given. */
  indexedDB?: IDBFactory;
}

/**
 * Builds in dependency order: preferences, ports, registry, then the navigator. Errors are
 * recorded from the point where showErrorSnackBar is wrapped, which comes after the optional
 * start, so the list begins empty once that start is done.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const preferencesFile = options.preferencesFile ?? new FakePreferencesFile();
  // Opened before the registry, because buildRegistry takes the preferences ready for use.
  const preferences = await PreferenceUtils.open(preferencesFile);
  const connectivity = new FakeConnectivity('wifi');
  const linkLauncher = new FakeLinkLauncher(true);
  const shareSheet = new FakeShareSheet();
  const appBadge = new FakeAppBadge();
  const appUnlock = new FakeAppUnlock();
  const mediaCache = new FakeMediaCache(0);
  // Fakes a test needs to reach are held in constants and returned as well; the others are made in
  // place. Without a given indexedDB each app has a new factory, so records of one test don't show
  // up in another. The tabSync key is left out entirely when none is given, rather than set to
  // undefined.
  const ports: AppPorts = {
    connectivity,
    crashReporter: new FakeCrashReporter(),
    history: new NoHistory(),
    keyValue: new FakeKeyValueStore(),
    linkLauncher,
    database: new AppDatabase({ indexedDB: options.indexedDB ?? new IDBFactory(), IDBKeyRange }),
    mapViews: new FakeMapViewFactory(),
    lineCharts: new FakeLineChartFactory(),
    cameraScanner: new FakeCameraScanner(),
    fileDownloader: new FakeFileDownloader(),
    pdfRenderer: new FakePdfRenderer(),
    wakeLock: new FakeScreenWakeLock(),
    payments: { gateway: new FakePaymentGateway(), upiApps: new FakeUpiApps() },
    shareSheet,
    appBadge,
    appUnlock,
    mediaCache,
    push: { push: new FakePush(), localNotifications: new FakeLocalNotifications(), tray: new NotificationTray() },
    ...(options.tabSync ? { tabSync: options.tabSync } : {}),
  };
  // The test's settings come second, so they win over the defaults.
  const registry = await buildRegistry({ ...testSettings, ...options.settings }, ports, preferences, options.routes);
  const navigator = registry.find(Navigator);
  // Awaited, so the caller gets an app whose start has finished. An empty string counts as no
  // route.
  if (options.startAt) await navigator.start(options.startAt);
  const errors: string[] = [];
  const notifications = registry.find(NotificationUtils);
  // Taken, and bound to its object, before the replacement below; calling the method by name
  // inside the wrapper would make it call itself without end.
  const show = notifications.showErrorSnackBar.bind(notifications);
  // Set on the registry's own instance, so everything that finds NotificationUtils there goes
  // through the recorder, while the real snackbar still shows.
  notifications.showErrorSnackBar = (messageOrOptions?: string | null | ErrorSnackbarOptions, title?: string | null) => {
    // Brings both ways of calling to one shape. The null check is needed because typeof null is
    // 'object'; a null message belongs to the plain form. For example ('No network', 'Sorry') is
    // recorded as "Sorry|No network", and ({ message: 'No network' }) as "|No network".
    const options =
      typeof messageOrOptions === 'object' && messageOrOptions !== null ? messageOrOptions : { message: messageOrOptions, title };
    // The separator is there even when the title or message is missing, and the entry is added
    // before the real method runs.
    errors.push(`${options.title ?? ''}|${options.message ?? ''}`);
    // The arguments go on as they came, not in the recorded shape.
    return show(messageOrOptions, title);
  };
  // The errors array is live: later snackbars appear in it, also through a spread copy of this
  // object.
  return { registry, navigator, preferences, preferencesFile, connectivity, linkLauncher, shareSheet, appBadge, appUnlock, mediaCache, errors };
}
