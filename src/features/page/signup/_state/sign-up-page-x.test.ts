// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../../sandbox/start-sandbox';
import type { Navigator } from '../../../../framework/navigator';
import { createTestApp, type TestApp } from '../../../../testing/test-app';
import { findCountry } from '../../../_model/country';
import { AuthProvider } from '../../../_provider/auth-provider';
import { AppState } from '../../../_state/app-state';
import { registeredMessage, registeredTitle, SignUpPageX, SignUpStateEnum } from './sign-up-page-x';

/**
 * One sandbox serves the whole file. Its console is reset before each test, which the last test
 * relies on: it expects no code for a number that earlier tests used.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

let app: TestApp;
let navigator: Navigator;
beforeEach(async () => {
  sandbox.console.reset();
  // A new app for each test, talking to the sandbox and starting on the login route, so that
  // "/sign-up" lies above it.
  app = await createTestApp({ settings: { coreApiBaseUrl: sandbox.coreUrl }, startAt: '/login' });
  navigator = app.navigator;
  // Not awaited, because a route's promise settles only when the route leaves the stack; settled()
  // waits for the opening instead.
  void navigator.push('/sign-up');
  await navigator.settled();
});

/**
 * Looked up on each use, since every test has its own app and the controller goes away with its
 * route.
 */
const controller = () => app.registry.find(SignUpPageX);
/**
 * Drops the empty title: "|Invalid mobile number" becomes "Invalid mobile number", while a report
 * with a title keeps its "|".
 */
const snackbars = () => app.errors.map((text) => text.replace(/^\|/, ''));

/** The dialog on top, as the notification utilities opened it. */
function topDialog() {
  const top = navigator.top;
  expect(top?.kind).toBe('dialog');
  return top!.props as { title: string; message: string; onConfirm?: (close: () => Promise<void>) => void };
}

/**
 * Does not check that the code step was reached, so the last test can also use it for a refused
 * number and while offline.
 */
async function toCodeStep(mobile: string) {
  controller().saveMobile(mobile);
  await controller().requestOtp();
  await navigator.settled();
}

describe('SignUpPageX against the stand-in core API', () => {
  it('goes through the three steps, refusing a wrong code and a taken e-mail, and ends on the login route alone', async () => {
    const x = controller();
    expect(x.signUpState).toBe(SignUpStateEnum.inputNumber);
    expect(x.selectedCountry).toEqual(findCountry('IN'));

    await toCodeStep('98765 43210');
    // India preset: "code" 91, and the number exactly as typed.
    const sent = sandbox.console.lastOtp('9876543210');
    expect(sent).toMatchObject({ dialCode: '91', phone: '98765 43210' });
    expect(x.signUpState).toBe(SignUpStateEnum.inputOtp);
    expect(x.otpId).toBe(sent!.otpId);

    // Picks a code that is sure to be wrong: "000000", or "111111" should the real one be
    // "000000".
    x.saveOtp(sent!.code === '000000' ? '111111' : '000000');
    await x.verifyOtp();
    expect(snackbars()).toEqual(['Incorrect one-time code']);
    expect(x.signUpState).toBe(SignUpStateEnum.inputOtp);

    // The same otpId still works after a wrong try, so no new code is requested.
    x.saveOtp(sent!.code);
    await x.verifyOtp();
    expect(x.signUpState).toBe(SignUpStateEnum.inputDetails);
    expect(typeof x.phoneId).toBe('number');

    // The demo account already owns this e-mail. The phoneId survives the refusal, so the second
    // try changes only the details.
    x.saveDetails('Meera Nair', sandbox.demoSignIn.email, 'secret12');
    await x.register();
    // The errors pile up over the test, so the earlier message is still first.
    expect(snackbars()).toEqual(['Incorrect one-time code', 'E-mail is already registered']);
    expect(x.signUpState).toBe(SignUpStateEnum.inputDetails);
    expect(app.registry.find(AppState).isLoading).toBe(false);

    x.saveDetails('Meera Nair', 'meera@example.com', 'secret12');
    await x.register();
    await navigator.settled();
    const dialog = topDialog();
    expect([dialog.title, dialog.message]).toEqual([registeredTitle, registeredMessage]);

    // The close function passed here does nothing, so reaching the login route depends on the
    // controller's own navigation.
    dialog.onConfirm!(() => Promise.resolve());
    await navigator.settled();
    expect(navigator.paths).toEqual(['/login']);
    expect(app.registry.has(SignUpPageX)).toBe(false);

    // Logging in shows that the account really exists on the server, not just that the dialog
    // appeared.
    const login = await app.registry.find(AuthProvider).login('meera@example.com', 'secret12');
    expect(login.isSuccess).toBe(true);
    expect(login.result?.name).toBe('Meera Nair');
  });

  it('takes the system back from the code step to the number step, keeping the number; "ALREADY REGISTERED?" closes the screen', async () => {
    await toCodeStep('9876543210');
    const firstOtpId = controller().otpId;
    // The code step is one screen with the number step: back stays on "/sign-up" (the screen hands
    // the system back to handleBack).
    expect(controller().handleBack()).toBe(true);
    expect(controller().signUpState).toBe(SignUpStateEnum.inputNumber);
    expect(controller().mobile).toBe('9876543210');
    expect(navigator.paths).toEqual(['/login', '/sign-up']);

    await controller().requestOtp();
    await navigator.settled();
    expect(controller().signUpState).toBe(SignUpStateEnum.inputOtp);
    // A second request replaces the stored id, so the next code is checked against the newest
    // request.
    expect(controller().otpId).not.toBe(firstOtpId);

    // Called on the code step: it closes entries down to and including "/sign-up" and then stops,
    // which leaves "/login".
    controller().closeScreen();
    await navigator.settled();
    expect(navigator.paths).toEqual(['/login']);
    expect(app.registry.has(SignUpPageX)).toBe(false);
  });

  it('sends the chosen country\'s code, and back in the number step closes the screen', async () => {
    // Undefined is what the picker gives when closed without a choice; the preset stays.
    controller().countryPicked(undefined);
    expect(controller().selectedCountry?.isoCode).toBe('IN');
    controller().countryPicked(findCountry('GB'));
    await toCodeStep('07700 900123');
    expect(sandbox.console.lastOtp('07700900123')).toMatchObject({ dialCode: '44' });

    expect(controller().handleBack()).toBe(true);
    // The first back only moved from the code to the number step; false now tells the caller to
    // leave the screen itself.
    expect(controller().handleBack()).toBe(false);
    await navigator.back();
    expect(navigator.paths).toEqual(['/login']);
  });

  it('reports a refused number with the server\'s text and sends nothing while offline', async () => {
    await toCodeStep('12');
    expect(snackbars()).toEqual(['Invalid mobile number']);
    expect(controller().signUpState).toBe(SignUpStateEnum.inputNumber);

    app.connectivity.set('none');
    await toCodeStep('9876543210');
    // Only the newest report is compared, since the refusal from above is still in the list.
    expect(app.errors.at(-1)).toBe('No Internet|Please check internet connection');
    expect(sandbox.console.lastOtp('9876543210')).toBeNull();
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });
});
