/*
 * Drives the whole sign-up screen through its visible labels and buttons, with the account calls
 * of the real provider replaced by spies. Each test opens the route above a plain login screen,
 * types into the fields, submits a step and then checks the text shown, the arguments sent and the
 * navigator's paths. The steps share one route, so the paths tell whether the screen is still
 * open, while the text tells which step it is on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../_provider/api-response';
import { AuthProvider } from '../../_provider/auth-provider';
import { renderWithApp } from '../../../testing/render-with-app';
import { SignUpPageX } from './_state/sign-up-page-x';

/** The sign-up route over a fake account API; the login route is a bare screen underneath. */
async function openSignUp() {
  // The two answers differ so that the assertions can tell them apart: 7001 from the code request
  // must come back in the verification, and 9001 from the verification must come back in the
  // registration.
  const auth = {
    requestOtp: vi.fn(async () => ApiResponse.success(7001)),
    verifyOtp: vi.fn(async () => ApiResponse.success(9001)),
    register: vi.fn(async (..._args: unknown[]) => ApiResponse.success<undefined>()),
  };
  const harness = await renderWithApp({
    initialPath: '/login',
    routes: [
      { path: '/login', title: 'Login', load: async () => ({ Screen: () => <p>Login screen</p> }) },
      { path: '/sign-up', title: 'Sign Up', load: () => import('./signup-route').then((m) => m.default) },
    ],
    // The spies go onto the provider instance in the registry before the sign-up route is pushed,
    // so its controller meets them from its first call.
    setup: (registry) => {
      const provider = registry.find(AuthProvider);
      vi.spyOn(provider, 'requestOtp').mockImplementation(auth.requestOtp);
      vi.spyOn(provider, 'verifyOtp').mockImplementation(auth.verifyOtp);
      vi.spyOn(provider, 'register').mockImplementation((...args) => auth.register(...args));
    },
  });
  // The push is not awaited; `settle` gives the lazily imported route time to load and render.
  void harness.navigator.push('/sign-up');
  await harness.settle();
  // The pattern fits the button of whichever step is showing, since one step is mounted at a time.
  // `getByRole` would throw if two buttons matched.
  const submit = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^(SUBMIT|REGISTER)$/ }));
    });
    await harness.settle();
  };
  return { ...harness, auth, submit };
}

/**
 * Replaces the field's whole value in one change event, so a second call does not append to the
 * first.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('SignUpPage', () => {
  it('validates the number as soon as it is typed, then asks for a code for the number as typed', async () => {
    const { auth, submit } = await openSignUp();
    expect(screen.getByText("Let's get started")).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByLabelText('Mobile No'));
    // An untouched field shows no error; the message appears with the first invalid text.
    expect(screen.queryByText('Provide valid mobile')).toBeNull();
    type('Mobile No', '12');
    expect(screen.getByText('Provide valid mobile')).toBeTruthy();
    await submit();
    expect(auth.requestOtp).not.toHaveBeenCalled();

    // The hyphen passes validation and is sent on unchanged, apart from the dial code, which
    // travels as its own argument without the plus sign.
    type('Mobile No', '98765-43210');
    expect(screen.queryByText('Provide valid mobile')).toBeNull();
    await submit();
    expect(auth.requestOtp).toHaveBeenCalledWith('91', '98765-43210');
    expect(screen.getByText('Enter OTP received')).toBeTruthy();
  });

  it('changes the flag and code from the picker and keeps the number typed', async () => {
    const { settle } = await openSignUp();
    type('Mobile No', '7700900123');
    expect(screen.getByRole('button', { name: 'India +91' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'India +91' }));
    await settle();
    // Lower case on purpose: the search has to find "United Kingdom" whatever the case typed.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'united kingdom' } });
    fireEvent.click(screen.getByRole('button', { name: 'United Kingdom (+44)' }));
    await settle();
    expect(screen.getByRole('button', { name: 'United Kingdom +44' })).toBeTruthy();
    expect((screen.getByLabelText('Mobile No') as HTMLInputElement).value).toBe('7700900123');
  });

  it('shows the number again after back from the code step, and the details with the number read-only', async () => {
    const { navigator, settle, submit, auth } = await openSignUp();
    type('Mobile No', '9876543210');
    await submit();
    // The code step is showing, yet the paths are unchanged: a step is state of the controller,
    // not a route of its own.
    expect(navigator.paths).toEqual(['/login', '/sign-up']);
    // The screen's back handler takes this one and returns to the number step instead of leaving
    // the route.
    await act(() => navigator.back());
    await settle();
    expect((screen.getByLabelText('Mobile No') as HTMLInputElement).value).toBe('9876543210');

    await submit();
    // Submitting the same number again asks for a new code, so going back does not reuse the first
    // request.
    expect(auth.requestOtp).toHaveBeenCalledTimes(2);
    type('OTP', '12a');
    expect(screen.getByText('Provide valid OTP')).toBeTruthy();
    type('OTP', '123456');
    await submit();
    expect(auth.verifyOtp).toHaveBeenCalledWith('9876543210', '123456', 7001);

    expect(screen.getByText('Provide basic details to start')).toBeTruthy();
    const mobile = screen.getByLabelText('Mobile No') as HTMLInputElement;
    expect([mobile.value, mobile.readOnly]).toEqual(['+91 - 9876543210', true]);
    expect(document.activeElement).toBe(screen.getByLabelText('Full Name'));
    fireEvent.keyDown(screen.getByLabelText('Full Name'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('E-mail'));
    // Thirteen characters are cut to ten, which the counter shows here and the registration call
    // confirms below with "abcdefghij".
    type('Password', 'abcdefghijklm');
    expect(screen.getByText('10/10')).toBeTruthy();
    // The password is filled but the name and e-mail are empty: both messages must appear from one
    // press, with nothing sent.
    await submit();
    expect(screen.getByText('Full name is required')).toBeTruthy();
    expect(screen.getByText('E-mail is required')).toBeTruthy();
    expect(auth.register).not.toHaveBeenCalled();

    type('Full Name', 'Meera Nair');
    type('E-mail', 'meera@example.com');
    await submit();
    // The order matters, as the arguments are positional: number, name, password, the 9001 from
    // the verification, then the e-mail.
    expect(auth.register).toHaveBeenCalledWith('9876543210', 'Meera Nair', 'abcdefghij', 9001, 'meera@example.com');
    expect(screen.getByText('Registered successfully!')).toBeTruthy();
    expect(screen.getByText('You can start by logging in.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(navigator.paths).toEqual(['/login']);
  });

  it('leaves only the login screen when the "Registered successfully!" dialog is closed without "Ok"', async () => {
    const { navigator, registry, settle } = await openSignUp();
    // Calls the controller directly to reach the dialog without walking the steps; the fake
    // accepts any arguments.
    await act(() => registry.find(SignUpPageX).register());
    await settle();
    expect(screen.getByText('Registered successfully!')).toBeTruthy();
    // Back closes the dialog, and the sign-up screen must go with it rather than stay open after a
    // finished registration.
    await act(() => navigator.back());
    await settle();
    expect(navigator.paths).toEqual(['/login']);
  });

  it('"ALREADY REGISTERED?" closes the screen from any step', async () => {
    const { navigator, settle, submit } = await openSignUp();
    type('Mobile No', '9876543210');
    await submit();
    fireEvent.click(screen.getByRole('button', { name: 'ALREADY REGISTERED?' }));
    await settle();
    expect(navigator.paths).toEqual(['/login']);
    expect(screen.getByText('Login screen')).toBeTruthy();
  });
});
