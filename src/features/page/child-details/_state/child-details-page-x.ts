import { makeObservable, observableRef, runInAction } from 'mobx';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils, type DialogAction } from '../../../_common/notification-utils';
import type { PopupMenuItemData } from '../../../_common/popup-menu-item-data';
import { Child } from '../../../_model/child';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { ChildRepo } from '../../../_repo/child-repo';
import { AppState } from '../../../_state/app-state';
import { ChildListRefresher } from '../../../_state/child-list-refresher';

export const childDetailsPath = '/child-details';

/** The screen's menu; a child must be archived before it can be deleted. */
export const childDetailsMenu = {
  archive: { id: 1, label: 'Archive' },
  unarchive: { id: 2, label: 'Unarchive' },
  delete: { id: 3, label: 'Delete' },
} as const satisfies Record<string, PopupMenuItemData>;

/**
 * The selected child's school details, and archiving, un-archiving and removing the child. The screen
 * stays on the child it was opened for: archiving may move the dashboard's selection to another child
 * while this screen is still open.
 */
export class ChildDetailsPageX {
  child: Child | undefined;

  constructor(private readonly registry: Registry) {
    this.child = registry.find(AppState).selectedChild;
    makeObservable(this, { child: observableRef });
  }

  getMenuItems(): PopupMenuItemData[] {
    if (!this.child) return [];
    return this.child.isArchive ? [childDetailsMenu.unarchive, childDetailsMenu.delete] : [childDetailsMenu.archive];
  }

  /** Asks first, then archives, un-archives or removes the child; any other entry does nothing. */
  async handleMenuClick(item: PopupMenuItemData): Promise<void> {
    const child = this.child;
    if (!child) return;
    switch (item.id) {
      case childDetailsMenu.archive.id:
      case childDetailsMenu.unarchive.id: {
        const archive = item.id === childDetailsMenu.archive.id;
        await this.notifications.showAlert(
          `${archive ? 'Archive' : 'Un-Archive'} Child?`,
          `Do you really want to ${archive ? 'archive' : 'un-archive'} ${child.name}?`,
          child.isArchive ? 'Un-Archive' : 'Archive',
          this.afterClosing(() => this.updateArchiveChild(archive, child)),
        );
        break;
      }
      case childDetailsMenu.delete.id:
        await this.notifications.showAlert(
          'Delete?',
          `Do you really want to delete ${child.name}?`,
          'Delete',
          this.afterClosing(() => this.deleteChild(child, false)),
        );
        break;
    }
  }

  /**
   * Archives or un-archives on the server, then in the store, and has the dashboard's list read again.
   * Offline nothing happens; a refused request is passed on and nothing changes.
   */
  async updateArchiveChild(archive: boolean, child: Child): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    await this.appState.whileLoading(() => this.provider.setChildArchive(archive, child));
    const changed = Child.fromJson({ ...child.toJson(), isArchive: archive });
    await this.registry.find(ChildRepo).update(changed);
    if (this.child?.id === changed.id) runInAction(() => (this.child = changed));
    this.refreshDashboard();
    this.notifications.showSuccessSnackBar(`${child.name} ${archive ? 'archived' : 'un-archived'} successfully!`);
  }

  /**
   * Removes the child. Unless confirmed, the server may first ask its own question, shown with
   * "DELETE", which sends the confirmed request. Once removed, the child leaves the store and the
   * screen closes. A refused request is passed on and nothing changes.
   */
  async deleteChild(child: Child, isConfirm = false): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const response = await this.appState.whileLoading(() => this.provider.deleteChild(isConfirm, child));
    const answer = response.result;
    if (!answer) throw new Error('The delete answered success without a body');
    if (!answer.IsDeleted) {
      void this.notifications.showAlert(
        'Delete?',
        answer.ErrorMsg ?? `Do you really want to delete ${child.name} for good?`,
        'DELETE',
        this.afterClosing(() => this.deleteChild(child, true)),
      );
      return;
    }
    if (child.uid !== undefined) await this.registry.find(ChildRepo).delete(child.uid);
    this.refreshDashboard();
    await this.navigator.closeWhile((entry) => entry.path === childDetailsPath);
    this.notifications.showSuccessSnackBar(`${child.name} deleted successfully!`);
  }

  /**
   * A confirm button's action: the dialog closes, then `work` runs. What `work` passes on (a refused
   * request) is logged: the parent sees nothing, as for any refused change on this screen.
   */
  private afterClosing(work: () => Promise<void>): DialogAction {
    return async (close) => {
      await close();
      try {
        await work();
      } catch (error) {
        console.warn('Changing the child failed', error);
      }
    };
  }

  private refreshDashboard(): void {
    void this.registry
      .tryFind(ChildListRefresher)
      ?.refreshChildrenFromRepo()
      .catch((error: unknown) => console.warn('Reading the stored children failed', error));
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

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }
}
