import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppSettings } from '../../../../framework/settings';
import type { Controller } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import type { PopupMenuItemData } from '../../../_common/popup-menu-item-data';
import { PendingWork } from '../../../_common/pending-work';
import { PreferenceUtils, type ThemeModePreference } from '../../../_common/preference-utils';
import { Utils } from '../../../_common/utils';
import { WalkthroughFlags } from '../../../_common/walkthrough-flags';
import type { Child } from '../../../_model/child';
import { ParentProvider } from '../../../_provider/parent-provider';
import { ChildRepo } from '../../../_repo/child-repo';
import { NoticeRepo } from '../../../_repo/notice-repo';
import { LibraryRepo } from '../../../_repo/library-repo';
import { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import { AppState } from '../../../_state/app-state';
import { UnreadBadge } from '../../../_state/unread-badge';
import { ChildListRefresher } from '../../../_state/child-list-refresher';
import { ChildrenHeadStart, sessionOf } from '../../../_state/head-start';
import { Outbox } from '../../../_state/outbox';
import { NotificationUtils } from '../../../_common/notification-utils';
import { ParentProfileDialog } from '../_widget/parent-profile-dialog';
import { AppLockDialog } from '../_widget/app-lock-dialog';
import { StorageDialog } from '../_widget/storage-dialog';
import { DataSaverDialog } from '../_widget/data-saver-dialog';
import { chooseSelectedChild, sortedByName } from './child-selection';
import { dashboardItems, type DashboardItem } from './dashboard-item';
import { HomeAccountActions } from './home-account-actions';
import { HomePush, type HomePushHost } from './home-push';

/** The header menu's entries; which of the two archive entries shows depends on `listArchived`. */
export const homeMenu = {
  profile: { id: 1, label: 'Profile' },
  changePassword: { id: 2, label: 'Change Password' },
  showWalkthrough: { id: 6, label: 'Show WalkThrough' },
  showArchived: { id: 3, label: 'Show Archive Children' },
  hideArchived: { id: 4, label: 'Hide Archive Children' },
  appLock: { id: 8, label: 'App lock' },
  dataSaver: { id: 9, label: 'Data saver' },
  storage: { id: 10, label: 'Storage' },
  logout: { id: 5, label: 'Logout' },
} as const satisfies Record<string, PopupMenuItemData>;

export const policyPath = '/UserDocs/Policy';

type PushMessage = Parameters<HomePush['handleNotification']>[0];

/**
 * The home dashboard: the parent's children (stored ones at once, then the server's), the selected child
 * kept to one of them, the header menu, the tiles and the first-run walkthrough.
 */
export class HomePageX implements Controller, HomePushHost {
  childList: readonly Child[] = [];
  /** A refresh of the children is running. */
  /** The children's refreshes in flight; the list shows its spinner while any of them runs. */
  private readonly loading = new PendingWork();
  showWalkthrough = false;
  /** The walkthrough page the buttons are on: 0 or 1. */
  walkthroughStep = 0;
  /** The walkthrough page on view; swiping moves it without changing the step. */
  walkthroughPage = 0;
  private _listArchived = false;
  private latestRefill: Promise<void> | undefined;

  private readonly push: HomePush;
  private readonly accountActions: HomeAccountActions;
  /** Lets the child screens have the list read again while the dashboard is open. */
  private readonly listRefresher: ChildListRefresher = { refreshChildrenFromRepo: () => this.refreshChildrenFromRepo() };

  constructor(private readonly registry: Registry) {
    makeObservable<HomePageX, '_listArchived' | 'setChildList'>(this, {
      childList: observableRef,
      showWalkthrough: observable,
      walkthroughStep: observable,
      walkthroughPage: observable,
      _listArchived: observable,
      setChildList: action,
      walkthroughNext: action,
      walkthroughBack: action,
      walkthroughGotIt: action,
      startWalkthrough: action,
      setWalkthroughPage: action,
    });
    this.push = new HomePush(registry, this);
    this.accountActions = new HomeAccountActions(registry);
  }

  onInit(): void {
    this.registry.put(ChildListRefresher, this.listRefresher);
    this.withPush((push) => push.start());
    void this.refreshChildrenFromApi();
    void this.refreshChildrenFromRepo().catch((error: unknown) => console.warn('Reading the stored children failed', error));
    void this.registry
      .find(WalkthroughFlags)
      .isHomeWalkthroughShown()
      .then((shown) => {
        if (shown !== true) this.startWalkthrough();
      })
      .catch((error: unknown) => console.warn('Reading the walkthrough flag failed', error));
  }

  onClose(): void {
    if (this.registry.tryFind(ChildListRefresher) === this.listRefresher) this.registry.delete(ChildListRefresher);
    this.withPush((push) => push.onClose());
  }

  /** Push trouble is logged and never stops the dashboard from showing the children. */
  private withPush(call: (push: HomePush) => void): void {
    try {
      call(this.push);
    } catch (error) {
      console.warn('Push handling failed', error);
    }
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  get selectedChild(): Child | undefined {
    return this.appState.selectedChild;
  }

  /** Notifications not yet seen in the list, for the bell. */
  get unreadCount(): number {
    return this.registry.tryFind(UnreadBadge)?.count ?? 0;
  }

  get signedInParent() {
    return this.appState.signedInParent;
  }

  // ---- children ---------------------------------------------------------------------------------

  get listArchived(): boolean {
    return this._listArchived;
  }

  set listArchived(value: boolean) {
    runInAction(() => {
      this._listArchived = value;
    });
    void this.refreshChildrenFromRepo().catch((error: unknown) => console.warn('Reading the stored children failed', error));
  }

  /**
   * Asks the server for the children (which stores them), then shows the store. A failure is silent:
   * the stored children stay on screen.
   */
  async refreshChildrenFromApi(): Promise<void> {
    try {
      await this.loading.run(async () => {
        await this.listChildFromApi();
        await this.refreshChildrenFromRepo();
      });
    } catch (error) {
      console.debug('Refreshing the children from the server failed', error);
    }
  }

  /**
   * The first refresh takes over the children's request sent while the splash showed (one request for
   * both); any other refresh, and the first when that request had failed already or was for another
   * sign-in, asks.
   */
  private async listChildFromApi(): Promise<void> {
    const started = await this.registry.tryFind(ChildrenHeadStart)?.take([sessionOf(this.appState.signedInParent)]);
    if (started) return;
    await this.registry.find(ParentProvider).listChild();
  }

  get isLoading(): boolean {
    return this.loading.busy;
  }

  /** Shows the stored children sorted by name and keeps the selected child one of them. */
  refreshChildrenFromRepo(): Promise<void> {
    const refill = this.refillFromRepo();
    this.latestRefill = refill;
    return refill;
  }

  /** Settles once the latest refill of `childList` (and any started while waiting) has finished. */
  async childrenSettled(): Promise<void> {
    let waitingFor: Promise<void> | undefined;
    while (this.latestRefill && this.latestRefill !== waitingFor) {
      waitingFor = this.latestRefill;
      await waitingFor.catch(() => undefined);
    }
  }

  private refillFromRepo(): Promise<void> {
    return this.loading.run(async () => {
      this.setChildList([]);
      const stored = await this.registry.find(ChildRepo).list(this.listArchived);
      // Whatever another refresh put there meanwhile is replaced, so no child is ever listed twice.
      const sorted = sortedByName(stored);
      this.setChildList(sorted);
      this.appState.selectedChild = chooseSelectedChild(sorted, this.registry.find(PreferenceUtils));
      this.withPush((push) => push.refreshTopics());
    });
  }

  /** The parent chose a child (the selector, or a push message naming one). */
  selectChild(child: Child): void {
    this.appState.selectedChild = child;
  }

  refreshChildren(): Promise<void> {
    return this.refreshChildrenFromApi();
  }

  private setChildList(children: readonly Child[]): void {
    this.childList = children;
  }

  // ---- header -----------------------------------------------------------------------------------

  getPopupMenuItems(): PopupMenuItemData[] {
    return [
      homeMenu.profile,
      homeMenu.changePassword,
      homeMenu.showWalkthrough,
      this.listArchived ? homeMenu.hideArchived : homeMenu.showArchived,
      homeMenu.appLock,
      homeMenu.dataSaver,
      homeMenu.storage,
      homeMenu.logout,
    ];
  }

  /** Keeps the parent's colour scheme for the next start; the menu applies it at once. */
  setThemeMode(mode: ThemeModePreference): void {
    void this.registry.find(PreferenceUtils).setThemeMode(mode);
  }

  handlePopupMenuClick(item: PopupMenuItemData): void {
    switch (item.id) {
      case homeMenu.profile.id:
        void this.showParentProfile();
        break;
      case homeMenu.appLock.id:
        void this.navigator.showDialog(AppLockDialog);
        break;
      case homeMenu.dataSaver.id:
        void this.navigator.showDialog(DataSaverDialog);
        break;
      case homeMenu.storage.id:
        void this.navigator.showDialog(StorageDialog);
        break;
      case homeMenu.changePassword.id:
        void this.navigator.push('/change-pass');
        break;
      case homeMenu.showWalkthrough.id:
        this.startWalkthrough();
        break;
      case homeMenu.showArchived.id:
        this.listArchived = true;
        break;
      case homeMenu.hideArchived.id:
        this.listArchived = false;
        break;
      case homeMenu.logout.id:
        void this.signOutAsking();
        break;
    }
  }

  /** Sign-out empties the outbox with everything else: with messages waiting, the parent is asked first. */
  private async signOutAsking(): Promise<void> {
    const outbox = this.registry.tryFind(Outbox);
    const question = outbox?.signOutQuestion;
    const signOut = async () => {
      await this.appState.signOut();
      outbox?.forget();
    };
    if (!question) return signOut();
    await this.registry.find(NotificationUtils).showAlert('Logout', question, 'Sign out', async (close) => {
      await close();
      await signOut();
    });
  }

  handleDashboardMenuClick(item: Pick<DashboardItem, 'id'>): void {
    const tile = dashboardItems.find((entry) => entry.id === item.id);
    if (tile) void this.navigator.push(tile.route);
  }

  openAppNotifications(): void {
    void this.navigator.push('/app-notifications');
  }

  /** The search over what the phone keeps for the selected child; its code loads when first opened. */
  async openSavedSearch(): Promise<void> {
    const child = this.appState.selectedChild;
    if (!child) return;
    const [{ SavedSearchX }, { SavedSearchPage }] = await Promise.all([import('./saved-search-x'), import('../_widget/saved-search-page')]);
    const search = new SavedSearchX(
      {
        notices: this.registry.find(NoticeRepo),
        notifications: this.registry.find(AppNotificationsRepo),
        library: this.registry.find(LibraryRepo),
        navigator: this.navigator,
      },
      child,
    );
    void search.load().catch((error: unknown) => console.warn('The saved items could not be indexed', error));
    await this.navigator.pushPage(SavedSearchPage, { search });
  }

  /** Asking for access to a child: the request dialog, settled when it closes. */
  openChildLinkDialog(): Promise<void> {
    return this.accountActions.openChildLinkDialog();
  }

  /** The parent's alert settings: the settings dialog, settled when it closes. */
  openSettingsDialog(): Promise<void> {
    return this.accountActions.openSettingsDialog();
  }

  requestChildAccess(uid: string, orgId: string): Promise<void> {
    return this.accountActions.requestChildAccess(uid, orgId);
  }

  updateNotificationSetting(busNotification: boolean, busSms: boolean, checkpointSms: boolean): Promise<void> {
    return this.accountActions.updateNotificationSetting(busNotification, busSms, checkpointSms);
  }

  /** Whether the selected child's school has a policy document to offer. */
  get hasPolicy(): boolean {
    return Boolean(this.selectedChild?.location?.policyUrl);
  }

  async openPolicyUrl(): Promise<void> {
    const policyUrl = this.selectedChild?.location?.policyUrl;
    if (!policyUrl) return;
    const base = this.registry.find(AppSettings).value.documentsBaseUrl.replace(/\/+$/, '');
    await this.registry.find(Utils).launchUrl(`${base}${policyPath}/${policyUrl}`);
  }

  private async showParentProfile(): Promise<void> {
    await this.navigator.showDialog(ParentProfileDialog, { parent: this.signedInParent });
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }

  // ---- walkthrough ------------------------------------------------------------------------------

  startWalkthrough(): void {
    this.walkthroughStep = 0;
    this.walkthroughPage = 0;
    this.showWalkthrough = true;
  }

  walkthroughNext(): void {
    this.walkthroughPage = 1;
    this.walkthroughStep = 1;
  }

  walkthroughBack(): void {
    this.walkthroughPage = 0;
    this.walkthroughStep = 0;
  }

  walkthroughGotIt(): void {
    this.showWalkthrough = false;
    void this.registry
      .find(WalkthroughFlags)
      .setHomeWalkthroughShown()
      .catch((error: unknown) => console.warn('Storing the walkthrough flag failed', error));
    void this.refreshChildrenFromApi();
  }

  /** A swipe moved the pager; the buttons stay as they are. */
  setWalkthroughPage(page: number): void {
    this.walkthroughPage = page;
  }

  // ---- push -------------------------------------------------------------------------------------

  handleNotification(message: PushMessage): Promise<void> {
    return this.push.handleNotification(message);
  }

  /** Subscribes the topics of the listed children. */
  subscribeToTopics(): void {
    this.withPush((push) => push.subscribeToTopics());
  }

  /** Unsubscribes the topics of the listed children. */
  unsubscribeFromTopics(): void {
    this.withPush((push) => push.unsubscribeFromTopics());
  }
}
