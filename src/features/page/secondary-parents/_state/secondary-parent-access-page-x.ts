import { makeObservable, observableRef, runInAction } from 'mobx';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AccessStatus, type AccessStatusId, type SecondaryParent } from '../../../_model/secondary-parent';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';

/** Each answer's word in the confirmation and, in capitals, on its buttons. */
export const accessActions: Readonly<Record<AccessStatusId, string>> = {
  [AccessStatus.deny]: 'deny',
  [AccessStatus.grant]: 'grant',
  [AccessStatus.revoke]: 'revoke',
};

export const accessUpdatedText = 'Access updated successfully';

/** The answers an entry offers: deny or grant a request, revoke a granted access. */
export function accessChoices(parent: SecondaryParent): AccessStatusId[] {
  return parent.hasAccess ? [AccessStatus.revoke] : [AccessStatus.deny, AccessStatus.grant];
}

/** The parents who asked for or hold access to the selected child, and the primary parent's answers. */
export class SecondaryParentAccessPageX {
  secondaryParents: SecondaryParent[] = [];

  constructor(private readonly registry: Registry) {
    makeObservable(this, { secondaryParents: observableRef });
  }

  onReady(): void {
    this.fetchSecondaryParents().catch((error: unknown) => console.warn('Listing the access requests failed', error));
  }

  /** The list from the server; offline, or on a failure (shown), the list stays as it was. */
  async fetchSecondaryParents(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = this.appState.selectedChild;
    if (!child) return;
    const response = await this.appState.whileLoading(() => this.provider.fetchSecondaryParents(child));
    if (!response.isSuccess) {
      this.notifications.showLoadFailed(response.message, () => this.fetchSecondaryParents());
      return;
    }
    runInAction(() => {
      this.secondaryParents = response.result ?? [];
    });
  }

  /** "Are you sure?" with the answer's button, which sends it while the confirmation stays open. */
  showAccessUpdateConfirmationDialog(parent: SecondaryParent, statusId: AccessStatusId): Promise<void> {
    const action = accessActions[statusId];
    return this.notifications.showAlert(
      'Are you sure?',
      `Do you really want to ${action} access for ${parent.name}?`,
      action.toUpperCase(),
      async () => {
        try {
          await this.updateSecondaryParentAccess(parent, statusId);
        } catch (error) {
          // A request that fails outright shows nothing; the list stays as it was.
          console.warn('Updating the access failed', error);
        }
      },
    );
  }

  /**
   * Sends the answer. Accepted: "Success", whose "Ok" closes every dialog and lists again. Refused in
   * the envelope: the reason in a snackbar, the confirmation stays for another try. Errors are passed on.
   */
  async updateSecondaryParentAccess(parent: SecondaryParent, statusId: AccessStatusId): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = this.appState.selectedChild;
    if (!child) return;
    const response = await this.appState.whileLoading(() =>
      this.provider.updateSecondaryParentAccess(parent.id, statusId, child),
    );
    if (!response.isSuccess) {
      this.notifications.showErrorSnackBar({ message: response.message });
      return;
    }
    void this.notifications.showSimpleAlert('Success', accessUpdatedText, async () => {
      await this.registry.find(Navigator).closeDialogs();
      await this.fetchSecondaryParents();
    });
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get provider(): ParentProvider {
    return this.registry.find(ParentProvider);
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }
}
