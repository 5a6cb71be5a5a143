import { action, makeObservable, observable } from 'mobx';
import type { RouteArgs } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AuthProvider } from '../../../_provider/auth-provider';
import { BaseProvider, errorMessageOf } from '../../../_provider/base-provider';
import { AppState } from '../../../_state/app-state';

export const resetLinkSentMessage = 'Reset password link sent';

/** Asks the core API to send a password-reset link; the route argument is `{ email }` from the login screen. */
export class ForgotPasswordPageX {
  email: string | undefined;

  constructor(
    private readonly registry: Registry,
    args?: RouteArgs,
  ) {
    this.email = typeof args?.email === 'string' ? args.email : undefined;
    makeObservable(this, { email: observable, save: action });
  }

  /** Copies the form's text (the form's "save"). */
  save(email: string): void {
    this.email = email;
  }

  async requestPasswordReset(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const notifications = this.registry.find(NotificationUtils);
    try {
      const response = await appState.whileLoading(() => this.registry.find(AuthProvider).resetPassword(this.email ?? ''));
      if (response.isSuccess) notifications.showSuccessSnackBar(resetLinkSentMessage);
      else notifications.showErrorSnackBar({ message: response.message });
    } catch (error) {
      // The provider passes HTTP errors on; the parent should still learn that nothing was sent.
      notifications.showErrorSnackBar({ message: errorMessageOf(error) });
    }
  }
}
