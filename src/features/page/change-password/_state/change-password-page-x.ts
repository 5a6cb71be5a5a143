import { action, makeObservable, observable } from 'mobx';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AuthProvider } from '../../../_provider/auth-provider';
import { BaseProvider, thrownText } from '../../../_provider/base-provider';
import { AppState } from '../../../_state/app-state';

export const passwordChangedMessage = 'Password changes successfully!';

/**
 * Changes the signed-in parent's password. Registered at start and kept for the whole run, so the last
 * saved passwords stay until the next submit; everything else is looked up when it is needed.
 */
export class ChangePasswordPageX {
  oldPassword: string | undefined = undefined;
  newPassword: string | undefined = undefined;

  constructor(private readonly registry: Registry) {
    makeObservable(this, { oldPassword: observable, newPassword: observable, save: action });
  }

  /** Copies the form's texts (the form's "save"). */
  save(oldPassword: string, newPassword: string): void {
    this.oldPassword = oldPassword;
    this.newPassword = newPassword;
  }

  async changePass(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const notifications = this.registry.find(NotificationUtils);
    appState.setLoading(true);
    try {
      const parent = appState.signedInParent;
      if (!parent?.email) throw new Error('No parent is signed in.');
      const response = await this.registry.find(AuthProvider).changePassword(this.oldPassword ?? '', this.newPassword ?? '');
      appState.setLoading(false);
      if (response.isSuccess) notifications.showSuccessSnackBar(passwordChangedMessage);
      else notifications.showErrorSnackBar({ message: response.message });
    } catch (error) {
      notifications.showErrorSnackBar({ message: thrownText(error) });
    } finally {
      appState.setLoading(false);
    }
  }
}
