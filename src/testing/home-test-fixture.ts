// The app's object graph with the children's store and provider, for the home screen's tests. The
// server's child list is given per test; the provider's own reading and merging of it runs for real.
import { vi } from 'vitest';
import type { Registry } from '../framework/registry';
import { createTestApp, type TestApp } from './test-app';
import { AppDatabase } from '../features/_common/app-database';
import type { Child } from '../features/_model/child';
import { ParentProvider } from '../features/_provider/parent-provider';
import { ChildRepo } from '../features/_repo/child-repo';

export interface HomeTestApp extends TestApp {
  repo: ChildRepo;
  provider: ParentProvider;
  /** What the server answers for the child list next; an Error is thrown as the request's failure. */
  server: { answer: { result?: unknown; message?: string } | Error };
  /** Stores children as an earlier run left them. */
  storeChildren(children: Child[]): Promise<void>;
}

function ensure<T>(registry: Registry, type: abstract new (...args: never[]) => T, make: () => T): T {
  return registry.tryFind(type) ?? registry.put(type, make());
}

export async function createHomeTestApp(): Promise<HomeTestApp> {
  const app = await createTestApp();
  const { registry } = app;
  const repo = ensure(registry, ChildRepo, () => new ChildRepo(registry.find(AppDatabase)));
  const provider = registry.find(ParentProvider);
  const home: HomeTestApp = {
    ...app,
    repo,
    provider,
    server: { answer: { result: [] } },
    storeChildren: (children) => repo.addOrUpdate(children),
  };
  vi.spyOn(provider, 'get').mockImplementation(async (url, headers) => {
    const answer = home.server.answer;
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer, headers: {}, request: { method: 'GET', url, headers } };
  });
  return home;
}

export const serverList = (children: Child[]) => ({ result: children.map((child) => child.toJson()) });
