import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { AppBadge } from '../../platform/app-badge/port';
import type { AppNotificationsRepo } from '../_repo/app-notifications-repo';
import type { AppState } from './app-state';

export interface UnreadBadgeDeps {
  repo: AppNotificationsRepo;
  badge: AppBadge;
  appState: AppState;
}

/**
 * The number of notifications the parent has not seen in the list: on the bell and on the app's icon.
 * It follows the store (a stored message raises it, opening the list brings it to zero) and the session
 * (nobody signed in, no number).
 */
export class UnreadBadge {
  count = 0;
  /** Bumped at sign-out, so a count read before it cannot land after it. */
  private generation = 0;

  constructor(private readonly deps: UnreadBadgeDeps) {
    makeObservable(this, { count: observable });
    deps.repo.onChange(() => void this.refresh());
    reaction(
      () => deps.appState.signedInParent,
      (parent) => (parent ? void this.refresh() : void this.clear()),
    );
  }

  /** Reads the count from the store. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    if (!this.deps.appState.signedInParent) return this.clear();
    let count: number;
    try {
      count = await this.deps.repo.unseenCount();
    } catch (error) {
      console.debug('Counting the unseen notifications failed', error);
      return;
    }
    if (generation !== this.generation) return;
    await this.show(count);
  }

  /** The list was opened: everything in it is seen. */
  async markAllSeen(): Promise<void> {
    try {
      await this.deps.repo.markAllSeen();
    } catch (error) {
      console.debug('Marking the notifications seen failed', error);
    }
    await this.refresh();
  }

  private async clear(): Promise<void> {
    this.generation++;
    await this.show(0);
  }

  private async show(count: number): Promise<void> {
    runInAction(() => {
      this.count = count;
    });
    await this.deps.badge.set(count);
  }
}
