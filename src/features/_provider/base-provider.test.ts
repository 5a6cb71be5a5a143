// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../../platform/http/axios-client';
import {
  HttpError,
  refusedMessage,
  serverFaultMessage,
  tooSlowMessage,
  unreachableMessage,
} from '../../platform/http/http-types';
import { captureDebugLog } from '../../testing/debug-log';
import { JsonReadError } from '../_model/schema';
import { makeChild, makeParent } from '../../testing/builders';
import { createTestApp } from '../../testing/test-app';
import { startTestServer, type Handler } from '../../testing/test-server';
import { PreferenceUtils } from '../_common/preference-utils';
import { AppState } from '../_state/app-state';
import { AuthProvider } from './auth-provider';
import { BaseProvider, connectTimeoutMs, errorMessageOf, thrownText, unreadableAnswerMessage } from './base-provider';
import { ParentProvider } from './parent-provider';

/**
 * Holds the close function of the server the current test started. The hook clears it after use,
 * so a test that starts no server does not close the previous one a second time.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** Screens stay closed (the navigator is not started) unless a test needs the routes. */
async function setUp(handler: Handler, signedIn = true, startAt?: string) {
  const server = await startTestServer(handler);
  // Stored before the app is built, so the server is still closed if building the app throws.
  close = server.close;
  const app = await createTestApp({ settings: { coreApiBaseUrl: server.url }, startAt });
  const appState = app.registry.find(AppState);
  // These values fit `rotatingServer`: it never accepts "old" as a parent token, and "r1" is the
  // first refresh token it takes.
  if (signedIn) await appState.signIn(makeParent({ token: 'old', refreshToken: 'r1' }));
  // ParentProvider is registered by its own feature; a second client shows the shared refresh.
  // ParentProvider and AuthProvider are two clients, each with its own interceptor.
  await app.navigator.settled();
  return { ...app, server, appState, auth: app.registry.find(AuthProvider), parent: app.registry.find(ParentProvider) };
}

/** A core API on which the parent token "old" has expired; refreshes issue new ones (refresh tokens are single-use). */
function rotatingServer(refreshAnswer?: () => unknown): Handler {
  // No test sends this text as a token, so each path other than the refresh answers 401 until a
  // refresh has succeeded.
  let validToken = 'none yet';
  let refreshToken = 'r1';
  let issued = 0;
  return ({ path, headers }) => {
    if (path === '/Api/BaseAPI/refreshTokens') {
      // A fixed answer leaves the tokens unchanged, so the server keeps refusing ordinary calls
      // afterwards.
      if (refreshAnswer) return { json: refreshAnswer() };
      // Node lower-cases the names in `headers`, hence "refreshtoken" for the header sent as
      // "refreshToken". A second refresh with the spent "r1" is refused here, so a client that
      // refreshes twice for one expiry gets an error instead of passing unnoticed.
      if (headers.refreshtoken !== refreshToken) return { json: { isSuccess: false, error: 'Invalid refresh token' } };
      // The first refresh moves the count from 0 to 1 and issues "new1" with "r2"; the next one
      // must send "r2" and gets "new2" with "r3".
      issued += 1;
      validToken = `new${issued}`;
      refreshToken = `r${issued + 1}`;
      return { json: { isSuccess: true, result: { token: validToken, refreshToken } } };
    }
    if (headers['x-token-p'] !== validToken) return { status: 401, json: { error: 'Unauthorized' } };
    // The accepted token is echoed in the body, which lets a test see which token the repeated
    // request carried.
    return { json: { isSuccess: true, result: { path, token: headers['x-token-p'] } } };
  };
}

