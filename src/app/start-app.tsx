// The app proper, fetched by main.tsx once the splash is on the screen: settings, preferences, the object
// graph, the root view, then the services that wait for the first screen.
//
// Its parts come as separate modules, all asked for at once and each run as it arrives, and the steps
// below give the browser a turn between them: the splash shows meanwhile, and no step is one long task
// that would hold up a tap or a frame.
import { startTransition, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { SplashTiming } from '../features/page/splash/splash-timing';
import { enforceContentSecurityPolicy } from '../framework/content-security-policy';
import type { Navigator } from '../framework/navigator';
import type { Registry } from '../framework/registry';
import { wait } from '../framework/wait';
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

/** Runs `task` once the processor is free, so it never holds up a screen being drawn. */
function whenIdle(task: () => void) {
  const idle = (window as Partial<Window>).requestIdleCallback;
  if (idle) idle.call(window, task, { timeout: 3000 });
  else window.setTimeout(task, 500);
}

/**
 * While the splash shows, the network is free: the code of the screen after it is fetched then, and for
 * the home screen what it shows first is asked for as well (the HTTP client's code, the children, the
 * wall's first page and its first pictures: home-head-start.ts), so that screen opens complete the
 * moment the splash's three seconds are up.
 *
 * The order is the point: a browser fetches only a few files from one server at a time, and the home
 * screen's first answers wait on the HTTP client's code, the head start's and the database's (the
 * children are stored before the wall is asked for), so those are asked for before the screen's own code.
 */
async function fetchScreenAfterSplash(registry: Registry, navigator: Navigator, next: string | undefined) {
  try {
    if (next === '/home') {
      // Without its code the home screen simply asks for everything itself as it opens.
      void import('./home-head-start').then(({ startHomeHeadStart }) => startHomeHeadStart(registry)).catch(() => undefined);
      const [{ prefetchHttpClient }, { AppDatabase }] = await Promise.all([
        import('../platform/http/axios-client'),
        import('../features/_common/app-database'),
      ]);
      prefetchHttpClient();
      void registry.find(AppDatabase).database.catch(() => undefined);
    }
  } finally {
    const route = navigator.routeTable.find((candidate) => candidate.path === next);
    // A failure shows when the screen opens (the navigator asks again, and says so when it cannot).
    void route?.load().catch(() => undefined);
  }
}

/** How long the screen after the splash may take to draw its pictures before later work starts anyway. */
const picturesWaitMs = 5000;
/** Quiet left after those pictures for what the screen asks for next (its lists, their pictures). */
const settleMs = 1000;

/**
 * Resolves once the screen after the splash is drawn with its pictures, and a moment more: until then
 * the network and the processor are that screen's (at the latest some seconds after the splash's time).
 */
async function screenAfterSplashDrawn(navigator: Navigator, when: typeof import('mobx').when): Promise<void> {
  await when(() => navigator.top !== undefined && navigator.top.path !== splashRoute, { timeout: 3 * picturesWaitMs }).catch(
    () => undefined,
  );
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await nextTask();
  const pictures = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
  await Promise.race([Promise.all(pictures.map((image) => image.decode().catch(() => undefined))), wait(picturesWaitMs)]);
  await wait(settleMs);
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
    // Modules the parts above are made of, asked for by name here for what start-up itself reads.
    mobx: import('mobx'),
    state: import('../features/_state/app-state'),
    navigation: import('../framework/navigator'),
  };
  // Each part is awaited in turn below; a failure of one not reached yet must not go unhandled.
  for (const part of Object.values(parts)) part.catch(() => undefined);
  try {
    const { loadSettings } = await parts.settings;
    const settings = await loadSettings();
    // Before anything connects or loads a script: the phone shells get no policy header from a server.
    enforceContentSecurityPolicy(document, settings);
    const { createPlatformPorts, openPreferences } = await parts.ports;
    const preferences = await openPreferences();
    const ports = createPlatformPorts(settings);
    await nextTask();
    const { buildRegistry, startBackgroundWork } = await parts.graph;
    const registry = await buildRegistry(settings, ports, preferences);
    registry.put(SplashTiming, new SplashTiming(splashShownAt));
    const [{ AppState, screenOfStatus }, { Navigator }] = await Promise.all([parts.state, parts.navigation]);
    const navigator = registry.find(Navigator);
    // The screen the splash gives way to, by the session's first decision.
    const next = screenOfStatus[registry.find(AppState).status];
    void fetchScreenAfterSplash(registry, navigator, next).catch(() => undefined);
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
    // The background work (the unread count, storage, the outbox) serves a signed-in parent: on a start
    // that opens the home screen it begins while the splash shows, so that screen comes with its unread
    // count. Otherwise it waits, with the services that wait for the first screens (the crash reporter,
    // the offline shell), until the screen after the splash is drawn and the page is idle: nothing of
    // theirs competes with the first screens.
    const signedInStart = next === '/home';
    if (signedInStart) whenIdle(() => startBackgroundWork(registry));
    const { when } = await parts.mobx;
    void screenAfterSplashDrawn(navigator, when).then(() =>
      whenIdle(() => {
        if (!signedInStart) startBackgroundWork(registry);
        services.afterFirstScreen(registry);
      }),
    );
  } catch (error) {
    console.error(error);
    root.unmount();
    showStartupFailure(rootElement, error);
  }
}
