import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import type { AppNotification } from '../../../_model/app-notification';
import { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import { UnreadBadge } from '../../../_state/unread-badge';
import { NetworkState } from '../../../_state/network-state';

/** The notifications screen: the stored notifications, newest first, read once per opening. */
export class AppNotificationsPageX implements Controller {
  notifications: AppNotification[] = [];
  /** When the newest notification came: the list is this device's own, so that is when it was last updated. */
  savedAt: Date | undefined = undefined;
  /** The device was offline when the list was read. */
  offline = false;

  constructor(private readonly registry: Registry) {
    makeObservable(this, { notifications: observableShallow, savedAt: observableRef, offline: observable });
  }

  onInit(): void {
    void this.refreshFromRepo();
  }

  async refreshFromRepo(): Promise<void> {
    runInAction(() => {
      this.notifications = [];
    });
    try {
      const stored = await this.registry.find(AppNotificationsRepo).list();
      const offline = !(await this.registry.find(NetworkState).isConnected());
      const newest = Math.max(...stored.map((notification) => notification.datetime?.getTime() ?? -Infinity));
      runInAction(() => {
        this.notifications = [...stored].reverse();
        this.savedAt = Number.isFinite(newest) ? new Date(newest) : undefined;
        this.offline = offline;
      });
      // Shown is seen: the bell and the icon's number go to zero.
      await this.registry.find(UnreadBadge).markAllSeen();
    } catch (error) {
      console.debug('Reading the notifications failed', error);
    }
  }
}