describe('BaseProvider header sets', () => {
  it('adds the student and parent tokens after the three fixed headers, in that order', async () => {
    const { registry, appState } = await setUp(() => ({ json: {} }), false);
    const base = registry.find(BaseProvider);
    // Signed out, the "x-token-p" key is left out altogether; a signed-in parent without a token
    // would get it with an empty text.
    expect(Object.keys(base.getHeaders())).toEqual(['Content-type', 'Accept', 'x-tenant-id']);
    await appState.signIn(makeParent({ token: 'p-token', refreshToken: undefined }));
    // The entries are compared as a list because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.entries(base.getHeaders('s-token'))).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['x-tenant-id', 'admin'],
      ['x-token-s', 's-token'],
      ['x-token-p', 'p-token'],
    ]);
    // A parent without a refresh token still yields the header, as an empty text, because of the
    // `?? ''` in `getRefreshTokenHeaders`.
    expect(base.getRefreshTokenHeaders()).toMatchObject({ token: 'p-token', refreshToken: '' });
  });

  it('sends each set on the wire in its order', async () => {
    const { registry, appState, server } = await setUp(() => ({ json: {} }), false);
    const base = registry.find(BaseProvider);
    // The admin and GraphQL requests go out before the sign-in, while no parent token is held, so
    // the interceptor has nothing to add to them.
    await base.post(base.url('/admin'), {}, base.getAdminHeaders());
    await base.get(base.url('/wall'), base.getHeadersForGraphQL());
    await appState.signIn(makeParent({ token: 'p-token', refreshToken: 'r-token' }));
    await base.get(base.url('/child'), base.getHeaders('s-token'));
    await base.post(base.url('/refresh'), {}, base.getRefreshTokenHeaders());
    // Keeps the headers the provider sets and drops those the HTTP client and Node add themselves,
    // such as the host. The match ignores case, while `rawHeaders` keeps the names as they were
    // sent.
    const ours = /^(content-type|accept|x-tenant-id|x-token-[ps]|token|refreshtoken|x-parse-.*)$/i;
    const fixed = [['Content-type', 'application/json'], ['Accept', 'application/json'], ['x-tenant-id', 'admin']];
    expect(server.seen.map((r) => r.rawHeaders.filter(([name]) => ours.test(name)))).toEqual([
      fixed,
      [['Accept', '*/*'], ['x-parse-application-id', 'a'.repeat(40)], ['x-parse-rest-api-key', 'b'.repeat(40)]],
      [...fixed, ['x-token-s', 's-token'], ['x-token-p', 'p-token']],
      // The interceptor adds the parent token to every request while one is held.
      [...fixed, ['token', 'p-token'], ['refreshToken', 'r-token'], ['x-token-p', 'p-token']],
    ]);
  });
});

describe('checkNetwork', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['vpn', true],
    ['other', true],
    ['none', false],
  ] as const)('on %s answers %s', async (connection, online) => {
    // `checkNetwork` asks the device for its connection type and sends no request, so the
    // handler's answer plays no part.
    const { registry, connectivity, errors } = await setUp(() => ({ json: {} }), false);
    connectivity.set(connection);
    expect(await registry.find(BaseProvider).checkNetwork()).toBe(online);
    // Each entry joins the snackbar's title and message with "|". An online device must show
    // nothing, so the whole list is compared.
    expect(errors).toEqual(online ? [] : ['No Internet|Please check internet connection']);
  });
});

