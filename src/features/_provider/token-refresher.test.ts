// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesFile } from '../../platform/preferences-file/fake';
import { FakeTabHub } from '../../platform/tab-sync/fake';
import { makeParent } from '../../testing/builders';
import { createTestApp } from '../../testing/test-app';
import { startTestServer, type Answer, type Handler } from '../../testing/test-server';
import { AppState } from '../_state/app-state';
import { connectTimeoutMs, errorMessageOf } from './base-provider';
import { ParentProvider } from './parent-provider';

/**
 * Closes the server of the running test. It lives at module level so that the hook below can stop
 * the server even when a test fails halfway; it stays undefined until a test starts one.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await close?.();
  close = undefined;
});

const refreshPath = '/Api/BaseAPI/refreshTokens';

/**
 * A core API on which the parent token "old" has expired. The refresh answers `refreshAnswer` while it
 * is set, and otherwise issues new tokens (refresh tokens are single-use).
 */
function coreApi() {
  // No request carries this value, so "old" gets a 401 until the first refresh has issued a token.
  let validToken = 'none yet';
  let refreshToken = 'r1';
  let issued = 0;
  // The handler reads `refreshAnswer` on each refresh, so a test can set or clear it between two
  // calls without restarting the server.
  const api = {
    refreshAnswer: undefined as (() => Answer | Promise<Answer>) | undefined,
    handler: (({ path, headers }) => {
      if (path === refreshPath) {
        if (api.refreshAnswer) return api.refreshAnswer();
        // A spent refresh token gets a 200 with "isSuccess" false, not an HTTP error. After "r1"
        // has been used once, sending it again ends here.
        if (headers.refreshtoken !== refreshToken)
          return { json: { isSuccess: false, error: 'Invalid refresh token' } };
        // The first refresh sets issued to 1 and hands out "new1" with "r2"; the second hands out
        // "new2" with "r3". The numbers in the tokens therefore tell how many refreshes succeeded.
        issued += 1;
        validToken = `new${issued}`;
        refreshToken = `r${issued + 1}`;
        return { json: { isSuccess: true, result: { token: validToken, refreshToken } } };
      }
      if (headers['x-token-p'] !== validToken) return { status: 401, json: { error: 'Unauthorized' } };
      // The token is echoed so that a test can see which one the repeated request carried.
      return { json: { isSuccess: true, result: { path, token: headers['x-token-p'] } } };
    }) as Handler,
  };
  return api;
}

/**
 * Signs in with the expired "old" and the still unused "r1", so the first call meets a 401 and has
 * to refresh. `refreshAnswer` scripts that refresh; without it the server issues tokens.
 */
async function signedInApp(refreshAnswer?: () => Answer | Promise<Answer>) {
  const api = coreApi();
  api.refreshAnswer = refreshAnswer;
  const server = await startTestServer(api.handler);
  // Registered before the app is built, so a failing set-up still gets its server closed.
  close = server.close;
  const app = await createTestApp({ settings: { coreApiBaseUrl: server.url }, startAt: '/' });
  const appState = app.registry.find(AppState);
  await appState.signIn(makeParent({ token: 'old', refreshToken: 'r1' }));
  // Signing in navigates; the tests compare `navigator.paths`, so that move has to be over before
  // they start.
  await app.navigator.settled();
  const parent = app.registry.find(ParentProvider);
  const call = (path: string) =>
    parent.get<{ result: { token: string } }>(parent.url(path), parent.getHeaders());
  return { ...app, api, server, appState, call };
}

const refreshes = (server: { seen: { path: string }[] }) =>
  server.seen.filter((r) => r.path === refreshPath).length;

