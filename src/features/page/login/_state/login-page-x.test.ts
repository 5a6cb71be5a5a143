// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { serverFaultMessage } from '../../../../platform/http/http-types';
import { createTestApp } from '../../../../testing/test-app';
import { startTestServer, type Answer } from '../../../../testing/test-server';
import { AppState } from '../../../_state/app-state';
import { LoginPageX } from './login-page-x';

/**
 * Set by `setUp` and called after each test, so no server stays open, even when an expectation
 * fails.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * Has no e-mail on purpose: the address expected after signing in can then come only from the
 * typed form.
 */
const signedInParent = { id: 5, name: 'Meera', mobile: '98', token: 'p1', refreshToken: 'r1' };

/** The login screen over a core API that answers the sign-in with `login`, and everything else empty. */
async function setUp(login: Answer) {
  // The catch-all success lets requests that follow the sign-in go through without an answer of
  // their own.
  const server = await startTestServer(({ path }) =>
    path === '/Api/Parent/Login' ? login : { json: { isSuccess: true, result: [] } },
  );
  close = server.close;
  const app = await createTestApp({ settings: { coreApiBaseUrl: server.url }, startAt: '/login' });
  await app.navigator.settled();
  const controller = app.registry.find(LoginPageX);
  // Stands in for the form's save, which has to happen before `loginUser` reads the two fields.
  controller.save('meera@example.com', 'secret1');
  return { ...app, server, controller, appState: app.registry.find(AppState) };
}

describe('LoginPageX.loginUser', () => {
  it.each([
    ['the server refuses', { status: 400, json: { isSuccess: false, error: 'Invalid email or password' } }, 'Invalid email or password'],
    ['a 500 with an HTML page', { status: 500, text: '<h1>Server Error</h1>' }, serverFaultMessage],
    ['a 200 that is not JSON', { text: '<h1>Maintenance</h1>' }, 'Sorry, something went wrong'],
    ['a 200 without "result"', { json: { isSuccess: true } }, 'Sorry, something went wrong'],
    ['a "result" without a token', { json: { result: { id: 5, name: 'Meera' } } }, 'Sorry, something went wrong'],
  ] satisfies [string, Answer, string][])('%s: shows its text, stores no parent, stays on /login', async (_label, answer, text) => {
    const { controller, errors, appState, navigator, preferencesFile } = await setUp(answer);
    await controller.loginUser();
    // Entries read as title, bar, message; these errors have an empty title. Comparing the whole
    // array also proves that just one message was shown.
    expect(errors).toEqual([`|${text}`]);
    expect(appState.isLoading).toBe(false);
    expect(appState.signedInParent).toBeUndefined();
    // The text is undefined if nothing was written, which counts as nothing stored.
    expect(preferencesFile.text ?? '').not.toContain('SIGNED_IN_PARENT');
    expect(navigator.paths).toEqual(['/login']);
  });

  it('offline: "No Internet" and nothing is sent', async () => {
    // The server would accept this sign-in, so the empty request list shows that the network check
    // stopped it.
    const { controller, errors, connectivity, server } = await setUp({ json: { result: signedInParent } });
    connectivity.set('none');
    await controller.loginUser();
    expect(errors).toEqual(['No Internet|Please check internet connection']);
    expect(server.seen).toEqual([]);
  });

  it('signs in once however often it is started, with the typed e-mail, and leaves /home alone on the stack', async () => {
    const { controller, appState, navigator, server } = await setUp({ json: { result: signedInParent } });
    // The second call begins while the first still waits for its network check. It finds the guard
    // set and returns, so one request reaches the server.
    await Promise.all([controller.loginUser(), controller.loginUser()]);
    await navigator.settled();
    expect(server.seen.filter((request) => request.path === '/Api/Parent/Login')).toHaveLength(1);
    expect(appState.signedInParent?.toJson()).toMatchObject({ email: 'meera@example.com', token: 'p1' });
    expect(appState.isLoading).toBe(false);
    // The login page must be gone from the stack, or going back would lead to it.
    expect(navigator.paths).toEqual(['/home']);
  });
});
