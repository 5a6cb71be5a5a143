import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Navigator } from '../../framework/navigator';
import type { AppDatabase } from '../_common/app-database';
import type { NotificationUtils } from '../_common/notification-utils';
import { PendingWork, RequestScope } from '../_common/pending-work';
import type { PreferenceUtils } from '../_common/preference-utils';
import { sessionTimedOutMessage } from '../_provider/token-refresher';
import type { Child } from '../_model/child';
import type { Parent } from '../_model/parent';
import type { RefreshTokenModel } from '../_model/refresh-token-model';
import type { MediaCache } from '../../platform/media-cache/port';

export enum AppStateEnum {
  unknown = 'unknown',
  showAppIntro = 'showAppIntro',
  unauthenticated = 'unauthenticated',
  authenticated = 'authenticated',
}

/** The screen each decided status leads to from the splash. */
export const screenOfStatus: Partial<Record<AppStateEnum, string>> = {
  [AppStateEnum.showAppIntro]: '/intro',
  [AppStateEnum.unauthenticated]: '/login',
  [AppStateEnum.authenticated]: '/home',
};

export interface AppStateDeps {
  preferences: PreferenceUtils;
  database: AppDatabase;
  notifications: NotificationUtils;
  /** The pictures kept for offline use: the school's, gone with the parent at sign-out. */
  mediaCache?: MediaCache;
  /** Absent in tests that drive the state alone; route changes are then left out. */
  navigator?: Navigator;
}

/** The sign-in state: whether the intro was seen, who is signed in, which child is selected. */
export class AppState {
  /** Everything that raised the app-wide loading overlay and is still running. */
  private readonly loading = new PendingWork();
  /** Which screen the requests being sent belong to; the providers read it (see `requestSignal`). */
  private readonly requests = new RequestScope();
  status: AppStateEnum = AppStateEnum.unknown;
  signedInParent: Parent | undefined = undefined;
  private _selectedChild: Child | undefined = undefined;

  constructor(private readonly deps: AppStateDeps) {
    makeObservable<AppState, '_selectedChild'>(this, {
      isLoading: computed,
      status: observable,
      signedInParent: observableRef,
      _selectedChild: observableRef,
    });
  }

  private get preferences(): PreferenceUtils {
    return this.deps.preferences;
  }

  private get navigator(): Navigator | undefined {
    return this.deps.navigator;
  }

  get selectedChild(): Child | undefined {
    return this._selectedChild;
  }

  set selectedChild(child: Child | undefined) {
    runInAction(() => {
      this._selectedChild = child;
    });
    void this.preferences.setSelectedChild(child);
  }

  /** True while any operation run through `whileLoading` is still running. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  /**
   * Runs `work` with the loading overlay up; the overlay comes down when the last such work ends. The
   * work belongs to the screen on top (or being opened): when back closes that screen, its requests are
   * cancelled, the overlay no longer waits for them, and the promise returned here never settles, so
   * the closed screen's code after it never runs.
   */
  whileLoading<T>(work: () => Promise<T>): Promise<T> {
    const owner = this.navigator?.currentEntry?.closed;
    return this.loading.run(() => this.requests.within(owner, work), owner);
  }

  /** The signal of the screen whose loading work is sending requests right now, if any. */
  get requestSignal(): AbortSignal | undefined {
    return this.requests.current;
  }

  /** Takes the overlay down whatever is still running (after a fatal error). */
  clearLoading(): void {
    this.loading.reset();
  }

  async init(): Promise<void> {
    if (this.preferences.getAppIntroState()) {
      this.checkIfLoggedIn();
    } else {
      runInAction(() => {
        this.status = AppStateEnum.showAppIntro;
      });
      void this.navigator?.replace(screenOfStatus[AppStateEnum.showAppIntro]!);
    }
  }

  checkIfLoggedIn(): void {
    const parent = this.preferences.getSignedInParent();
    runInAction(() => {
      this.signedInParent = parent;
      this.status = parent ? AppStateEnum.authenticated : AppStateEnum.unauthenticated;
    });
    if (parent) void this.navigator?.replace(screenOfStatus[AppStateEnum.authenticated]!);
    else void this.navigator?.clearAndPush(screenOfStatus[AppStateEnum.unauthenticated]!);
  }

  async appIntroShown(): Promise<void> {
    await this.preferences.setAppIntroState();
    console.debug('APP_INTRO_SHOWN', this.preferences.getAppIntroState());
    this.checkIfLoggedIn();
  }

  async signIn(parent: Parent): Promise<void> {
    runInAction(() => {
      this.signedInParent = parent;
    });
    await this.preferences.setSignParent(parent);
    this.checkIfLoggedIn();
  }

  async signOut(): Promise<void> {
    runInAction(() => {
      this.signedInParent = undefined;
    });
    void this.preferences.setSignParent(undefined);
    try {
      await this.deps.database.clearDatabase();
    } catch (error) {
      // The parent is already gone: stopping here would leave them on screens that can no longer load
      // anything, so the sign-out is finished all the same.
      console.error('The local database could not be cleared at sign-out.', error);
    }
    await this.deps.mediaCache?.clear().catch((error: unknown) => console.error('The kept pictures could not be cleared at sign-out.', error));
    this.selectedChild = undefined;
    await this.preferences.clearNoticeBoardLastSyncedOnDates();
    runInAction(() => {
      this.status = AppStateEnum.unauthenticated;
    });
    // A push settles only when its entry leaves; wait just for the change itself.
    void this.navigator?.clearAndPush('/login');
    await this.navigator?.settled();
  }

  /** The token refresh failed: the parent reads why and is signed out. */
  async expireSession(): Promise<void> {
    this.deps.notifications.showErrorSnackBar({ message: sessionTimedOutMessage });
    await this.signOut();
  }

  async updateUserRefreshTokens(tokens: RefreshTokenModel): Promise<void> {
    const parent = this.signedInParent;
    if (parent) {
      // The same record is changed in place, so every holder of it sees the new tokens.
      runInAction(() => {
        parent.token = tokens.token ?? '';
        parent.refreshToken = tokens.refreshToken;
      });
    }
    await this.preferences.setSignParent(parent);
  }
}
