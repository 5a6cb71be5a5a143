// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import { schoolTime } from '../shared/time';

/**
 * Runs the account endpoints over HTTP against one started sandbox, from sign-in and token refresh
 * to one-time codes, registration and password changes. The server takes its time from the
 * variable now, so the tests expire tokens and codes by moving it forward instead of waiting.
 * Sandbox data is reset before each test, while the clock keeps its moved value from one test to
 * the next. Codes meant for a phone are read from the sandbox console, which can also revoke or
 * expire tokens on request.
 */
let now = schoolTime(2024, 4, 15, 10, 0, 0);
let sandbox: Sandbox;
/**
 * The address is read when the helper is called, so it can be defined before beforeAll has filled
 * in sandbox. Without a token the key is left out altogether.
 */
const post = (path: string, body: unknown, token?: string) =>
  call(sandbox.coreUrl, 'POST', path, { body, ...(token ? { token } : {}) });

beforeAll(async () => {
  // The clock goes in as a function, so a later change to now is seen by the running server.
  // Tokens last 60 seconds and codes 300, which the jumps of 61 and 301 seconds below just exceed.
  sandbox = await startSandbox({ now: () => now, parentTokenLifetimeSeconds: 60, otpLifetimeSeconds: 300 });
});
afterAll(() => sandbox.close());
// The exact list of reset requests in the last test depends on this, as it must start out empty.
beforeEach(() => sandbox.console.reset());

