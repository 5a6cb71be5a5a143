/*
 * Renders the root of the app around one registry, from which it takes the services it hands to
 * the tree. After the first render an effect sets the document's title and language and starts the
 * navigator at the initial route. The theme lies outside the fatal error boundary, which in turn
 * holds the loading overlay with the screens, the snackbars, the notification tray and the lock
 * cover. The boundary and the screens' own error callback share one clean-up step.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { RegistryProvider } from '../framework/app-context';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import type { Registry } from '../framework/registry';
import { NotificationUtils } from '../features/_common/notification-utils';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { AppState } from '../features/_state/app-state';
import { LoadingCustom } from '../features/_widget/loading-custom';
import { SnackbarHost } from '../features/_widget/snackbar-host';
import { NotificationTrayView } from '../features/_widget/notification-tray';
import { NotificationTray } from '../platform/local-notifications/tray';
import { AppLock } from '../features/_state/app-lock';
import { AppLockCover } from '../features/_widget/app-lock-cover';
import { CrashReporter } from '../platform/crash-reporter/port';
import { FatalErrorBoundary } from './fatal-errors';
import { appTheme } from './theme';

export const appTitle = 'KESTOVA';
export const initialRoute = '/';

/** The root: theme, locale, the navigation stack inside the app-wide loading overlay, and snackbars. */
export function MyApp({ registry }: { registry: Registry }) {
  const navigator = registry.find(Navigator);
  const appState = registry.find(AppState);
  const reporter = registry.find(CrashReporter);
  // An error can strike while the loading overlay is up, and the code that would have cleared it
  // may never get to do so.
  const afterFatal = () => appState.clearLoading();
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    // React can run an effect more than once, as StrictMode does in development, so a navigator
    // that is already running is not started again.
    if (!navigator.isStarted) void navigator.start(initialRoute);
  }, [navigator]);

  return (
    <RegistryProvider registry={registry}>
      {/* The stored choice is the starting mode; the home menu changes it and stores it again. */}
      <ThemeProvider
        theme={appTheme()}
        defaultMode={registry.find(PreferenceUtils).getThemeMode()}
        storageManager={null}
        noSsr
        disableTransitionOnChange
      >
        <CssBaseline />
        <FatalErrorBoundary reporter={reporter} afterFatal={afterFatal}>
          <LoadingCustom appState={appState} navigator={navigator}>
            <NavigatorView
              navigator={navigator}
              onScreenError={(error, componentStack) => {
                // With || an empty component stack also becomes 'render', which ?? would let
                // through as an empty string.
                reporter.recordFatal(error, componentStack || 'render');
                afterFatal();
              }}
            />
          </LoadingCustom>
          <SnackbarHost notifications={registry.find(NotificationUtils)} />
          <NotificationTrayView tray={registry.find(NotificationTray)} />
          <AppLockCover lock={registry.find(AppLock)} />
        </FatalErrorBoundary>
      </ThemeProvider>
    </RegistryProvider>
  );
}
