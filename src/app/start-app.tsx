// The app proper, fetched by main.tsx once the splash's backdrop is on the screen: settings, preferences,
// the object graph, the root view, then the services that wait for the first screen.
import { configure } from 'mobx';
import { startTransition, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { Navigator } from '../framework/navigator';
import { NotificationUtils } from '../features/_common/notification-utils';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { SplashTiming } from '../features/page/splash/splash-timing';
import { AppState } from '../features/_state/app-state';
import { CrashReporter } from '../platform/crash-reporter/port';
import { currentPlatform } from '../platform/device/port';
import { buildRegistry } from './composition-root';
import { installFatalErrorHook } from './fatal-errors';
import { createPlatformPorts, openPreferences } from './platform-ports';
import { loadSettings } from './settings';
import { showStartupFailure } from './startup-failure';
import { applySchemeBeforeFirstPaint } from './theme';

if (import.meta.env.DEV) configure({ enforceActions: 'observed' });

/** The installable web app keeps its shell offline; phones carry it in the app package. */
function registerServiceWorker() {
  if (import.meta.env.PROD && 'serviceWorker' in navigator && currentPlatform() === 'web') {
    void import('./update-prompt')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch((error: unknown) => console.debug('No offline shell', error));
  }
}

/** Runs `task` once the first screens are drawn and the processor is free, so it never holds them up. */
function whenIdle(task: () => void) {
  const idle = (window as Partial<Window>).requestIdleCallback;
  if (idle) idle.call(window, task, { timeout: 3000 });
  else window.setTimeout(task, 500);
}

/** The initial route (MyApp's `initialRoute`): the splash screen. */
const splashRoute = '/';

export interface StartOptions {
  /** Where the app draws: the root that shows the splash's backdrop now. */
  root: Root;
  rootElement: HTMLElement;
  /** When the backdrop was first shown (Date.now()): the splash's three seconds count from then. */
  splashShownAt: number;
}

export async function startApp({ root, rootElement, splashShownAt }: StartOptions): Promise<void> {
  try {
    // The root view (the theme and the screens' shared pieces) is fetched beside the object graph and
    // run as it arrives, in a task of its own rather than in one long one with the rest.
    const view = import('./my-app');
    view.catch(() => undefined);
    const settings = await loadSettings();
    const preferences = await openPreferences();
    const ports = createPlatformPorts(settings);
    const registry = await buildRegistry(settings, ports, preferences);
    registry.put(SplashTiming, new SplashTiming(splashShownAt));
    applySchemeBeforeFirstPaint(registry.find(PreferenceUtils).getThemeMode());
    // The splash entry is on the stack before the root view first draws, so the backdrop that shows now
    // is replaced by the splash screen itself and never by an empty page.
    await registry.find(Navigator).start(splashRoute);
    const { MyApp } = await view;
    // Drawn as a transition: React builds the view in slices between frames, the backdrop staying up
    // meanwhile, instead of in one long task that would hold up taps and scrolling.
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp registry={registry} />
        </StrictMode>,
      ),
    );
    installFatalErrorHook(registry.find(CrashReporter), () => registry.find(AppState).clearLoading());
    whenIdle(() => {
      registry.find(CrashReporter).start();
      registerServiceWorker();
    });
    // Fetch the dialogs' code while online, so a confirmation can still open after the connection drops.
    window.setTimeout(() => void registry.find(NotificationUtils).loadDialogs().catch(() => undefined), 2000);
  } catch (error) {
    console.error(error);
    root.unmount();
    showStartupFailure(rootElement, error);
  }
}
