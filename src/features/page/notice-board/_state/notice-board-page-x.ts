import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppSettings } from '../../../../framework/settings';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { pdfMimeType, shareOrTell } from '../../../_common/share-file';
import { ShareSheet } from '../../../../platform/share/port';
import { Utils } from '../../../_common/utils';
import { NoticeType, type Notice } from '../../../_model/notice';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { NoticeRepo } from '../../../_repo/notice-repo';
import { AppState } from '../../../_state/app-state';
import type { ListLoadState } from '../../../_widget/list-load-state';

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
  /** Whether the sync has come back: an empty tab says "Nothing found here." only then. */
  loadState: ListLoadState = 'loading';
  private closed = false;

  constructor(
    private readonly registry: Registry,
    private readonly args?: RouteArgs,
  ) {
    makeObservable(this, {
      initialTab: observable,
      notices: observableRef,
      loadState: observable,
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
    this.setLoadState('loading');
    if (!(await this.registry.find(BaseProvider).checkNetwork())) {
      this.setLoadState('failed');
      return;
    }
    // One child for the whole sync, even if the selection were to change meanwhile.
    const child = this.appState.selectedChild;
    if (!child) {
      this.setLoadState('loaded');
      return;
    }
    const sync = () => this.registry.find(ParentProvider).fetchChildNotices(child);
    // Behind stored notices the sync runs in the background: the parent reads them meanwhile.
    const response = await (this.notices.length > 0 ? sync() : this.appState.whileLoading(sync));
    if (this.closed) return;
    if (!response.isSuccess) {
      this.setLoadState('failed');
      this.registry.find(NotificationUtils).showLoadFailed(response.message, () => this.fetchNotices());
      return;
    }
    await this.fetchFromRepo();
    this.setLoadState('loaded');
  }

  onClose(): void {
    this.closed = true;
  }

  private setLoadState(state: ListLoadState): void {
    runInAction(() => {
      this.loadState = state;
    });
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

  /** "Share" on a notice's document: the file itself to the share sheet, with the notice's title. */
  async shareDocument(notice: Notice, path: string): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const base = this.registry.find(AppSettings).value.documentsBaseUrl.replace(/\/+$/, '');
    const fileName = path.split(/[?#]/)[0]?.split(/[\\/]/).pop() || 'notice-document';
    const mimeType = /\.pdf$/i.test(fileName) ? pdfMimeType : 'application/octet-stream';
    await this.appState.whileLoading(() =>
      shareOrTell(this.registry.find(ShareSheet), this.registry.find(NotificationUtils), {
        url: `${base}/${path}`,
        fileName,
        mimeType,
        ...(notice.title && { title: notice.title }),
      }),
    );
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }
}