describe('sign-in and tokens', () => {
  it('signs in, rotates refresh tokens and answers 401 once the parent token has expired', async () => {
    const wrong = await post('/Api/Parent/Login', { UN: sandbox.demoSignIn.email, PWD: 'not-it' });
    expect(wrong.status).toBe(400);
    expect(wrong.json).toEqual({ isSuccess: false, error: 'Invalid email or password' });

    const { parent } = await signIn(sandbox);
    expect(Object.keys(parent)).toEqual([
      'id',
      'name',
      'email',
      'mobile',
      'receiveChekptSMS',
      'receiveBusSMS',
      'receiveBusNotification',
      'token',
      'refreshToken',
    ]);
    expect(
      (await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentListV2', { token: parent.token })).status,
    ).toBe(200);

    now += 61_000;
    const expired = await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentListV2', { token: parent.token });
    expect(expired.status).toBe(401);
    expect(expired.json.error).toBe('Unauthorized');

    // Both tokens travel as headers. The parent token sent along has already expired, and renewal
    // has to work at just that moment.
    const refresh = (refreshToken: string) =>
      call(sandbox.coreUrl, 'POST', '/Api/BaseAPI/refreshTokens', {
        body: {},
        headers: { token: parent.token, refreshToken },
      });
    const renewed = await refresh(parent.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.json.isSuccess).toBe(true);
    const pair = renewed.json.result as { token: string; refreshToken: string };
    expect(pair.refreshToken).not.toBe(parent.refreshToken);
    expect(
      (await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentListV2', { token: pair.token })).status,
    ).toBe(200);

    // The spent refresh token no longer works; nor does the new one once revoked.
    expect((await refresh(parent.refreshToken)).json).toEqual({
      isSuccess: false,
      error: 'Invalid refresh token',
    });
    // The newer refresh token has not been spent yet, so its refusal below comes from the
    // revocation.
    sandbox.console.revokeRefreshTokens();
    const revoked = await refresh(pair.refreshToken);
    expect(revoked.status).toBe(200);
    expect(revoked.json.isSuccess).toBe(false);

    // The clock has not moved since this token was issued, so the 401 comes from the console's
    // action and not from the token's age.
    sandbox.console.expireParentTokens();
    expect(
      (await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentListV2', { token: pair.token })).status,
    ).toBe(401);
  });

  // The first two rows lack a parent token as well, yet expect 400, so the tenant has to be
  // checked before the token.
  it.each([
    ['no tenant', { noTenant: true }, 400],
    ['another tenant', { headers: { 'x-tenant-id': 'school' } }, 400],
    ['no parent token', {}, 401],
    ['an unknown parent token', { token: 'made-up' }, 401],
  ])('refuses a child list request with %s', async (_label, options, status) => {
    const answer = await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentListV2', options);
    expect(answer.status).toBe(status);
    expect(answer.json.isSuccess).toBe(false);
    expect(typeof answer.json.error).toBe('string');
  });
});

describe('registration with a one-time code', () => {
  const phone = '98220 44556';

  // Sends a code, reads it from the console and confirms it, returning the phoneId that Register
  // asks for. The number is sent with a space but looked up as plain digits; both forms must find
  // the same code.
  async function verifiedPhoneId(): Promise<number> {
    const sent = await post('/Api/Parent/SendOtp', { code: '91', phone });
    const { otpId } = sent.json.result as { otpId: number };
    const code = sandbox.console.lastOtp('9822044556')!.code;
    const verified = await post('/Api/Parent/VerifyOtp', { phone, otp: code, otpId });
    expect(verified.status).toBe(200);
    return verified.json.result.phoneId as number;
  }

  it('refuses a wrong or expired code and accepts the right one', async () => {
    const sent = await post('/Api/Parent/SendOtp', { code: '91', phone });
    expect(sent.status).toBe(200);
    const { otpId } = sent.json.result;
    const code = sandbox.console.lastOtp(phone)!.code;
    expect(code).toMatch(/^\d{6}$/);

    // Makes sure the guess is wrong even when the code sent is 000000.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await post('/Api/Parent/VerifyOtp', { phone, otp: wrongCode, otpId });
    expect(wrong.status).toBe(400);
    expect(wrong.json.error).toBeTruthy();

    // The right code follows just one wrong guess, so it is its age of 301 seconds that makes it
    // fail.
    now += 301_000;
    expect((await post('/Api/Parent/VerifyOtp', { phone, otp: code, otpId })).status).toBe(400);

    const phoneId = await verifiedPhoneId();
    expect(typeof phoneId).toBe('number');
  });

  it('voids a code after five wrong guesses', async () => {
    const { otpId } = (await post('/Api/Parent/SendOtp', { code: '91', phone })).json.result;
    const code = sandbox.console.lastOtp(phone)!.code;
    const wrongCode = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await post('/Api/Parent/VerifyOtp', { phone, otp: wrongCode, otpId });
    // The correct code comes as the sixth try and the clock has stood still, so the number of
    // wrong guesses is what refuses it.
    expect((await post('/Api/Parent/VerifyOtp', { phone, otp: code, otpId })).status).toBe(400);
  });

  it('registers once per verified number and e-mail, and the account can sign in at once', async () => {
    const account = { name: 'Rohan Mehta', UN: 'rohan.mehta@example.com', PWD: 'secret12', mobile: phone };
    const unverified = await post('/Api/Parent/Register', { ...account, phoneId: 123 });
    expect(unverified.status).toBe(400);

    const phoneId = await verifiedPhoneId();
    // The phoneId is real but was confirmed for 9822044556, not 9000000000. This refusal must not
    // use it up, because the next call registers with it.
    const otherNumber = await post('/Api/Parent/Register', { ...account, mobile: '9000000000', phoneId });
    expect(otherNumber.status).toBe(400);

    const registered = await post('/Api/Parent/Register', { ...account, phoneId });
    expect(registered.status).toBe(200);
    expect((await post('/Api/Parent/Register', { ...account, phoneId })).status).toBe(400);

    // A fresh phoneId rules out the number as the cause, and the capitals show that addresses are
    // compared without regard to case.
    const again = await post('/Api/Parent/Register', {
      ...account,
      UN: 'ROHAN.MEHTA@example.com',
      phoneId: await verifiedPhoneId(),
    });
    expect(again.status).toBe(400);
    expect(again.json.error).toBe('E-mail is already registered');

    const { parent, children } = await signIn(sandbox, account.UN, account.PWD);
    expect(parent.id).toBeGreaterThan(0);
    expect(children).toEqual([]);

    // A parent cannot use another family's student token.
    const demo = await signIn(sandbox);
    // Both tokens are valid on their own; it is the pairing that is refused, hence 403 and not
    // 401.
    const foreign = await call(sandbox.coreUrl, 'GET', '/Api/Parent/ListReqApplications', {
      token: parent.token,
      studentToken: demo.children[0]!.studentToken,
    });
    expect(foreign.status).toBe(403);
  });
});

describe('passwords', () => {
  it('changes the password only with the right old one', async () => {
    const { parent } = await signIn(sandbox);
    const { password, email } = sandbox.demoSignIn;
    const wrong = await post(
      '/Api/Parent/ChangePassword',
      { OldPWD: 'wrong-one', Pwd: 'newpass1' },
      parent.token,
    );
    expect(wrong.status).toBe(400);
    expect(wrong.json.error).toBe('Old password is incorrect');

    // Succeeding with the original password also shows that the failed attempt above changed
    // nothing.
    expect(
      (await post('/Api/Parent/ChangePassword', { OldPWD: password, Pwd: 'newpass1' }, parent.token)).status,
    ).toBe(200);
    expect((await post('/Api/Parent/Login', { UN: email, PWD: password })).status).toBe(400);
    expect((await post('/Api/Parent/Login', { UN: email, PWD: 'newpass1' })).status).toBe(200);
  });

  it('answers a reset request the same way whether or not the account exists', async () => {
    const known = await post('/Api/Parent/ResetPassword', { UN: sandbox.demoSignIn.email });
    const unknown = await post('/Api/Parent/ResetPassword', { UN: 'nobody@example.com' });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(known.json).toEqual(unknown.json);
    // The server's own record keeps the difference that the two answers hide.
    expect(sandbox.state.accounts.passwordResets.map((r) => [r.email, r.accountFound])).toEqual([
      [sandbox.demoSignIn.email, true],
      ['nobody@example.com', false],
    ]);
  });
});
