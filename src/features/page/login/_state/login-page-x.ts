/*
 * Holds the login form's texts and runs the sign-in. The form calls `save` first; `loginUser` then
 * checks the network, sends the saved texts under the app's loading overlay and hands the parent
 * to AppState, or shows an error.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AuthProvider } from '../../../_provider/auth-provider';
import { BaseProvider, serverErrorText } from '../../../_provider/base-provider';
import { AppState } from '../../../_state/app-state';

export const loginFallbackError = 'Sorry, something went wrong';

export class LoginPageX {
  email: string | undefined = undefined;
  password: string | undefined = undefined;
  // The overlay comes up only after the network check; a quick second tap must not sign in twice.
  private signingIn = false;

  constructor(private readonly registry: Registry) {
    makeObservable(this, { email: observable, password: observable });
  }

  /** Copies the form's texts (the form's "save"). */
  save(email: string, password: string): void {
    runInAction(() => {
      this.email = email;
      this.password = password;
    });
  }

  async loginUser(): Promise<void> {
    // Check and set happen before the first await, so two calls in a row cannot both pass.
    if (this.signingIn) return;
    this.signingIn = true;
    const appState = this.registry.find(AppState);
    const notifications = this.registry.find(NotificationUtils);
    try {
      if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
      const response = await appState.whileLoading(() => this.registry.find(AuthProvider).login(this.email ?? '', this.password ?? ''));
      // A success without a result is refused too, as there would be no parent to sign in.
      if (!response.isSuccess || !response.result) {
        notifications.showErrorSnackBar({ message: response.message });
        return;
      }
      await appState.signIn(response.result);
    } catch (error) {
      // The fallback covers errors for which `serverErrorText` has no text.
      notifications.showErrorSnackBar({ message: serverErrorText(error) ?? loginFallbackError });
    } finally {
      // Also runs after the early returns above, so the user can try again.
      this.signingIn = false;
    }
  }

  forgotPassword(): void {
    void this.registry.find(Navigator).push('/forgot-password', { email: this.email ?? '' });
  }

  signup(): void {
    void this.registry.find(Navigator).push('/sign-up');
  }
}
