// Renders screens the way the app does: one registry, the started navigation stack and the snackbar host.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AppSettings } from '../framework/settings';
import type { Settings } from '../app/settings';
import { RegistryProvider } from '../framework/app-context';
import { Navigator, type RouteDefinition } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import { Registry } from '../framework/registry';
import { NotificationUtils } from '../features/_common/notification-utils';
import { SnackbarHost } from '../features/_widget/snackbar-host';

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

export interface RenderWithAppOptions {
  routes?: readonly RouteDefinition[];
  settings?: Partial<Settings>;
  /** Registers fakes and other objects before anything renders. */
  setup?: (registry: Registry) => void;
  /** The route the navigator starts on; "/" unless given. */
  initialPath?: string;
  /** The screen of the initial route when `routes` has none for it; an empty screen by default. */
  page?: ComponentType;
}

function EmptyScreen() {
  return null;
}

export interface AppHarness extends RenderResult {
  registry: Registry;
  navigator: Navigator;
  notifications: NotificationUtils;
  /** Lets every queued navigator operation apply, inside act. */
  settle(): Promise<void>;
}

export async function renderWithApp(options: RenderWithAppOptions = {}): Promise<AppHarness> {
  const registry = new Registry();
  registry.put(AppSettings, new AppSettings({ ...testSettings, ...options.settings }));
  const initialPath = options.initialPath ?? '/';
  const routes = [...(options.routes ?? [])];
  if (!routes.some((route) => route.path === initialPath)) {
    const Screen = options.page ?? EmptyScreen;
    routes.push({ path: initialPath, title: 'Start', load: async () => ({ Screen }) });
  }
  const navigator = registry.put(Navigator, new Navigator(registry, routes));
  const notifications = registry.put(NotificationUtils, new NotificationUtils(navigator));
  // The dialogs' code loads on first use in the app; here it is there before a test opens one.
  await notifications.loadDialogs();
  options.setup?.(registry);

  const settle = async () => {
    await act(async () => {
      await navigator.settled();
    });
  };

  const result = renderApp(registry, navigator);
  await act(() => navigator.start(initialPath));
  return { ...result, registry, navigator, notifications, settle };
}

/** Draws the navigation stack and the snackbar host over `registry`, as the app's root does. */
export function renderApp(registry: Registry, navigator: Navigator): RenderResult {
  return render(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <SnackbarHost notifications={registry.find(NotificationUtils)} />
    </RegistryProvider>,
  );
}

/** Starts the stack on `start`, then opens `path` with `args` over it and lets it settle. */
export async function openOver(navigator: Navigator, start: string, path: string, args?: Record<string, unknown>): Promise<void> {
  await act(() => navigator.start(start));
  await act(async () => {
    void navigator.push(path, args);
    await navigator.settled();
  });
}
