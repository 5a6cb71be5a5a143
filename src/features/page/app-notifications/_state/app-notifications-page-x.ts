import { makeObservable, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import type { AppNotification } from '../../../_model/app-notification';
import { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import { UnreadBadge } from '../../../_state/unread-badge';

/** The notifications screen: the stored notifications, newest first, read once per opening. */
export class AppNotificationsPageX implements Controller {
  notifications: AppNotification[] = [];

  constructor(private readonly registry: Registry) {
    makeObservable(this, { notifications: observableShallow });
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
      runInAction(() => {
        this.notifications = [...stored].reverse();
      });
      // Shown is seen: the bell and the icon's number go to zero.
      await this.registry.find(UnreadBadge).markAllSeen();
    } catch (error) {
      console.debug('Reading the notifications failed', error);
    }
  }
}
