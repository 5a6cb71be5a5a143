// What start-up does around the object graph (see start-app.tsx): before the first screen, starting the
// navigation, and the services that wait until the first screens are drawn.
import { configure } from 'mobx';
import { Navigator } from '../framework/navigator';
import type { Registry } from '../framework/registry';
import { NotificationUtils } from '../features/_common/notification-utils';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { AppState } from '../features/_state/app-state';
import { CrashReporter } from '../platform/crash-reporter/port';
import { currentPlatform } from '../platform/device/port';
import { installFatalErrorHook } from './fatal-errors';
import { applySchemeBeforeFirstPaint } from './theme';

/** Before the root view first draws: strict actions while developing, the colour scheme, the fatal-error hook. */
export function beforeFirstScreen(registry: Registry): void {
  if (import.meta.env.DEV) configure({ enforceActions: 'observed' });
  applySchemeBeforeFirstPaint(registry.find(PreferenceUtils).getThemeMode());
  installFatalErrorHook(registry.find(CrashReporter), () => registry.find(AppState).clearLoading());
}

/** Opens the initial route; resolves once it is on the stack. */
export function startNavigator(registry: Registry, initialRoute: string): Promise<void> {
  return registry.find(Navigator).start(initialRoute);
}

/** The installable web app keeps its shell offline; phones carry it in the app package. */
function registerServiceWorker() {
  if (import.meta.env.PROD && 'serviceWorker' in navigator && currentPlatform() === 'web') {
    void import('./update-prompt')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch((error: unknown) => console.debug('No offline shell', error));
  }
}

/** Once the first screens are drawn: the crash reporter, the offline shell, the dialogs' code. */
export function afterFirstScreen(registry: Registry): void {
  registry.find(CrashReporter).start();
  registerServiceWorker();
  // Fetch the dialogs' code while online, so a confirmation can still open after the connection drops.
  void registry.find(NotificationUtils).loadDialogs().catch(() => undefined);
}