describe('parseError and the HTTP error texts', () => {
  it.each([
    ['a 400 with an "error" text', { status: 400, json: { error: 'Wrong password' } }, 'Wrong password'],
    ['a 500 with an HTML body', { status: 500, text: '<h1>oops</h1>' }, serverFaultMessage],
    ['a 500 with a body without "error"', { status: 500, json: { message: 'x' } }, serverFaultMessage],
    ['a 404 without a text', { status: 404, text: '' }, refusedMessage],
    ['a 400 with a blank "error"', { status: 400, json: { error: ' ' } }, refusedMessage],
  ])('%s', async (_label, answer, message) => {
    // `login` catches the rejected request and passes it to `parseError`, which is how these HTTP
    // errors come back as failed responses. Only the "error" key counts as the server's text: a
    // "message" key is ignored, and a blank "error" falls back to the general sentence.
    const { auth } = await setUp(() => answer, false);
    // Capturing starts before the call, since the technical text is written while the request
    // fails.
    const debug = captureDebugLog();
    const response = await auth.login('a@b.c', 'secret1');
    expect(response).toMatchObject({ isSuccess: false, message });
    // The client's own wording stays in the debug log.
    expect(debug.text()).toContain(`[bad response]: The request returned an invalid status code of ${answer.status}.`);
  });

  it('says a time-out, a status failure and a refused connection in one plain sentence each, the detail kept for the log', async () => {
    const server = await startTestServer(({ path }) => (path === '/hang' ? 'hang' : { status: 500, text: '<h1>oops</h1>' }));
    // This test does not go through `setUp`, so it has to hand its server to the closing hook
    // itself.
    close = server.close;
    // With 30 ms the hanging request fails quickly, and the same limit appears in the technical
    // text as 0:00:00.030000.
    const client = createHttpClient({ timeoutMs: 30 });
    // The `catch` turns the rejection into a value that can be inspected. If the request were
    // answered instead, the response object would land here and the text comparison would fail.
    const timeout = await client.send({ method: 'GET', url: `${server.url}/hang`, headers: {} }).catch((e: unknown) => e);
    expect(String(timeout)).toBe(tooSlowMessage);
    // `toString` gives the parent's sentence and `technicalText` the developer's, so the two are
    // checked separately on the same error.
    expect((timeout as HttpError).technicalText()).toBe('[connection timeout]: The request connection took longer than 0:00:00.030000. It was aborted.');
    const failed = await client.send({ method: 'GET', url: `${server.url}/fail`, headers: {} }).catch((e: unknown) => e);
    expect(thrownText(failed)).toBe(serverFaultMessage);
    expect((failed as HttpError).technicalText()).toBe('[bad response]: The request returned an invalid status code of 500.');
    // The test relies on nothing listening on this local port: the connection is then refused at
    // once, which is a different failure from a time-out or a bad status.
    const refused = await createHttpClient().send({ method: 'GET', url: 'http://127.0.0.1:9', headers: {} }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).kind).toBe('unknown');
    expect(errorMessageOf(refused)).toBe(unreachableMessage);
    expect(thrownText(refused)).toBe(unreachableMessage);
    expect((refused as HttpError).technicalText()).toMatch(/^\[unknown\]: \nError: connect ECONNREFUSED/);
  });

  // The first four rows are the error types `isDecodingError` recognises, and they share one
  // sentence. A plain `Error` keeps its own text, and an empty text gives way to the default
  // message.
  it.each<[string, unknown, string]>([
    ['a record without a required key', new JsonReadError('Notice sync answer', undefined, 'must be a JSON object, got a text'), unreadableAnswerMessage],
    ['a hand-written reader\'s type check', new TypeError('ApiResponse: expected a JSON object'), unreadableAnswerMessage],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), unreadableAnswerMessage],
    ['an impossible amount', new RangeError('Not a finite amount: NaN'), unreadableAnswerMessage],
    ['our own text for the parent', new Error('This child has no class to join.'), 'This child has no class to join.'],
    ['an error without a text', new Error(''), 'Something went wrong.'],
  ])('says %s plainly, the detail going to the debug log', (_case, error, shown) => {
    const debug = captureDebugLog();
    expect(errorMessageOf(error)).toBe(shown);
    expect(thrownText(error)).toBe(shown);
    // Only the decoding branch of `errorMessageOf` writes to the log; texts already written for
    // the parent are returned without logging.
    if (shown === unreadableAnswerMessage) expect(debug.text()).toContain((error as Error).message);
  });

  it('fails a request without an answer after 30 seconds, not before', async () => {
    const { parent, server } = await setUp(() => 'hang', false);
    // Faked after `setUp`, so starting the server and the app runs on real timers. `setImmediate`
    // stays real because the loop below needs it to let network events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Both outcomes are mapped to a text. The promise therefore cannot reject unhandled while
      // the clock is moved, and it can be raced against "pending".
      const outcome = parent.get(parent.url('/slow'), parent.getHeaders()).then(
        () => 'answered',
        (error: unknown) => thrownText(error),
      );
      // Once the server holds the request, the client's timer is running (vi.waitFor would move the clock).
      while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Moves the clock to 29,999 ms, one short of the limit.
      await vi.advanceTimersByTimeAsync(connectTimeoutMs - 1);
      // `Promise.race` takes the first settled promise in list order, so "pending" wins only while
      // `outcome` is still open.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      // The last millisecond reaches 30,000 and fires the time-out.
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(tooSlowMessage);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the closing hook and later
      // tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('AuthProvider bodies', () => {
  it('sends the keys in the documented order and reads the parent with the typed e-mail', async () => {
    const { auth, server } = await setUp(({ path }) => {
      // The answer has no e-mail and no refresh token: the first must come from what the parent
      // typed, and the second is written as null by `toJson`. "isSuccess" is absent too, which
      // `login` does not look at.
      if (path === '/Api/Parent/Login') return { json: { result: { id: 1, name: 'Asha', mobile: '99', token: 't' } } };
      if (path === '/Api/Parent/SendOtp') return { json: { result: { otpId: 12.5 } } };
      if (path === '/Api/Parent/VerifyOtp') return { json: { result: { phoneId: 7 } } };
      return { json: {} };
    }, false);
    const login = await auth.login('Asha@x.org', 'secret1');
    expect(login.result?.toJson()).toMatchObject({ email: 'Asha@x.org', refreshToken: null });
    // The fraction shows that `readResultNumber` takes any number and does not round it; 12.5 then
    // goes back unchanged in the `verifyOtp` body.
    expect((await auth.requestOtp('91', '9876543210')).result).toBe(12.5);
    expect((await auth.verifyOtp('9876543210', '123456', 12.5)).result).toBe(7);
    await auth.register('9876543210', 'Asha', 'secret1', 7, 'a@x.org');
    await auth.resetPassword('a@x.org');
    // The raw texts are compared, not parsed objects, because `JSON.stringify` keeps the order in
    // which keys were written and parsing would hide a change of order.
    expect(server.seen.map((r) => r.body)).toEqual([
      '{"UN":"Asha@x.org","PWD":"secret1"}',
      '{"code":"91","phone":"9876543210"}',
      '{"phone":"9876543210","otp":"123456","otpId":12.5}',
      '{"name":"Asha","UN":"a@x.org","PWD":"secret1","mobile":"9876543210","phoneId":7}',
      '{"UN":"a@x.org"}',
    ]);
    expect(server.seen[0]!.rawHeaders.slice(0, 3).map(([name]) => name.toLowerCase())).toEqual(['content-type', 'accept', 'x-tenant-id']);
  });

  it('lets a 2xx without a usable result reach the caller as an error', async () => {
    const { auth } = await setUp(() => ({ json: { isSuccess: true } }), false);
    // `login` reads the parent after its `try` block, so this error rejects the call instead of
    // becoming a failed response the way an HTTP error does.
    await expect(auth.login('a@b.c', 'secret1')).rejects.toThrow(/Parent/);
    // `requestOtp` has no `catch` at all; the error names the key that `readResultNumber` looked
    // for.
    await expect(auth.requestOtp('91', '1')).rejects.toThrow(/otpId/);
  });

  it.each([
    [{ isSuccess: false }, 'Something went wrong.'],
    [{ isSuccess: false, error: 'Invalid refresh token' }, 'Invalid refresh token'],
  ])('refreshToken failure %j', async (json, message) => {
    // The refresh is called directly here, with a 2xx answer whose "isSuccess" is false.
    // `refreshTokenOutcome` uses the server's text if there is one and otherwise the default
    // message.
    const { auth } = await setUp(() => ({ json }));
    expect(await auth.refreshToken()).toMatchObject({ isSuccess: false, message });
  });
});

