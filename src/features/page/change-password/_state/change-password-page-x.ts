/*
 * Keeps the two passwords of the change form and sends them to the server, reporting the outcome
 * in a snack bar. `save` has to run before `changePass`, which takes no arguments and sends
 * whatever was saved last.
 */
import { action, makeObservable, observable } from 'mobx';
import type { NotificationUtils } from '../../../_common/notification-utils';
import type { AuthProvider } from '../../../_provider/auth-provider';
import { thrownText } from '../../../_provider/base-provider';
import type { AppState } from '../../../_state/app-state';

export const passwordChangedMessage = 'Password changed successfully!';

export interface ChangePasswordDeps {
  authProvider: AuthProvider;
  appState: AppState;
  notifications: NotificationUtils;
}

/**
 * Changes the signed-in parent's password. Registered at start and kept for the whole run, so the last
 * saved passwords stay until the next submit.
 */
export class ChangePasswordPageX {
  /**
   * Undefined until the first `save`; `changePass` then sends an empty text in its place.
   */
  oldPassword: string | undefined = undefined;
  newPassword: string | undefined = undefined;

  constructor(private readonly deps: ChangePasswordDeps) {
    makeObservable(this, { oldPassword: observable, newPassword: observable, save: action });
  }

  /** Copies the form's texts (the form's "save"). */
  save(oldPassword: string, newPassword: string): void {
    this.oldPassword = oldPassword;
    this.newPassword = newPassword;
  }

  async changePass(): Promise<void> {
    const { authProvider, appState, notifications } = this.deps;
    // Ends here without a message of its own when the network check fails; the loading state is
    // not touched.
    if (!(await authProvider.checkNetwork())) return;
    try {
      // The sign-in check throws inside the callback, so it ends in the same `catch` as a failed
      // request and its text reaches the user.
      const response = await appState.whileLoading(async () => {
        if (!appState.signedInParent?.email) throw new Error('No parent is signed in.');
        return authProvider.changePassword(this.oldPassword ?? '', this.newPassword ?? '');
      });
      // A refusal by the server is an ordinary response, not an exception, so it is handled here
      // with the server's message.
      if (response.isSuccess) notifications.showSuccessSnackBar(passwordChangedMessage);
      else notifications.showErrorSnackBar({ message: response.message });
    } catch (error) {
      notifications.showErrorSnackBar({ message: thrownText(error) });
    }
  }
}
