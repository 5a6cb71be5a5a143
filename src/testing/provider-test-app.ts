// The test app for provider tests: pointed at one core server (the sandbox or a small server of the
// test), with the parent provider and the app state at hand.
import { onTestFinished } from 'vitest';
import type { Sandbox } from '../../sandbox/start-sandbox';
import { makeParent } from './builders';
import { createTestApp } from './test-app';
import { startTestServer, type Answer, type Handler } from './test-server';
import { AuthProvider } from '../features/_provider/auth-provider';
import { ParentProvider } from '../features/_provider/parent-provider';
import { AppState } from '../features/_state/app-state';

export async function createProviderTestApp(coreApiBaseUrl: string) {
  const app = await createTestApp({ settings: { coreApiBaseUrl } });
  const { registry } = app;
  return { ...app, provider: registry.find(ParentProvider), appState: registry.find(AppState) };
}

/** Against the sandbox, signed in as its demo parent through the real login. */
export async function signedInToSandbox(sandbox: Sandbox) {
  const app = await createProviderTestApp(sandbox.coreUrl);
  const login = await app.registry.find(AuthProvider).login(sandbox.demoSignIn.email, sandbox.demoSignIn.password);
  const parent = login.result!;
  await app.appState.signIn(parent);
  return { ...app, parent };
}

/**
 * Against a small server that gives `answer` (or what the handler makes of each request), with a
 * parent of token "p-token" signed in. The server closes when the test ends.
 */
export async function withServerAnswer(answer: Answer | Handler) {
  const server = await startTestServer(typeof answer === 'function' ? answer : () => answer);
  onTestFinished(() => server.close());
  const app = await createProviderTestApp(server.url);
  await app.appState.signIn(makeParent({ token: 'p-token' }));
  return { ...app, seen: server.seen };
}
