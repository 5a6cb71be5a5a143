import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppSettings } from '../../../../framework/settings';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { Utils } from '../../../_common/utils';
import { NoticeType, type Notice } from '../../../_model/notice';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { NoticeRepo } from '../../../_repo/notice-repo';
import { AppState } from '../../../_state/app-state';

/** The tabs of the board, in their order. */
export const NoticeBoardTab = Object.freeze({ homework: 0, allNotices: 1 });

/**
 * The selected child's homework and notices: the stored ones first, then the store after merging what
 * changed on the server since the child's last sync.
 */
export class NoticeBoardPageX implements Controller {
  initialTab: number = NoticeBoardTab.homework;
  /** The child's notices from the store, newest first. Replaced as a whole, never changed in place. */
  notices: Notice[] = [];

  constructor(
    private readonly registry: Registry,
    private readonly args?: RouteArgs,
  ) {
    makeObservable(this, {
      initialTab: observable,
      notices: observableRef,
      homeworkList: computed,
      otherList: computed,
    });
  }

  get homeworkList(): Notice[] {
    return this.notices.filter((notice) => notice.typeId === NoticeType.homework);
  }

  get otherList(): Notice[] {
    return this.notices.filter((notice) => notice.typeId === NoticeType.other);
  }

  onInit(): void {
    runInAction(() => {
      this.initialTab = this.args?.showNoticeAsInitialPage === true ? NoticeBoardTab.allNotices : NoticeBoardTab.homework;
    });
  }

  onReady(): void {
    // Errors the steps pass on go to the app's fatal-error hook; the board keeps what it shows.
    void this.load();
  }

  async load(): Promise<void> {
    await this.fetchFromRepo();
    await this.fetchNotices();
  }

  async fetchFromRepo(): Promise<void> {
    const child = this.appState.selectedChild;
    const notices = child ? await this.registry.find(NoticeRepo).list(child.id) : [];
    runInAction(() => {
      this.notices = notices;
    });
  }

  /**
   * The sync: the provider merges what changed into the store (and only then moves the child's sync
   * date on), and the board shows the store. Offline, or on a failed answer or write, the stored notices
   * stay as they are.
   */
  async fetchNotices(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    // One child for the whole sync, even if the selection were to change meanwhile.
    const child = this.appState.selectedChild;
    if (!child) return;
    const response = await this.appState.whileLoading(() => this.registry.find(ParentProvider).fetchChildNotices(child));
    if (!response.isSuccess) {
      this.registry.find(NotificationUtils).showErrorSnackBar({ message: response.message });
      return;
    }
    await this.fetchFromRepo();
  }

  /** Deletes the notice from this phone only, after confirmation; the server is not told. */
  deleteNotice(notice: Notice): Promise<void> {
    return this.registry
      .find(NotificationUtils)
      .showAlert('Delete?', 'Do you really want to delete this?', 'Delete', async (close) => {
        await close();
        await this.registry.find(NoticeRepo).delete(notice);
        await this.fetchFromRepo();
      });
  }

  /** Hands a notice document on the documents site to the device. */
  openDocument(path: string): Promise<void> {
    const base = this.registry.find(AppSettings).value.documentsBaseUrl.replace(/\/+$/, '');
    return this.registry.find(Utils).openAttachments(`${base}/${path}`);
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }
}
