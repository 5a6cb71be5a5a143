// Renders screens the way the app does: one registry, the started navigation stack and the snackbar host.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { Settings } from '../app/settings';
import { createTestApp, type TestApp } from './test-app';
import { RegistryProvider } from '../framework/app-context';
import type { Navigator, RouteDefinition } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import type { Registry } from '../framework/registry';
import { NotificationUtils } from '../features/_common/notification-utils';
import { SnackbarHost } from '../features/_widget/snackbar-host';

export interface RenderWithAppOptions {
  routes?: readonly RouteDefinition[];
  settings?: Partial<Settings>;
  /**
   * Runs on the app's whole object graph (over fakes) before anything renders: spy on the real objects,
   * or register what a screen needs beyond the graph.
   */
  setup?: (registry: Registry) => void | Promise<void>;
  /** The route the navigator starts on; "/" unless given. */
  initialPath?: string;
  /** The screen of the initial route when `routes` has none for it; an empty screen by default. */
  page?: ComponentType;
}

function EmptyScreen() {
  return null;
}

export interface AppHarness extends RenderResult, TestApp {
  registry: Registry;
  navigator: Navigator;
  notifications: NotificationUtils;
  /** Lets every queued navigator operation apply, inside act. */
  settle(): Promise<void>;
}

export async function renderWithApp(options: RenderWithAppOptions = {}): Promise<AppHarness> {
  const initialPath = options.initialPath ?? '/';
  const routes = [...(options.routes ?? [])];
  if (!routes.some((route) => route.path === initialPath)) {
    const Screen = options.page ?? EmptyScreen;
    routes.push({ path: initialPath, title: 'Start', load: async () => ({ Screen }) });
  }
  const app = await createTestApp({ settings: options.settings, routes });
  const { registry, navigator } = app;
  const notifications = registry.find(NotificationUtils);
  // The dialogs' code loads on first use in the app; here it is there before a test opens one.
  await notifications.loadDialogs();
  await options.setup?.(registry);

  const settle = async () => {
    await act(async () => {
      await navigator.settled();
    });
  };

  const result = renderApp(registry, navigator);
  await act(() => navigator.start(initialPath));
  return { ...result, ...app, registry, navigator, notifications, settle };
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
