import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Navigator } from '../../framework/navigator';
import type { Registry } from '../../framework/registry';
import { AppDatabase } from '../_common/app-database';
import { PreferenceUtils } from '../_common/preference-utils';
import type { Child } from '../_model/child';
import type { Parent } from '../_model/parent';
import type { RefreshTokenModel } from '../_model/refresh-token-model';

export enum AppStateEnum {
  unknown = 'unknown',
  showAppIntro = 'showAppIntro',
  unauthenticated = 'unauthenticated',
  authenticated = 'authenticated',
}

/** The sign-in state: whether the intro was seen, who is signed in, which child is selected. */
export class AppState {
  isLoading = false;
  status: AppStateEnum = AppStateEnum.unknown;
  signedInParent: Parent | undefined = undefined;
  private _selectedChild: Child | undefined = undefined;

  constructor(private readonly registry: Registry) {
    makeObservable<AppState, '_selectedChild'>(this, {
      isLoading: observable,
      status: observable,
      signedInParent: observableRef,
      _selectedChild: observableRef,
      setLoading: action,
    });
  }

  private get preferences(): PreferenceUtils {
    return this.registry.find(PreferenceUtils);
  }

  private get navigator(): Navigator | undefined {
    // The first `init` runs before any screen exists; route changes then have no effect.
    return this.registry.tryFind(Navigator);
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

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Runs `work` with the loading overlay up, and always takes it down again. */
  async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await work();
    } finally {
      this.setLoading(false);
    }
  }

  async init(): Promise<void> {
    if (this.preferences.getAppIntroState()) {
      this.checkIfLoggedIn();
    } else {
      runInAction(() => {
        this.status = AppStateEnum.showAppIntro;
      });
      void this.navigator?.replace('/intro');
    }
  }

  checkIfLoggedIn(): void {
    const parent = this.preferences.getSignedInParent();
    runInAction(() => {
      this.signedInParent = parent;
      this.status = parent ? AppStateEnum.authenticated : AppStateEnum.unauthenticated;
    });
    if (parent) void this.navigator?.replace('/home');
    else void this.navigator?.clearAndPush('/login');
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
      await this.registry.find(AppDatabase).clearDatabase();
    } catch (error) {
      // The parent is already gone: stopping here would leave them on screens that can no longer load
      // anything, so the sign-out is finished all the same.
      console.error('The local database could not be cleared at sign-out.', error);
    }
    this.selectedChild = undefined;
    await this.preferences.clearNoticeBoardLastSyncedOnDates();
    runInAction(() => {
      this.status = AppStateEnum.unauthenticated;
    });
    // A push settles only when its entry leaves; wait just for the change itself.
    void this.navigator?.clearAndPush('/login');
    await this.navigator?.settled();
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
