// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call } from '../sandbox-test-client';
import { parseSettings } from '../../src/app/settings';

let sandbox: Sandbox;
/**
 * With no fault set, this call gets the route's own 200 and { isSuccess: true }, the baseline the
 * fault cases are compared with.
 */
const reset = () =>
  call(sandbox.coreUrl, 'POST', '/Api/Parent/ResetPassword', { body: { UN: 'someone@example.com' } });

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// One server serves all tests here, and a rule without "times" stays until cleared, so a leftover
// would change the next test's answers.
beforeEach(() => sandbox.console.clearFaults());

describe('faults per path', () => {
  // Each row gives a label, the fault, then the expected status, content type and parsed body,
  // which is undefined for HTML. Without a status, a malformed body goes out as 200; a delay alone
  // lets the route answer itself.
  it.each([
    [
      'a status',
      { status: 503 },
      503,
      'application/json',
      { isSuccess: false, error: 'Injected fault: status 503' },
    ],
    ['a 5xx with an HTML page', { status: 502, malformedBody: true }, 502, 'text/html', undefined],
    ['a 200 that is not JSON', { malformedBody: true }, 200, 'text/html', undefined],
    ['a delay only', { delayMs: 5 }, 200, 'application/json', { isSuccess: true }],
    ['a body of the wrong shape', { body: '{"isSuccess":true,"result":"x"}' }, 200, 'application/json', { isSuccess: true, result: 'x' }],
  ])('answers %s', async (_label, fault, status, type, json) => {
    sandbox.console.setFault({ path: '/Api/Parent/ResetPassword', ...fault });
    const answer = await reset();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.json).toEqual(json);
  });

  it('applies a fault the given number of times, to its own path only, and is set and cleared over HTTP', async () => {
    const consoleCall = (operation: string, body: unknown) =>
      call(sandbox.coreUrl, 'POST', `/sandbox/console/${operation}`, { body, noTenant: true });
    // The trailing slash is deliberate: faultKey drops it and lowercases the path, so the rule
    // still matches reset().
    expect(
      (await consoleCall('setFault', { path: '/Api/Parent/ResetPassword/', status: 500, times: 1 })).json
        .isSuccess,
    ).toBe(true);
    // Login's own 400, not 500, shows that the fault missed this path; the call also leaves the
    // count of 1 unspent.
    expect(
      (
        await call(sandbox.coreUrl, 'POST', '/Api/Parent/Login', {
          body: { UN: 'x@example.com', PWD: 'whatever' },
        })
      ).status,
    ).toBe(400);
    // The hook lowers "times" from 1 to 0 and deletes the rule, yet still answers 500; the second
    // call finds no rule.
    expect((await reset()).status).toBe(500);
    expect((await reset()).status).toBe(200);

    await consoleCall('setFault', { path: '/Api/Parent/ResetPassword', status: 500 });
    expect((await consoleCall('clearFaults', {})).json.result).toEqual({ cleared: 1 });
    expect((await reset()).status).toBe(200);
    // validateFault throws before anything is stored, and the console route turns the error into a
    // 400.
    expect((await consoleCall('setFault', { path: 'no-slash', status: 500 })).status).toBe(400);
  });
});

describe('settings and origins', () => {
  it('serves settings the app accepts', () => {
    const settings = parseSettings(sandbox.settings);
    expect(settings.coreApiBaseUrl).toBe(sandbox.coreUrl);
    expect(settings.pushChannel).toBe(`${sandbox.coreUrl}/sandbox/push`);
    expect(settings.wallApplicationId).not.toBe(settings.wallRestApiKey);
  });

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://elsewhere.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    // Node's fetch lets a test set Origin, which browsers forbid scripts to do.
    const answer = await fetch(`${sandbox.coreUrl}/Api/Parent/Login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-tenant-id,x-token-p,refreshtoken',
      },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    // The match is case-sensitive, so echoing the requested "refreshtoken" would fail.
    if (allowed) expect(answer.headers.get('access-control-allow-headers')).toContain('refreshToken');
  });
});
