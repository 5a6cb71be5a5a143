import { Navigator, type RouteDefinition } from '../framework/navigator';
import type { HistoryPort } from '../framework/history-port';
import { Registry } from '../framework/registry';
import { AppDatabase } from '../features/_common/app-database';
import { NotificationUtils } from '../features/_common/notification-utils';
import { PreferenceTokenStorage } from '../features/_common/preference-token-storage';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { DataSaver } from '../features/_common/data-saver';
import { Utils } from '../features/_common/utils';
import { WalkthroughFlags } from '../features/_common/walkthrough-flags';
import { ChangePasswordPageX } from '../features/page/change-password/_state/change-password-page-x';
import { LazyWebPage } from '../features/page/web-page/lazy-web-page';
import { AuthProvider } from '../features/_provider/auth-provider';
import { BaseProvider, type ProviderDeps } from '../features/_provider/base-provider';
import { ParentProvider } from '../features/_provider/parent-provider';
import { WallProvider } from '../features/_provider/wall-provider';
import { ExamResultProvider } from '../features/_provider/exam-result-provider';
import { WalletProvider } from '../features/_provider/wallet-provider';
import { ChildRepo } from '../features/_repo/child-repo';
import { NoticeRepo } from '../features/_repo/notice-repo';
import { LibraryRepo } from '../features/_repo/library-repo';
import { LibraryProvider } from '../features/_provider/library-provider';
import { TokenRefresher } from '../features/_provider/token-refresher';
import { AppState } from '../features/_state/app-state';
import { NetworkState } from '../features/_state/network-state';
import { Outbox, schoolSender } from '../features/_state/outbox';
import { OutboxRepo } from '../features/_repo/outbox-repo';
import { SavedAnswerRepo } from '../features/_repo/saved-answer-repo';
import { StorageUsage } from '../features/_state/storage-usage';
import { downloadFolder } from '../features/_common/download-folder';
import type { StorageQuota } from '../platform/storage-quota/port';
import { WebStorageQuota } from '../platform/storage-quota/web';
import type { MediaCache } from '../platform/media-cache/port';
import { WebMediaCache } from '../platform/media-cache/web';
import { Child } from '../features/_model/child';
import { Connectivity } from '../platform/connectivity/port';
import { CrashReporter } from '../platform/crash-reporter/port';
import type { KeyValueStore } from '../platform/key-value/port';
import type { LinkLauncher } from '../platform/link-launcher/port';
import { FcmHandler } from '../features/_common/fcm-handler';
import { AppNotificationsRepo } from '../features/_repo/app-notifications-repo';
import { LocalNotifications } from '../platform/local-notifications/port';
import { NotificationTray } from '../platform/local-notifications/tray';
import { PushMessaging } from '../platform/push/port';
import { MapViewFactory } from '../platform/map-view/port';
import { LineChartFactory } from '../platform/line-chart/port';
import { CameraScanner } from '../platform/camera-scanner/port';
import { FileDownloader } from '../platform/file-downloader/port';
import { PdfRenderer } from '../platform/pdf-renderer/port';
import { ScreenWakeLock } from '../platform/wake-lock/port';
import { PaymentGateway } from '../platform/payment-gateway/port';
import type { PaymentPorts } from '../platform/payment-gateway/create';
import { UpiApps } from '../platform/upi-apps/port';
import { ShareSheet } from '../platform/share/port';
import type { AppBadge } from '../platform/app-badge/port';
import { WebAppBadge } from '../platform/app-badge/web';
import type { AppUnlock } from '../platform/app-unlock/port';
import { WebAppUnlock } from '../platform/app-unlock/web';
import { WebShareSheet } from '../platform/share/web';
import { UnreadBadge } from '../features/_state/unread-badge';
import { ChildrenHeadStart, WallPageHeadStart } from '../features/_state/head-start';
import { AppLock } from '../features/_state/app-lock';
import { LaunchScreen } from '../platform/launch-screen/port';
import { WebLaunchScreen } from '../platform/launch-screen/web';
import { AppSettings } from '../framework/settings';
import type { PushPorts } from './push-ports';
import { TabSession } from './tab-session';
import type { TabSync } from '../platform/tab-sync/port';
import { routeTable } from './routes';
import type { Settings } from './settings';

