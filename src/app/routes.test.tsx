/*
 * Checks the order of the route table, then opens its routes one after another in a single
 * rendered app that talks to the sandbox servers. Sandbox, app and signed-in parent are made once
 * and shared, so each opening test goes back afterwards to leave the stack as it found it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/start-sandbox';
import { RegistryProvider } from '../framework/app-context';
import { NavigatorView } from '../framework/navigator-view';
import { AuthProvider } from '../features/_provider/auth-provider';
import { ParentProvider } from '../features/_provider/parent-provider';
import { AppState } from '../features/_state/app-state';
import { createTestApp, type TestApp } from '../testing/test-app';
import { routeTable } from './routes';

let sandbox: Sandbox;
let app: TestApp;

beforeAll(async () => {
  sandbox = await startSandbox({ log: () => undefined, allowedOrigins: ['http://localhost:3000'] });
  app = await createTestApp({ settings: sandbox.settings as never, startAt: '/' });
  const { email, password } = sandbox.demoSignIn;
  const signedIn = await app.registry.find(AuthProvider).login(email, password);
  await app.registry.find(AppState).signIn(signedIn.result!);
  const children = await app.registry.find(ParentProvider).listChild();
  // Selected by hand, because the routes are opened directly and cannot count on the dashboard
  // having chosen a child.
  app.registry.find(AppState).selectedChild = children.result![0];
  render(
    <RegistryProvider registry={app.registry}>
      <NavigatorView navigator={app.navigator} />
    </RegistryProvider>,
  );
});

afterAll(async () => {
  await sandbox.close();
});

describe('route table', () => {
  it('holds the 28 routes in their order', () => {
    expect(routeTable.map((route) => route.path)).toEqual([
      '/', '/intro', '/login', '/sign-up', '/forgot-password', '/change-pass', '/home', '/child-details',
      '/app-notifications', '/child-activities', '/child-qr-code', '/notice-board', '/country-picker',
      '/request-board', '/secondary-parents', '/invoices', '/invoices/details', '/invoices/pay', '/bus-tracking',
      '/schedule', '/library', '/exam_result', '/exam_graph', '/exam_report', '/search', '/audio', '/video', '/pdf',
    ]);
  });

  // The path '/' is left out because the app was started there.
  it.each(routeTable.map((route) => route.path).filter((path) => path !== '/'))('opens %s with a selected child', async (path) => {
    // The wait is on settled(), not on push, and inside act, so that React has applied the updates
    // before the checks.
    await act(async () => {
      void app.navigator.push(path);
      await app.navigator.settled();
    });
    expect(app.navigator.top?.path).toBe(path);
    // The right path on top is not enough: a screen that opened but offers 'Try again' fails too.
    expect(screen.queryByText('Try again')).toBeNull();
    await act(() => app.navigator.back());
  });
});
