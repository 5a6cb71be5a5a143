/*
 * Chooses the implementation behind each platform port by asking whether the app runs on a phone
 * or in a browser. The preferences are opened apart from the other ports and asynchronously, since
 * their phone code is imported on demand; the other ports are built together in one synchronous
 * call, with new objects each time. Some ports use one class on both sides, and some take the
 * phone flag and decide for themselves. Tab sync is undefined on phones, and the launch screen and
 * storage quota are undefined in browsers, so code that uses these three must cope with their
 * absence.
 */
import { PreferenceUtils } from '../features/_common/preference-utils';
import { AppDatabase } from '../features/_common/app-database';
import { NativeConnectivity } from '../platform/connectivity/native';
import { WebConnectivity } from '../platform/connectivity/web';
import { NativeCrashReporter } from '../platform/crash-reporter/native';
import { WebCrashReporter } from '../platform/crash-reporter/web';
import { currentPlatform } from '../platform/device/port';
import { PhoneBackButton } from '../platform/history/native';
import { BrowserHistory } from '../platform/history/web';
import { NativeKeyValueStore } from '../platform/key-value/native';
import { WebKeyValueStore } from '../platform/key-value/web';
import { NativeLinkLauncher } from '../platform/link-launcher/native';
import { WebLinkLauncher } from '../platform/link-launcher/web';
import { WebPreferencesFile } from '../platform/preferences-file/web';
import type { AppPorts } from './composition-root';
import { NativeScreenWakeLock } from '../platform/wake-lock/native';
import { WebScreenWakeLock } from '../platform/wake-lock/web';
import { createPaymentPorts } from '../platform/payment-gateway/create';
import { createPushPorts } from './push-ports';
import { createMapViewFactory } from '../platform/map-view/create-map-view';
import { LazyLineChartFactory } from '../platform/line-chart/lazy';
import { createCameraScanner } from '../platform/camera-scanner/lazy';
import { LazyFileDownloader } from '../platform/file-downloader/lazy';
import { LazyPdfRenderer } from '../platform/pdf-renderer/lazy';
import type { Settings } from './settings';
import { WebTabSync } from '../platform/tab-sync/web';
import { NativeShareSheet } from '../platform/share/native';
import { WebShareSheet } from '../platform/share/web';
import { NativeAppBadge } from '../platform/app-badge/native';
import { WebAppBadge } from '../platform/app-badge/web';
import { NativeAppUnlock } from '../platform/app-unlock/native';
import { WebAppUnlock } from '../platform/app-unlock/web';
import { NativeLaunchScreen } from '../platform/launch-screen/native';
import { NativeStorageQuota } from '../platform/storage-quota/native';

/**
 * Every platform name other than 'web' counts as a phone, so a newly added name would get the
 * native implementations. The platform is asked for at each call, not once when the module loads.
 */
const onPhone = () => currentPlatform() !== 'web';

/**
 * Gives the preferences already opened over the current platform's file. Nothing is caught here: a
 * failed import or a failed open rejects the promise, and the caller has to deal with it.
 */
export async function openPreferences(): Promise<PreferenceUtils> {
  // The secure store's plugin code is the phones' alone; browsers never fetch it.
  if (!onPhone()) return PreferenceUtils.open(new WebPreferencesFile());
  // This import has to stay dynamic. A static one at the top, like those of the other native
  // ports, would make the plugin code part of what browsers load as well.
  const { NativePreferencesFile } = await import('../platform/preferences-file/native');
  return PreferenceUtils.open(new NativePreferencesFile());
}

/** The real ports: phone implementations inside the app shell, browser ones everywhere else. */
export function createPlatformPorts(settings: Settings): AppPorts {
  // Read once, so that the choices below all fall on the same side. The push ports get the
  // platform name instead of this flag, because their options differ between Android and iOS.
  const phone = onPhone();
  return {
    connectivity: phone ? new NativeConnectivity() : new WebConnectivity(),
    // Fatal errors go to the debug log, and to the crash-reporting service when "crashReportingDsn" is set.
    crashReporter: phone ? new NativeCrashReporter(settings.crashReportingDsn) : new WebCrashReporter(settings.crashReportingDsn),
    history: phone ? new PhoneBackButton() : new BrowserHistory(),
    keyValue: phone ? new NativeKeyValueStore() : new WebKeyValueStore(),
    linkLauncher: phone ? new NativeLinkLauncher() : new WebLinkLauncher(),
    database: new AppDatabase(),
    push: createPushPorts(settings, currentPlatform()),
    mapViews: createMapViewFactory(settings),
    lineCharts: new LazyLineChartFactory(),
    cameraScanner: createCameraScanner(phone),
    fileDownloader: new LazyFileDownloader(phone),
    pdfRenderer: new LazyPdfRenderer(phone),
    wakeLock: phone ? new NativeScreenWakeLock() : new WebScreenWakeLock(),
    payments: createPaymentPorts(settings, currentPlatform()),
    shareSheet: phone ? new NativeShareSheet() : new WebShareSheet(),
    appBadge: phone ? new NativeAppBadge() : new WebAppBadge(),
    appUnlock: phone ? new NativeAppUnlock() : new WebAppUnlock(),
    // A phone runs the app in one web view; browsers may open it in several tabs.
    tabSync: phone ? undefined : new WebTabSync(),
    launchScreen: phone ? new NativeLaunchScreen() : undefined,
    // A phone's web view storage belongs to the installed app; browsers are asked to keep theirs.
    storageQuota: phone ? new NativeStorageQuota() : undefined,
  };
}