/** Everything outside the app that the object graph is built on; tests pass fakes. */
export interface AppPorts {
  connectivity: Connectivity;
  crashReporter: CrashReporter;
  history: HistoryPort;
  keyValue: KeyValueStore;
  linkLauncher: LinkLauncher;
  /** Opens the local database; tests give fake-indexeddb. */
  database: AppDatabase;
  push: PushPorts;
  mapViews: MapViewFactory;
  lineCharts: LineChartFactory;
  cameraScanner: CameraScanner;
  fileDownloader: FileDownloader;
  pdfRenderer: PdfRenderer;
  wakeLock: ScreenWakeLock;
  /** The gateway's checkout and the device's UPI apps. */
  payments: PaymentPorts;
  /** The share sheet, or the browser's download, for files the app makes; the browser's when not given. */
  shareSheet?: ShareSheet;
  /** The number on the app's icon; the Badging API when not given. */
  appBadge?: AppBadge;
  /** The app's storage on the device; the browser's StorageManager when not given. */
  storageQuota?: StorageQuota;
  /** The pictures kept for offline use; the browser's Cache Storage when not given. */
  mediaCache?: MediaCache;
  /** The app lock's PIN hashing, device check and task-switcher cover; the browser's when not given. */
  appUnlock?: AppUnlock;
  /** The app's other browser windows sharing the stored session; none where there is only one (phones, tests). */
  tabSync?: TabSync;
  /** The phone's launch screen, taken away by the splash page; none in browsers and tests. */
  launchScreen?: LaunchScreen;
}

/**
 * Builds every long-lived object once, in the start-up order, into one registry. `AppState.init` runs
 * here once; no screen exists yet, so it only settles the session from what is stored.
 */
