import { reaction } from 'mobx';
import type { PreferenceUtils } from '../features/_common/preference-utils';
import { RefreshTokenModel } from '../features/_model/refresh-token-model';
import type { SharedSession } from '../features/_provider/token-refresher';
import { AppStateEnum, type AppState } from '../features/_state/app-state';
import type { TabMessage, TabSync } from '../platform/tab-sync/port';

const refreshLock = 'kestova.token-refresh';

/**
 * One signed-in session for every window (browser tab) of the app on this device. The windows share
 * the stored preferences, so: one refreshes at a time and first takes up tokens another stored; a
 * window that stored new tokens says so, and the others read the store again; a sign-out in one window
 * is announced, and every other window signs out at once and opens the login screen.
 */
export class TabSession implements SharedSession {
  /** Set while this window signs out because another did (that sign-out is not announced again). */
  private following = false;

  constructor(
    private readonly tabs: TabSync,
    private readonly appState: AppState,
    private readonly preferences: PreferenceUtils,
  ) {
    tabs.listen((message) => void this.heard(message));
    reaction(
      () => appState.status,
      (status, previous) => {
        if (
          previous === AppStateEnum.authenticated &&
          status === AppStateEnum.unauthenticated &&
          !this.following
        )
          tabs.announce({ type: 'signed-out' });
      },
    );
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.tabs.withLock(refreshLock, task);
  }

  async reload(): Promise<boolean> {
    await this.preferences.reload();
    const held = this.appState.signedInParent;
    if (!held) return false;
    const stored = this.preferences.getSignedInParent();
    if (!stored || stored.id !== held.id) {
      void this.followSignOut();
      return false;
    }
    // The store's own record takes up another window's tokens in place; a parent read at start-up is
    // a separate record and is given them here.
    if (stored !== held && (stored.token !== held.token || stored.refreshToken !== held.refreshToken))
      await this.appState.updateUserRefreshTokens(new RefreshTokenModel(stored.token, stored.refreshToken));
    return true;
  }

  refreshed(): void {
    this.tabs.announce({ type: 'tokens-refreshed' });
  }

  private async heard(message: TabMessage): Promise<void> {
    try {
      // Read first either way: signing out writes the store, and must not write back stale content.
      await this.reload();
      if (message.type === 'signed-out') await this.followSignOut();
    } catch (error) {
      console.warn('Following another window of the app failed', error);
    }
  }

  private async followSignOut(): Promise<void> {
    if (this.following || !this.appState.signedInParent) return;
    this.following = true;
    try {
      await this.appState.signOut();
    } finally {
      this.following = false;
    }
  }
}
