// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import { startTestServer, type Handler, type SeenRequest } from '../../testing/test-server';
import { ParentProvider } from '../_provider/parent-provider';
import { AppState } from './app-state';

/**
 * Set by setUp and cleared after each test, so the server is closed even when an expectation
 * fails.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** A screen over the login screen, against a server that holds every request until told. */
async function setUp(handler: Handler = () => 'hang') {
  const server = await startTestServer(handler);
  close = server.close;
  const app = await createTestApp({ settings: { coreApiBaseUrl: server.url }, startAt: '/login' });
  const appState = app.registry.find(AppState);
  await app.navigator.settled();
  void app.navigator.push('/child-qr-code');
  await app.navigator.settled();
  const provider = app.registry.find(ParentProvider);
  const slowCall = () => provider.get(provider.url('/slow'), provider.getHeaders());
  return { ...app, server, appState, slowCall };
}

/**
 * Waits until the server has seen `count` requests and returns the last of those, counted from 1:
 * a count of 2 gives seen[1]. Acting on a call before it has arrived would not test a request in
 * flight.
 */
async function received(seen: SeenRequest[], count: number): Promise<SeenRequest> {
  // A real request over a loaded machine may take a while to arrive.
  await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
  return seen[count - 1]!;
}

describe('AppState.whileLoading and back', () => {
  it('back closes the waiting screen: its request is cancelled, the overlay goes and its code never resumes', async () => {
    const { navigator, appState, server, slowCall, errors } = await setUp();
    const resumed = vi.fn();
    // The same spy takes both outcomes, so a rejection after the cancel would count as resuming
    // too.
    void appState.whileLoading(slowCall).then(resumed, resumed);
    const request = await received(server.seen, 1);
    expect(appState.isLoading).toBe(true);

    await navigator.back();
    expect(navigator.paths).toEqual(['/login']);
    expect(appState.isLoading).toBe(false);
    // A hidden overlay alone does not prove the cancel; this waits for the server's side of the
    // request to be given up.
    await request.abandoned;
    // Give the cancelled request every chance to come back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(resumed).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it('keeps the overlay for the screen below, which still waits for its own answer', async () => {
    let answer: () => void = () => undefined;
    // `answer` does nothing until the '/below' request reaches the handler, which swaps in the
    // real resolver; every other path hangs.
    const { navigator, appState, server, slowCall, registry } = await setUp(({ path }) =>
      path === '/below' ? new Promise((resolve) => (answer = () => resolve({ json: { isSuccess: true } }))) : 'hang',
    );
    // Closes the screen setUp opened, so the first call starts from the login screen.
    await navigator.back();
    const provider = registry.find(ParentProvider);
    const below = appState.whileLoading(() => provider.get(provider.url('/below'), provider.getHeaders()));
    await received(server.seen, 1);
    void navigator.push('/child-qr-code');
    await navigator.settled();
    const onTop = vi.fn();
    void appState.whileLoading(slowCall).then(onTop, onTop);
    // Both calls must be in flight before going back, or the overlay could be up for one of them
    // only.
    await received(server.seen, 2);

    await navigator.back();
    // The closed screen's wait has ended, but '/below' is still unanswered and keeps the overlay
    // up until answer() runs.
    expect(appState.isLoading).toBe(true);
    answer();
    expect((await below).status).toBe(200);
    expect(appState.isLoading).toBe(false);
    expect(onTop).not.toHaveBeenCalled();
  });

  // The counterpart of the cancelled cases: with the screen left open, the caller gets its
  // response and the overlay goes.
  it('delivers an answer that comes while its screen is still open', async () => {
    const { appState, server, slowCall } = await setUp(() => ({ json: { isSuccess: true } }));
    const response = await appState.whileLoading(slowCall);
    expect(response.status).toBe(200);
    expect(server.seen).toHaveLength(1);
    expect(appState.isLoading).toBe(false);
  });
});