export async function buildRegistry(
  settingsValue: Settings,
  ports: AppPorts,
  preferences: PreferenceUtils,
  /** The app's route table; a screen's tests give the few routes they open. */
  routes: readonly RouteDefinition[] = routeTable,
): Promise<Registry> {
  const registry = new Registry();
  const settings = registry.put(AppSettings, new AppSettings(settingsValue));
  registry.put(CrashReporter, ports.crashReporter);
  registry.put(Connectivity, ports.connectivity);
  registry.put(MapViewFactory, ports.mapViews);
  registry.put(LineChartFactory, ports.lineCharts);
  registry.put(CameraScanner, ports.cameraScanner);
  registry.put(FileDownloader, ports.fileDownloader);
  registry.put(PdfRenderer, ports.pdfRenderer);
  registry.put(ScreenWakeLock, ports.wakeLock);
  registry.put(PaymentGateway, ports.payments.gateway);
  registry.put(UpiApps, ports.payments.upiApps);
  registry.put(ShareSheet, ports.shareSheet ?? new WebShareSheet());
  registry.put(LaunchScreen, ports.launchScreen ?? new WebLaunchScreen());
  registry.put(PreferenceUtils, preferences);
  const tokenStorage = registry.put(PreferenceTokenStorage, new PreferenceTokenStorage(preferences));
  registry.put(WalkthroughFlags, new WalkthroughFlags(ports.keyValue));
  registry.put(AppDatabase, ports.database);
  const navigator = registry.put(Navigator, new Navigator(registry, routes, ports.history));
  const notifications = registry.put(NotificationUtils, new NotificationUtils(navigator));
  registry.put(Utils, new Utils(ports.linkLauncher, notifications, navigator, LazyWebPage));
  registry.put(PushMessaging, ports.push.push);
  registry.put(LocalNotifications, ports.push.localNotifications);
  registry.put(NotificationTray, ports.push.tray);
  registry.put(FcmHandler, new FcmHandler(ports.push.push, ports.push.localNotifications, notifications));

  // Built in the order of their dependencies, registered below in the start-up order.
  const networkState = new NetworkState(ports.connectivity);
  const childRepo = new ChildRepo(ports.database);
  const noticeRepo = new NoticeRepo(ports.database);
  const libraryRepo = new LibraryRepo(ports.database);
  const mediaCache = ports.mediaCache ?? new WebMediaCache();
  const appState = new AppState({ preferences, database: ports.database, notifications, mediaCache, navigator });
  const refresher = new TokenRefresher({
    session: appState,
    tokenStorage,
    // The account provider is built on this refresher, so it is reached when a refresh runs.
    refreshCall: () => authProvider.refreshTokenOutcome(),
    onRefreshed: (pair) => appState.updateUserRefreshTokens(pair),
    onSessionExpired: () => appState.expireSession(),
    sharedSession: ports.tabSync && new TabSession(ports.tabSync, appState, preferences),
  });
  const providerDeps: ProviderDeps = {
    settings,
    session: appState,
    isConnected: () => networkState.isConnected(),
    notifications,
    refresher,
    // A screen's request is cancelled when back closes the screen (see AppState.whileLoading).
    requestSignal: () => appState.requestSignal,
  };
  const authProvider = new AuthProvider(providerDeps, tokenStorage);
  const baseProvider = new BaseProvider(providerDeps);
  const parentProvider = new ParentProvider(providerDeps, { childRepo, noticeRepo, preferences });
  // The wall has its own GraphQL client; it shares only the settings, the session and the wall header set.
  const wallProvider = new WallProvider({ settings, session: appState, graphQLHeaders: () => baseProvider.getHeadersForGraphQL() });
  registry.put(TokenRefresher, refresher);

  // The app's own long-lived objects, in the start-up order; they live for the whole run.
  registry.put(NetworkState, networkState);
  registry.put(ChangePasswordPageX, new ChangePasswordPageX({ authProvider, appState, notifications }));
  registry.put(BaseProvider, baseProvider);
  registry.put(ParentProvider, parentProvider);
  registry.put(WalletProvider, new WalletProvider(providerDeps));
  registry.put(WallProvider, wallProvider);
  await appState.init();
  registry.put(AppState, appState);
  registry.put(ChildRepo, childRepo);
  registry.put(NoticeRepo, noticeRepo);
  registry.put(LibraryProvider, new LibraryProvider(providerDeps, { libraryRepo }));
  registry.put(ExamResultProvider, new ExamResultProvider(providerDeps));
  registry.put(LibraryRepo, libraryRepo);
  registry.put(AuthProvider, authProvider);
  const notificationsRepo = registry.put(AppNotificationsRepo, new AppNotificationsRepo(ports.database));
  registry.put(UnreadBadge, new UnreadBadge({ repo: notificationsRepo, badge: ports.appBadge ?? new WebAppBadge(), appState }));
  registry.put(AppLock, new AppLock({ preferences, unlock: ports.appUnlock ?? new WebAppUnlock(), appState }));
  registry.put(DataSaver, new DataSaver({ preferences, connectivity: ports.connectivity }));
  // Here before any screen can look into them, so a screen that comes first closes them (home-head-start.ts).
  registry.put(ChildrenHeadStart, new ChildrenHeadStart());
  registry.put(WallPageHeadStart, new WallPageHeadStart());
  registry.put(
    Outbox,
    new Outbox({
      repo: new OutboxRepo(ports.database),
      sender: schoolSender(parentProvider),
      isOnline: () => networkState.isOnline,
      retryAfterMs: 20_000,
      childOf: async (id) => {
        if (appState.selectedChild?.id === id) return appState.selectedChild;
        const json = await childRepo.get(id);
        return json ? Child.fromJson(json) : undefined;
      },
    }),
  );
  const savedAnswers = registry.put(SavedAnswerRepo, new SavedAnswerRepo(ports.database));
  const storage = new StorageUsage({
    quota: ports.storageQuota ?? new WebStorageQuota(),
    savedAnswers,
    notices: noticeRepo,
    downloads: ports.fileDownloader,
    downloadFolder,
    media: mediaCache,
  });
  registry.put(StorageUsage, storage);
  return registry;
}

/**
 * What the long-lived objects start once the app runs: the unread count, keeping the storage, and the
 * outbox sending what waits whenever the connection is there. Kept apart from building the graph so
 * that tests, which build many graphs, start nothing behind their backs.
 */
export function startBackgroundWork(registry: Registry): void {
  void registry.find(UnreadBadge).refresh();
  void registry.find(StorageUsage).keep();
  const outbox = registry.find(Outbox);
  registry.find(Connectivity).onChange(() => outbox.onConnectionChange());
  void registry
    .find(NetworkState)
    .isConnected()
    .then(() => outbox.start());
}
