import { Navigator } from '../framework/navigator';
import type { HistoryPort } from '../framework/history-port';
import { Registry } from '../framework/registry';
import { AppDatabase } from '../features/_common/app-database';
import { NotificationUtils } from '../features/_common/notification-utils';
import { PreferenceTokenStorage } from '../features/_common/preference-token-storage';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { Utils } from '../features/_common/utils';
import { WalkthroughFlags } from '../features/_common/walkthrough-flags';
import { ChangePasswordPageX } from '../features/page/change-password/_state/change-password-page-x';
import { LazyWebPage } from '../features/page/web-page/lazy-web-page';
import { AuthProvider } from '../features/_provider/auth-provider';
import { BaseProvider } from '../features/_provider/base-provider';
import { ParentProvider } from '../features/_provider/parent-provider';
import { ChildRepo } from '../features/_repo/child-repo';
import { NoticeRepo } from '../features/_repo/notice-repo';
import { TokenRefresher } from '../features/_provider/token-refresher';
import { AppState } from '../features/_state/app-state';
import { NetworkState } from '../features/_state/network-state';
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
import { AppSettings } from './app-settings';
import type { PushPorts } from './push-ports';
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
}

/**
 * Builds every long-lived object once, in the start-up order, into one registry. `AppState.init` runs
 * here once; no screen exists yet, so it only settles the session from what is stored.
 */
export async function buildRegistry(settings: Settings, ports: AppPorts, preferences: PreferenceUtils): Promise<Registry> {
  const registry = new Registry();
  registry.put(AppSettings, new AppSettings(settings));
  registry.put(CrashReporter, ports.crashReporter);
  registry.put(Connectivity, ports.connectivity);
  registry.put(MapViewFactory, ports.mapViews);
  registry.put(PreferenceUtils, preferences);
  registry.put(PreferenceTokenStorage, new PreferenceTokenStorage(preferences));
  registry.put(WalkthroughFlags, new WalkthroughFlags(ports.keyValue));
  registry.put(AppDatabase, ports.database);
  const navigator = registry.put(Navigator, new Navigator(registry, routeTable, ports.history));
  const notifications = registry.put(NotificationUtils, new NotificationUtils(navigator));
  registry.put(Utils, new Utils(ports.linkLauncher, notifications, navigator, LazyWebPage));
  registry.put(PushMessaging, ports.push.push);
  registry.put(LocalNotifications, ports.push.localNotifications);
  registry.put(NotificationTray, ports.push.tray);
  registry.put(FcmHandler, new FcmHandler(ports.push.push, ports.push.localNotifications, notifications));
  registry.put(TokenRefresher, new TokenRefresher(registry, () => registry.find(AuthProvider).refreshToken()));

  // The app's own long-lived objects, in the start-up order. The wallet, wall, library and exam
  // providers and the library store join here, in their places, with their features.
  registry.put(NetworkState, new NetworkState(registry));
  registry.put(ChangePasswordPageX, new ChangePasswordPageX(registry));
  registry.put(BaseProvider, new BaseProvider(registry));
  registry.put(ParentProvider, new ParentProvider(registry));
  const appState = new AppState(registry);
  await appState.init();
  registry.put(AppState, appState);
  registry.put(ChildRepo, new ChildRepo(ports.database));
  registry.put(NoticeRepo, new NoticeRepo(ports.database));
  registry.put(AuthProvider, new AuthProvider(registry));
  registry.put(AppNotificationsRepo, new AppNotificationsRepo(ports.database));
  return registry;
}