describe('a refresh that fails', () => {
  // Each row gives a label, the refresh's answer and the message the caller should see. None of
  // these answers rejects the refresh token itself, so the session must survive them, even the
  // 429, although it is a 4xx like the refusals further down.
  it.each<[string, () => Answer, string]>([
    [
      'a 500',
      () => ({ status: 500, json: { message: 'down' } }),
      'The school server had a problem. Please try again later.',
    ],
    [
      'a 502 HTML page',
      () => ({ status: 502, text: '<h1>Bad gateway</h1>' }),
      'The school server had a problem. Please try again later.',
    ],
    [
      'a 200 HTML page',
      () => ({ text: '<h1>Maintenance</h1>' }),
      'The school server sent something this app cannot read.',
    ],
    [
      'a success without a token',
      () => ({ json: { isSuccess: true, result: {} } }),
      'The school server sent something this app cannot read.',
    ],
    [
      'a 429',
      () => ({ status: 429, json: {} }),
      'The school server did not accept this request. Please try again later.',
    ],
  ])(
    'with %s fails the request with its error and keeps the session; the next 401 refreshes',
    async (_label, answer, message) => {
      const { call, api, appState, navigator, errors, preferences } = await signedInApp(answer);
      const failure = await call('/Api/Parent/StudentListV2').catch((error: unknown) => error);
      expect(errorMessageOf(failure)).toBe(message);
      await navigator.settled();
      expect(navigator.paths).toEqual(['/home']);
      expect(appState.signedInParent?.toJson()).toMatchObject({ token: 'old', refreshToken: 'r1' });
      // Compares identity, not content: the preferences must still hold the very object the app
      // state holds.
      expect(preferences.getSignedInParent()).toBe(appState.signedInParent);
      expect(errors).toEqual([]);

      // The server issues tokens again, and "r1" is still unspent. The interceptor has one failure
      // on record, but this new 401 starts with failuresBefore at 1, and 1 > 1 is false, so it
      // refreshes instead of rethrowing the old error.
      api.refreshAnswer = undefined;
      expect((await call('/again')).data.result.token).toBe('new1');
    },
  );

  it('without an answer fails the request after the 30-s time-out, and the session stays', async () => {
    const { call, server, appState, errors } = await signedInApp(() => 'hang');
    // Only the time-out functions are faked, and only after sign-in. `setImmediate` stays real
    // because the loop below needs it to let network traffic through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both outcomes are handled right away, so the rejection that arrives while the clock is
    // advanced is not reported as unhandled.
    const outcome = call('/x').then(
      () => 'answered',
      (error: unknown) => errorMessageOf(error),
    );
    // The clock may move only once the refresh has reached the server; earlier, the time-out could
    // hit the first request instead of the refresh.
    while (refreshes(server) === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(connectTimeoutMs);
    expect(await outcome).toBe('The school server took too long to answer. Please try again.');
    expect(appState.signedInParent).toBeDefined();
    expect(errors).toEqual([]);
  });

  it('answers the 401s that waited behind it with its error rather than refreshing again for each', async () => {
    // Slow enough that all three 401s are in line before it ends.
    const slowFailure = () =>
      new Promise<Answer>((resolve) => setTimeout(() => resolve({ status: 503, json: {} }), 200));
    // All three 401s join the queue with failuresBefore at 0. The first one's refresh fails as
    // number 1 for "old"; the other two then find 1 > 0 with the same used token and rethrow that
    // error.
    const { call, server } = await signedInApp(slowFailure);
    const results = await Promise.allSettled([call('/a'), call('/b'), call('/c')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(refreshes(server)).toBe(1);
  });
});

describe('a refresh that the server refuses', () => {
  // Here the server has judged the refresh token and turned it down, so unlike the failures above
  // the session ends as well as the request.
  it.each<[string, () => Answer]>([
    ['"isSuccess" false', () => ({ json: { isSuccess: false, error: 'Invalid refresh token' } })],
    ['a 400', () => ({ status: 400, json: { error: 'Bad refresh token' } })],
    ['a 401', () => ({ status: 401, json: { error: 'Unauthorized' } })],
    ['a 403 HTML page', () => ({ status: 403, text: '<h1>Forbidden</h1>' })],
  ])('with %s signs out with "Session Timed Out" and fails the request', async (_label, answer) => {
    const { call, navigator, errors, appState } = await signedInApp(answer);
    await expect(call('/x')).rejects.toThrow();
    await navigator.settled();
    expect(errors).toEqual(['|Session Timed Out. Please login again.']);
    expect(navigator.paths).toEqual(['/login']);
    expect(appState.signedInParent).toBeUndefined();
  });
});

/** Windows of the app in one browser: one preference store, one database, one server. */
async function browserWindows(count: number) {
  const api = coreApi();
  const server = await startTestServer(api.handler);
  close = server.close;
  const file = new FakePreferencesFile();
  file.shared = true;
  const hub = new FakeTabHub();
  const indexedDB = new IDBFactory();
  // Each window is an app of its own with its own interceptor queues, so those queues cannot keep
  // two windows from refreshing at once. They share only the store, hub, database and server.
  const open = async () => {
    const app = await createTestApp({
      settings: { coreApiBaseUrl: server.url },
      preferencesFile: file,
      tabSync: hub.open(),
      indexedDB,
      startAt: '/',
    });
    // What the splash does after its 3 seconds.
    app.registry.find(AppState).checkIfLoggedIn();
    await app.navigator.settled();
    const parent = app.registry.find(ParentProvider);
    const call = (path: string) => parent.get<{ result: { token: string } }>(parent.url(path), parent.getHeaders());
    return { ...app, appState: app.registry.find(AppState), call };
  };
  // The first window signs in; the others are opened afterwards and start signed in from the store.
  const first = await open();
  await first.preferences.setAppIntroState();
  await first.appState.signIn(makeParent({ token: 'old', refreshToken: 'r1' }));
  await first.navigator.settled();
  const windows = [first];
  // Opened one after another, starting at 1 because the first window is already in the list.
  for (let i = 1; i < count; i++) windows.push(await open());
  return { api, server, file, hub, windows };
}

describe('windows sharing one stored session', () => {
  it('refresh once between them: the others take up the stored tokens, and the store keeps the newest', async () => {
    // All three windows hold "old" and "r1". Were a second one to send "r1" after the first, the
    // server would refuse it and that window would sign out.
    const { server, file, windows } = await browserWindows(3);
    const answers = await Promise.all(windows.map((w) => w.call('/Api/Parent/StudentListV2')));
    expect(answers.map((answer) => answer.data.result.token)).toEqual(['new1', 'new1', 'new1']);
    expect(refreshes(server)).toBe(1);
    for (const w of windows) {
      expect(w.appState.signedInParent?.toJson()).toMatchObject({ token: 'new1', refreshToken: 'r2' });
      expect(w.errors).toEqual([]);
    }
    // Pending preference writes have to finish before the file is read.
    await Promise.all(windows.map((w) => w.preferences.settled()));
    expect(file.json).toMatchObject({
      TOKEN: 'new1',
      SIGNED_IN_PARENT: { token: 'new1', refreshToken: 'r2' },
    });
  });

  it('a window that did not refresh writes the new tokens back, never the spent ones', async () => {
    const { file, windows } = await browserWindows(2);
    // `browserWindows(2)` returns exactly two windows; the cast tells the compiler so.
    const [first, second] = windows as [(typeof windows)[0], (typeof windows)[0]];
    await first.call('/x');
    // Gives the first window's write one turn of the event loop to reach the second.
    await new Promise((resolve) => setImmediate(resolve));
    // Any write of the second window now carries what the first stored.
    await second.preferences.setAppIntroState();
    expect(file.json).toMatchObject({ TOKEN: 'new1', SIGNED_IN_PARENT: { refreshToken: 'r2' } });
  });

  it('sign out together: the others open the login screen at once, without "Session Timed Out"', async () => {
    const { hub, windows } = await browserWindows(2);
    const [first, second] = windows as [(typeof windows)[0], (typeof windows)[0]];
    // Shows that the second window starts signed in, so "/login" below can only come from the
    // other window's sign-out.
    expect(second.navigator.paths).toEqual(['/home']);
    await first.appState.signOut();
    // The second window follows on its own and offers no promise to wait for, hence the polling.
    await vi.waitFor(() => expect(second.navigator.paths).toEqual(['/login']));
    expect(second.appState.signedInParent).toBeUndefined();
    expect(second.errors).toEqual([]);
    // Only the window the parent used announces it.
    expect(hub.announced).toEqual([{ from: 0, message: { type: 'signed-out' } }]);
  });

  it('a refused refresh in one window signs out every window', async () => {
    const { api, windows } = await browserWindows(2);
    const [first, second] = windows as [(typeof windows)[0], (typeof windows)[0]];
    // Set only after both windows are signed in; the first call then runs into the refusal with
    // "r1".
    api.refreshAnswer = () => ({ json: { isSuccess: false, error: 'Invalid refresh token' } });
    await expect(first.call('/x')).rejects.toThrow();
    await vi.waitFor(() => expect(second.navigator.paths).toEqual(['/login']));
    expect(first.errors).toEqual(['|Session Timed Out. Please login again.']);
    // A 401 in the other window after that is not refreshed with a session that has ended.
    await expect(second.call('/y')).rejects.toThrow();
  });
});
