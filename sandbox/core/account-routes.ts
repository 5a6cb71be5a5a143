// Sign-in, token refresh, one-time codes, registration and passwords.
import type { FastifyInstance } from 'fastify';
import {
  ApiError,
  bodyOf,
  failure,
  header,
  integerField,
  ok,
  requireParent,
  textField,
  type CoreContext,
} from './core-context';
import { digitsOf, type ParentRecord, type TokenPair } from '../state/account-store';
import { hashPassword, verifyPassword } from '../state/passwords';

/**
 * Registers the account endpoints on the Fastify app; the handlers read their fields from the
 * request, apply the input rules here and leave storage to state.accounts. Registration spans
 * three calls: SendOtp returns an otpId, VerifyOtp turns it and the code into a phoneId, and
 * Register uses that phoneId up. Login checks the password first and then joins the parent record
 * with a new token pair. Most refusals are thrown as ApiError with status 400, while a failed
 * token refresh is returned as an ordinary answer.
 */
const emailPattern = /^[^\s@]+@[^\s@]+$/;
const minPasswordLength = 6;

/** The parent as the app reads it at sign-in (keys in the app's order). */
export function parentJson(parent: ParentRecord, tokens: TokenPair) {
  // The fields are picked one by one because the record also holds the password hash, which must
  // not reach the app.
  return {
    id: parent.id,
    name: parent.name,
    email: parent.email,
    mobile: parent.mobile,
    receiveChekptSMS: parent.receiveChekptSMS,
    receiveBusSMS: parent.receiveBusSMS,
    receiveBusNotification: parent.receiveBusNotification,
    token: tokens.token,
    refreshToken: tokens.refreshToken,
  };
}

function checkNewPassword(password: string): void {
  if (password.length < minPasswordLength)
    throw new ApiError(400, `Password should be at least ${minPasswordLength} characters long`);
}

/**
 * Returns just the digits, so spacing does not matter when numbers are compared: "98220 44556"
 * gives 9822044556, ten digits and within the accepted 7 to 15. Letters are looked for in the
 * original text.
 */
function checkMobile(text: string): string {
  const digits = digitsOf(text);
  if (/[A-Za-z]/.test(text) || digits.length < 7 || digits.length > 15)
    throw new ApiError(400, 'Invalid mobile number');
  return digits;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // Taken once at registration, so the handlers keep using this same state object; replacing
  // ctx.state later would not reach them.
  const { state } = ctx;

  app.post('/Api/Parent/Login', async (request) => {
    const body = bodyOf(request);
    const email = textField(body, 'UN', 'E-mail');
    const password = textField(body, 'PWD', 'Password');
    const parent = await state.accounts.checkLogin(email, password);
    if (!parent) throw new ApiError(400, 'Invalid email or password');
    return ok(parentJson(parent, state.accounts.issueTokens(parent.id)));
  });

  // The app reads "isSuccess" of this answer, so a refused refresh is a 200 with "isSuccess" false.
  app.post('/Api/BaseAPI/refreshTokens', async (request) => {
    // No valid parent token is required here, since the app renews after that token has expired.
    const tokens = state.accounts.refresh(header(request, 'refreshToken'));
    return tokens ? ok(tokens) : failure('Invalid refresh token');
  });

  app.post('/Api/Parent/SendOtp', async (request) => {
    const body = bodyOf(request);
    // One leading plus is dropped, so "+91" and the number 91 both become "91". A missing code
    // becomes an empty string and fails the pattern.
    const code = String(body.code ?? '').replace(/^\+/, '');
    if (!/^\d{1,4}$/.test(code)) throw new ApiError(400, 'Invalid country code');
    const phone = textField(body, 'phone', 'Mobile number');
    // Called just for its refusal; the number is passed on as it was typed.
    checkMobile(phone);
    const otp = state.accounts.createOtp(code, phone);
    if (ctx.demo) ctx.log(`One-time code for +${code} ${phone}: ${otp.code}`);
    return ok({ otpId: otp.otpId });
  });

  app.post('/Api/Parent/VerifyOtp', async (request) => {
    const body = bodyOf(request);
    const phone = textField(body, 'phone', 'Mobile number');
    const code = textField(body, 'otp', 'One-time code');
    const otpId = integerField(body, 'otpId');
    const outcome = state.accounts.verifyOtp(otpId, phone, code);
    if ('error' in outcome) throw new ApiError(400, outcome.error);
    return ok({ phoneId: outcome.phoneId });
  });

  app.post('/Api/Parent/Register', async (request) => {
    const body = bodyOf(request);
    const name = textField(body, 'name', 'Name').trim();
    const email = textField(body, 'UN', 'E-mail').trim();
    const password = textField(body, 'PWD', 'Password');
    const mobile = textField(body, 'mobile', 'Mobile number');
    const phoneId = integerField(body, 'phoneId', 'Verified mobile number');
    if (!emailPattern.test(email)) throw new ApiError(400, 'Invalid e-mail address');
    checkNewPassword(password);
    // The number registered must be the one whose code was confirmed, and each confirmation serves once.
    const phone = state.accounts.verifiedPhone(phoneId);
    // An unknown phoneId and one confirmed for another number get the same refusal. Comparing
    // digits lets the number be spaced differently than when the code was sent.
    if (!phone || phone.phoneDigits !== checkMobile(mobile))
      throw new ApiError(400, 'Mobile number is not verified');
    if (state.accounts.findByEmail(email)) throw new ApiError(400, 'E-mail is already registered');
    // Other requests can run during this wait. Nothing below it awaits, so the repeated checks,
    // the used mark and the new record happen as one step; an await added between them would let
    // duplicates through.
    const passwordHash = await hashPassword(password);
    // Checked again: another registration may have finished while the password was being hashed.
    if (state.accounts.findByEmail(email)) throw new ApiError(400, 'E-mail is already registered');
    // Two requests with the same phoneId can both reach the hashing. The first to finish sets the
    // mark, and the other is refused here.
    if (phone.used) throw new ApiError(400, 'Mobile number is not verified');
    phone.used = true;
    // The dial code comes from the confirmed number, not from the request. The three alert flags
    // are the starting values the parent can change later.
    state.accounts.addParent({
      name,
      email,
      mobile: mobile.trim(),
      dialCode: phone.dialCode,
      passwordHash,
      receiveChekptSMS: true,
      receiveBusSMS: false,
      receiveBusNotification: true,
    });
    return ok();
  });

  // Known or not, the answer is the same, so the call cannot be used to find out who has an account.
  app.post('/Api/Parent/ResetPassword', async (request) => {
    const email = textField(bodyOf(request), 'UN', 'E-mail').trim();
    const accountFound = state.accounts.findByEmail(email) !== undefined;
    state.accounts.passwordResets.push({ email, at: state.now(), accountFound });
    if (ctx.demo)
      ctx.log(
        accountFound
          ? `Password reset link sent to ${email} (sandbox: no mail is sent)`
          : `Password reset asked for ${email}: no such account`,
      );
    return ok();
  });

  app.post('/Api/Parent/ChangePassword', async (request) => {
    const parent = requireParent(ctx, request);
    const body = bodyOf(request);
    const oldPassword = textField(body, 'OldPWD', 'Old password');
    const newPassword = textField(body, 'Pwd', 'New password');
    // The old password is checked before the new one is measured, so a caller who gets both wrong
    // hears about the old one.
    if (!(await verifyPassword(oldPassword, parent.passwordHash)))
      throw new ApiError(400, 'Old password is incorrect');
    checkNewPassword(newPassword);
    parent.passwordHash = await hashPassword(newPassword);
    return ok();
  });
}
