// The action card's two dialogs and what they send: a request for access to a child, and the parent's
// alert settings.
import { Navigator, type StackEntry } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { BaseProvider, errorMessageOf } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { PreferenceUtils } from '../../../_common/preference-utils';
import { AppState } from '../../../_state/app-state';
import { LinkChildDialog, LinkChildForm } from '../../../_widget/link-child-dialog';
import { SettingsDialog } from '../../../_widget/settings-dialog';

export const accessRequestSentText = 'Access request sent successfully.';
export const settingsUpdatedText = 'Notification settings updated successfully.';

export class HomeAccountActions {
  /** The open dialogs, so that a successful send closes its own dialog and nothing else. */
  private linkDialog: StackEntry | undefined;
  private settingsDialog: StackEntry | undefined;

  constructor(private readonly registry: Registry) {}

  async openChildLinkDialog(): Promise<void> {
    const form = new LinkChildForm((uid, orgId) => this.requestChildAccess(uid, orgId));
    const closed = this.navigator.showDialog(LinkChildDialog, { form });
    this.linkDialog = await this.openedDialog();
    await closed;
    this.linkDialog = undefined;
  }

  async openSettingsDialog(): Promise<void> {
    const closed = this.navigator.showDialog(SettingsDialog, {
      parent: this.appState.signedInParent,
      updateNotificationSetting: (busNotification: boolean, busSms: boolean, checkpointSms: boolean) =>
        this.updateNotificationSetting(busNotification, busSms, checkpointSms),
    });
    this.settingsDialog = await this.openedDialog();
    await closed;
    this.settingsDialog = undefined;
  }

  /**
   * Sends the request; on success closes the dialog and confirms. A refusal or any error is shown and
   * the dialog stays open with what was typed.
   */
  async requestChildAccess(uid: string, orgId: string): Promise<void> {
    try {
      if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
      const response = await this.appState.whileLoading(async () => {
        if (!this.appState.signedInParent) throw new Error('Nobody is signed in');
        return this.registry.find(ParentProvider).requestAccess(uid, orgId);
      });
      if (!response.isSuccess) {
        this.notifications.showErrorSnackBar({ message: response.message });
        return;
      }
      await this.close(this.linkDialog);
      this.notifications.showSuccessSnackBar(accessRequestSentText);
    } catch (error) {
      this.notifications.showErrorSnackBar({ message: errorMessageOf(error) });
    }
  }

  /**
   * Sends the three choices; on success they become the signed-in parent's (stored with it), the dialog
   * closes and the change is confirmed. Any error is shown and the dialog stays open; the stored parent
   * keeps its old values.
   */
  async updateNotificationSetting(busNotification: boolean, busSms: boolean, checkpointSms: boolean): Promise<void> {
    try {
      if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
      await this.appState.whileLoading(() =>
        this.registry.find(ParentProvider).updateSettings(busNotification, busSms, checkpointSms),
      );
      const parent = this.appState.signedInParent;
      if (parent) {
        // The session's own record is changed in place, so every holder of it sees the new choices.
        parent.receiveChekptSMS = checkpointSms;
        parent.receiveBusNotification = busNotification;
        parent.receiveBusSMS = busSms;
        await this.registry.find(PreferenceUtils).setSignParent(parent);
      }
      await this.close(this.settingsDialog);
      this.notifications.showSuccessSnackBar(settingsUpdatedText);
    } catch (error) {
      this.notifications.showErrorSnackBar({ message: errorMessageOf(error) });
    }
  }

  /** The dialog entry a `showDialog` just put on top. */
  private async openedDialog(): Promise<StackEntry | undefined> {
    await this.navigator.settled();
    const top = this.navigator.top;
    return top?.kind === 'dialog' ? top : undefined;
  }

  private async close(entry: StackEntry | undefined): Promise<void> {
    if (entry) await this.navigator.close(entry);
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }
}