describe('token refresh', () => {
  it('refreshes once and repeats a 401; the new token is stored and used from then on', async () => {
    const { parent, server, preferences, appState } = await setUp(rotatingServer());
    // The request leaves with "old" and gets a 401, the refresh sends "r1" and receives "new1",
    // and the repeat succeeds. The caller sees only that last answer.
    const response = await parent.get(parent.url('/Api/Parent/StudentListV2'), parent.getHeaders());
    expect(response.data).toMatchObject({ result: { token: 'new1' } });
    expect(preferences.getTokenKey()).toBe('new1');
    // The refresh token must be replaced along with the parent token: the server now accepts "r2"
    // alone, so keeping "r1" would make the next refresh fail.
    expect(appState.signedInParent?.toJson()).toMatchObject({ token: 'new1', refreshToken: 'r2' });
    // `getHeaders` is called again and reads the signed-in parent afresh, so this request starts
    // with "new1" and needs no refresh.
    await parent.get(parent.url('/again'), parent.getHeaders());
    // The refresh line also shows "old", since the interceptor adds the held parent token to that
    // call as well. Four entries in all prove that the last request was not refused first.
    expect(server.seen.map((r) => `${r.path} ${r.headers['x-token-p'] ?? ''}`)).toEqual([
      '/Api/Parent/StudentListV2 old',
      '/Api/BaseAPI/refreshTokens old',
      '/Api/Parent/StudentListV2 new1',
      '/again new1',
    ]);
  });

  it('shares one refresh between 401s in a row and 401s on two clients at once', async () => {
    const { parent, auth, server } = await setUp(rotatingServer());
    // All three calls start while "old" is held. The two providers have separate interceptors, so
    // sharing works only through the one refresher both were given.
    const results = await Promise.all([
      parent.get(parent.url('/a'), parent.getHeaders()),
      parent.get(parent.url('/b'), parent.getHeaders()),
      auth.get(auth.url('/c'), auth.getHeaders()),
    ]);
    expect(results.map((r) => (r.data as { result: { token: string } }).result.token)).toEqual(['new1', 'new1', 'new1']);
    // The tokens alone would not prove sharing, so the refresh calls are counted: two of the three
    // requests must have waited for the first one's refresh.
    expect(server.seen.filter((r) => r.path === '/Api/BaseAPI/refreshTokens')).toHaveLength(1);
  });

  it('refreshes a refused "TOKEN" even when the stored parent still holds an older token', async () => {
    const { parent, preferences } = await setUp(rotatingServer());
    // Changes the stored "TOKEN" but not the signed-in parent, so the two disagree. The server
    // accepts neither value, and the refresh still has the parent's "r1" to send.
    await preferences.setTokenKey('newer');
    const response = await parent.get(parent.url('/x'), parent.getHeaders());
    expect(response.data).toMatchObject({ result: { token: 'new1' } });
  });

  it('refreshes after a sign-in made in a run that started signed out', async () => {
    const { parent, appState } = await setUp(rotatingServer(), false);
    // Signing in after the app has started checks that the refresher works with the parent of this
    // moment, not with the signed-out state it was created in.
    await appState.signIn(makeParent({ token: 'old', refreshToken: 'r1' }));
    // The student token adds "x-token-s", which this server ignores; the 401 and the repeat depend
    // on the parent token alone.
    const response = await parent.get(parent.url('/x'), parent.getHeaders(makeChild().studentToken));
    expect(response.status).toBe(200);
  });

  it('signs out with "Session Timed Out" when the refresh fails, keeping "TOKEN", and fails the call', async () => {
    // A readable answer with "isSuccess" false counts as a refusal of the refresh token, which
    // ends the session; a 5xx would not. The start path is given because the navigator must be
    // running for the move to the login screen to show.
    const { parent, navigator, errors, registry, appState } = await setUp(
      rotatingServer(() => ({ isSuccess: false })),
      true,
      '/',
    );
    await registry.find(PreferenceUtils).setTokenKey('old');
    // The waiting request must reject as well, or its caller would wait for an answer that cannot
    // come.
    await expect(parent.get(parent.url('/x'), parent.getHeaders())).rejects.toThrow();
    // Waits for the navigation to finish before the paths are read.
    await navigator.settled();
    // Nothing stands before "|" because this snackbar has no title.
    expect(errors).toContain('|Session Timed Out. Please login again.');
    expect(navigator.paths).toEqual(['/login']);
    expect(appState.signedInParent).toBeUndefined();
    // Signing out clears the parent but leaves this stored value, so the two must not be assumed
    // to disappear together.
    expect(registry.find(PreferenceUtils).getTokenKey()).toBe('old');
  });

  it('does not refresh without a signed-in parent, nor the refresh call itself', async () => {
    // Each path answers 401, so a refresh attempt or a repeat would show up as a further request
    // in `seen`.
    const { auth, server } = await setUp(() => ({ status: 401, json: { error: 'Unauthorized' } }), false);
    // The 401 reaches `changePassword` unchanged, and its `catch` returns the server's own "error"
    // text.
    expect(await auth.changePassword('a', 'b')).toMatchObject({ isSuccess: false, message: 'Unauthorized' });
    expect(server.seen.map((r) => r.path)).toEqual(['/Api/Parent/ChangePassword']);
  });
});
