/*
 * Runs the forgot-password page in a small app with a stub login route beneath it, so that going
 * back has somewhere to land. openForgotPassword mocks the provider's resetPassword with the
 * answer a test supplies, while the page, its validation, its controller and the notifications
 * stay real. The tests press the button through recover, then check the message shown, the
 * navigator's paths and that loading has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpError, serverFaultMessage, statusMessage, type HttpRequest } from '../../../platform/http/http-types';
import { renderWithApp } from '../../../testing/render-with-app';
import { ApiResponse } from '../../_provider/api-response';
import { AuthProvider } from '../../_provider/auth-provider';
import { AppState } from '../../_state/app-state';

/**
 * Only fills in the errors built below; with resetPassword mocked, nothing is sent to this
 * address.
 */
const request: HttpRequest = { method: 'POST', url: 'http://core.test/Api/Parent/ResetPassword', headers: {} };

async function openForgotPassword(email: string, resetPassword: () => Promise<ApiResponse>) {
  const harness = await renderWithApp({
    initialPath: '/login',
    routes: [
      { path: '/login', title: 'Login', load: async () => ({ Screen: () => <p>Login screen</p> }) },
      { path: '/forgot-password', title: 'Forgot Password', load: () => import('./forgot-password-route').then((m) => m.default) },
    ],
  });
  // Spied on before the route is pushed, so no press of the button can reach the real method.
  const auth = { resetPassword: vi.spyOn(harness.registry.find(AuthProvider), 'resetPassword').mockImplementation(resetPassword) };
  const appState = harness.registry.find(AppState);
  // The e-mail travels as the route argument, as it does from the login screen. The page is loaded
  // lazily, so settle must run before anything looks for its fields.
  void harness.navigator.push('/forgot-password', { email });
  await harness.settle();
  const recover = async () => {
    // The async act also flushes the promises started by the click, so the snackbar is there when
    // recover returns.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'RECOVER PASSWORD' }));
    });
  };
  return { ...harness, auth, appState, recover };
}

const alertText = () => screen.getByRole('alert').textContent;

describe('ForgotPasswordPage', () => {
  it('starts with the e-mail from the login screen and sends it', async () => {
    const { auth, appState, recover } = await openForgotPassword('asha@example.com', async () => ApiResponse.success());
    expect(screen.getByLabelText('E-mail')).toHaveProperty('value', 'asha@example.com');
    await recover();
    expect(auth.resetPassword).toHaveBeenCalledWith('asha@example.com');
    // Success is announced with the role "status", failures with "alert", which is what alertText
    // looks for.
    expect(screen.getByRole('status').textContent).toBe('Reset password link sent');
    expect(appState.isLoading).toBe(false);
  });

  it('validates on submit only and sends nothing for an empty e-mail', async () => {
    const { auth, recover } = await openForgotPassword('', async () => ApiResponse.success());
    // The empty field shows no error until the form has been submitted once.
    expect(screen.queryByText('E-mail is required')).toBeNull();
    await recover();
    expect(screen.getByText('E-mail is required')).toBeTruthy();
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed response', async () => ApiResponse.failure('No such account'), 'No such account'],
    [
      'a refusal with the server\'s text',
      async () => {
        // The body's own error text is preferred to the message made from status 500.
        throw new HttpError('bad response', request, statusMessage(500), { status: 500, data: { error: 'Mail server down' }, headers: {}, request });
      },
      'Mail server down',
    ],
    [
      'a refusal without text',
      async () => {
        // An empty body offers no text to show, so the general server fault message is expected.
        throw new HttpError('bad response', request, statusMessage(502), { status: 502, data: '', headers: {}, request });
      },
      serverFaultMessage,
    ],
  ])('tells the parent about %s and stays open', async (_label, answer, message) => {
    const { navigator, appState, recover } = await openForgotPassword('asha@example.com', answer);
    await recover();
    expect(alertText()).toBe(message);
    // Both paths remain, so the parent can correct the address and try again.
    expect(navigator.paths).toEqual(['/login', '/forgot-password']);
    expect(appState.isLoading).toBe(false);
  });

  it('"I remember my password!" goes back to the login screen', async () => {
    const { navigator, settle } = await openForgotPassword('', async () => ApiResponse.success());
    fireEvent.click(screen.getByRole('button', { name: 'I remember my password!' }));
    await settle();
    expect(navigator.paths).toEqual(['/login']);
    expect(screen.getByText('Login screen')).toBeTruthy();
  });
});
