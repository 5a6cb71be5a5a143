/*
 * Drives the change-password screen through its form, with the server call replaced by a function
 * each test supplies. `openChangePassword` puts the screen on top of a small home route and
 * returns helpers to fill and submit the form. The tests cover the form's checks, a successful
 * change, both kinds of error and moving about by keyboard and button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { makeParent } from '../../../testing/builders';
import { renderWithApp } from '../../../testing/render-with-app';
import { ApiResponse } from '../../_provider/api-response';
import { AuthProvider } from '../../_provider/auth-provider';
import { AppState } from '../../_state/app-state';
import { ChangePasswordPageX } from './_state/change-password-page-x';

/**
 * `signedIn = false` opens the screen with no parent in the session, to reach the controller's own
 * error.
 */
async function openChangePassword(changePassword: () => Promise<ApiResponse>, signedIn = true) {
  const harness = await renderWithApp({
    initialPath: '/home',
    routes: [
      { path: '/home', title: 'Home', load: async () => ({ Screen: () => <p>Home screen</p> }) },
      { path: '/change-pass', title: 'Change Password', load: () => import('./change-password-route').then((m) => m.default) },
    ],
  });
  // Only this method is replaced, so the controller, its network check and the snack bars run as
  // they are.
  const auth = { changePassword: vi.spyOn(harness.registry.find(AuthProvider), 'changePassword').mockImplementation(changePassword) };
  const appState = harness.registry.find(AppState);
  // A spy without a replacement still calls the real method, so calls can be counted while
  // `isLoading` keeps changing for real.
  vi.spyOn(appState, 'whileLoading');
  // The session as a sign-in leaves it, without the sign-in's move to the home route.
  runInAction(() => {
    appState.signedInParent = signedIn ? makeParent() : undefined;
  });
  // Pushed on top of "/home" rather than opened first, so that "GO BACK" has a screen to return
  // to.
  void harness.navigator.push('/change-pass');
  await harness.settle();
  // The label "Password" matches just the new password's field, because a text given to
  // `getByLabelText` has to match the whole label.
  const fill = (oldPassword: string, newPassword: string, confirm: string) => {
    fireEvent.change(screen.getByLabelText('Old Password'), { target: { value: oldPassword } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: newPassword } });
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirm } });
  };
  // The asynchronous `act` lets the promises started by the click go on and their state updates
  // render before the test looks at the screen.
  const submit = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    });
  };
  return { ...harness, auth, appState, fill, submit };
}

describe('ChangePasswordPage', () => {
  // Each row passes the checks before the one it names: "secret1" is long enough, so the second
  // row can fail only on being equal to the old password.
  it.each([
    ['an old password of 5 characters', ['12345', 'secret2', 'secret2'], 'Password should be at least 6 letters long'],
    ['the new password equal to the old one', ['secret1', 'secret1', 'secret1'], 'Old & Password cannot be same.'],
    ['a confirmation that differs', ['secret1', 'secret2', 'secret3'], 'Password should be matched.'],
  ])('sends nothing for %s', async (_label, [oldPassword, newPassword, confirm], message) => {
    const { auth, fill, submit } = await openChangePassword(async () => ApiResponse.success());
    fill(oldPassword!, newPassword!, confirm!);
    // Filling alone shows no error; the message may appear only after the submit.
    expect(screen.queryByText(message)).toBeNull();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.changePassword).not.toHaveBeenCalled();
  });

  it('changes the password and stays open with the fields filled', async () => {
    const { auth, registry, navigator, appState, fill, submit } = await openChangePassword(async () => ApiResponse.success());
    fill('secret1', 'secret2', 'secret2');
    await submit();
    expect(auth.changePassword).toHaveBeenCalledWith('secret1', 'secret2');
    expect(screen.getByRole('status').textContent).toBe('Password changed successfully!');
    // Success leaves the navigation stack as it was; closing the screen is up to the user.
    expect(navigator.paths).toEqual(['/home', '/change-pass']);
    expect(screen.getByLabelText('Confirm Password')).toHaveProperty('value', 'secret2');
    // The controller keeps the sent passwords after the change.
    expect(registry.find(ChangePasswordPageX)).toMatchObject({ oldPassword: 'secret1', newPassword: 'secret2' });
    expect(appState.whileLoading).toHaveBeenCalledTimes(1);
    expect(appState.isLoading).toBe(false);
  });

  // The first row fails through a response, the second through a thrown error; both have to end in
  // the same alert and leave loading switched off.
  it.each([
    ['a refused change', () => openChangePassword(async () => ApiResponse.failure('Old password is incorrect')), 'Old password is incorrect'],
    ['nobody signed in', () => openChangePassword(async () => ApiResponse.success(), false), 'No parent is signed in.'],
  ])('shows the error for %s', async (_label, open, message) => {
    const { fill, submit, appState } = await open();
    fill('secret1', 'secret2', 'secret2');
    await submit();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(appState.isLoading).toBe(false);
  });

  // Enter moves the focus from the old password to the new one and on to the confirmation, without
  // submitting.
  it('moves on with the keyboard action and "GO BACK" closes the screen', async () => {
    const { navigator, settle } = await openChangePassword(async () => ApiResponse.success());
    fireEvent.keyDown(screen.getByLabelText('Old Password'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('Confirm Password'));
    fireEvent.click(screen.getByRole('button', { name: 'GO BACK' }));
    await settle();
    expect(navigator.paths).toEqual(['/home']);
  });
});
