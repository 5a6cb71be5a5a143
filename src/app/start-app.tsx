// The app proper, fetched by main.tsx once the splash is on the screen: settings, preferences, the object
// graph, the root view, then the services that wait for the first screen.
//
// Its parts come as separate modules, all asked for at once and each run as it arrives, and the steps
// below give the browser a turn between them: the splash shows meanwhile, and no step is one long task
// that would hold up a tap or a frame.
import { startTransition, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { SplashTiming } from '../features/page/splash/splash-timing';
import { showStartupFailure } from './startup-failure';

/** The initial route (MyApp's `initialRoute`): the splash screen. */
const splashRoute = '/';

/** Lets the browser draw a frame and handle input before the next step (timers may be paused in tests). */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** Runs `task` once the first screens are drawn and the processor is free, so it never holds them up. */
function whenIdle(task: () => void) {
  const idle = (window as Partial<Window>).requestIdleCallback;
  if (idle) idle.call(window, task, { timeout: 3000 });
  else window.setTimeout(task, 500);
}

export interface StartOptions {
  /** Where the app draws: the root that shows the splash now. */
  root: Root;
  rootElement: HTMLElement;
  /** When the splash was first shown (Date.now()): its three seconds count from then. */
  splashShownAt: number;
}

export async function startApp({ root, rootElement, splashShownAt }: StartOptions): Promise<void> {
  const parts = {
    settings: import('./settings'),
    ports: import('./platform-ports'),
    graph: import('./composition-root'),
    view: import('./my-app'),
    services: import('./app-services'),
  };
  // Each part is awaited in turn below; a failure of one not reached yet must not go unhandled.
  for (const part of Object.values(parts)) part.catch(() => undefined);
  try {
    const { loadSettings } = await parts.settings;
    const settings = await loadSettings();
    const { createPlatformPorts, openPreferences } = await parts.ports;
    const preferences = await openPreferences();
    const ports = createPlatformPorts(settings);
    await nextTask();
    const { buildRegistry, startBackgroundWork } = await parts.graph;
    const registry = await buildRegistry(settings, ports, preferences);
    registry.put(SplashTiming, new SplashTiming(splashShownAt));
    await nextTask();
    const services = await parts.services;
    services.beforeFirstScreen(registry);
    // The splash entry is on the stack before the root view first draws, so the splash that shows now
    // is replaced by the splash screen itself and never by an empty page.
    await services.startNavigator(registry, splashRoute);
    const { MyApp } = await parts.view;
    // Drawn as a transition: React builds the view in slices between frames, the splash staying up
    // meanwhile, instead of in one long task.
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp registry={registry} />
        </StrictMode>,
      ),
    );
    // The background work (the unread count, storage, the outbox) and the services that wait for the
    // first screens start once the page is idle, not in the middle of drawing them.
    whenIdle(() => {
      startBackgroundWork(registry);
      services.afterFirstScreen(registry);
    });
  } catch (error) {
    console.error(error);
    root.unmount();
    showStartupFailure(rootElement, error);
  }
}
