import { configure } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildRegistry } from './app/composition-root';
import { installFatalErrorHook } from './app/fatal-errors';
import { MyApp } from './app/my-app';
import { createPlatformPorts, openPreferences } from './app/platform-ports';
import { loadSettings } from './app/settings';
import { NotificationUtils } from './features/_common/notification-utils';
import { PreferenceUtils } from './features/_common/preference-utils';
import { applySchemeBeforeFirstPaint } from './app/theme';
import { AppState } from './features/_state/app-state';
import { CrashReporter } from './platform/crash-reporter/port';
import { currentPlatform } from './platform/device/port';

if (import.meta.env.DEV) configure({ enforceActions: 'observed' });

/** Says why the start failed and offers to try again; coming back online tries again by itself. */
function showStartupFailure(root: HTMLElement, error: unknown) {
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font: 16px system-ui, sans-serif; padding: 24px; color: #b00020';
  const offline = !navigator.onLine;
  box.textContent = offline
    ? 'No Internet. Please check internet connection.'
    : `The app cannot start. ${error instanceof Error ? error.message : String(error)}`;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText = 'display: block; margin-top: 16px; font: inherit; padding: 8px 16px; min-height: 40px';
  retry.addEventListener('click', () => window.location.reload());
  box.append(retry);
  root.append(box);
  window.addEventListener('online', () => window.location.reload(), { once: true });
}

/** The installable web app keeps its shell offline; phones carry it in the app package. */
function registerServiceWorker() {
  if (import.meta.env.PROD && 'serviceWorker' in navigator && currentPlatform() === 'web') {
    void import('./app/update-prompt')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch((error: unknown) => console.debug('No offline shell', error));
  }
}

/**
 * Runs `task` once the page has loaded and the first screen has been drawn (its first contentful paint:
 * the splash, not merely the empty root), so it never competes with that screen. Where the browser does
 * not report paints, a few seconds stand in for it.
 */
function afterFirstPaint(task: () => void) {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    requestAnimationFrame(() => setTimeout(task, 0));
  };
  const whenLoaded = () => {
    const fallback = window.setTimeout(run, 5000);
    try {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
        observer.disconnect();
        window.clearTimeout(fallback);
        run();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the fallback runs the task.
    }
  };
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded, { once: true });
}

async function main() {
  const rootElement = document.getElementById('root')!;
  try {
    const settings = await loadSettings();
    const preferences = await openPreferences();
    const ports = createPlatformPorts(settings);
    const registry = await buildRegistry(settings, ports, preferences);
    applySchemeBeforeFirstPaint(registry.find(PreferenceUtils).getThemeMode());
    createRoot(rootElement).render(
      <StrictMode>
        <MyApp registry={registry} />
      </StrictMode>,
    );
    installFatalErrorHook(registry.find(CrashReporter), () => registry.find(AppState).clearLoading());
    afterFirstPaint(() => {
      registry.find(CrashReporter).start();
      registerServiceWorker();
    });
    // Fetch the dialogs' code while online, so a confirmation can still open after the connection drops.
    window.setTimeout(() => void registry.find(NotificationUtils).loadDialogs().catch(() => undefined), 2000);
  } catch (error) {
    console.error(error);
    showStartupFailure(rootElement, error);
  }
}

void main();
