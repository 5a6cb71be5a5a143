import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { FileDownloader } from '../../../../platform/file-downloader/port';
import { NotificationUtils } from '../../../_common/notification-utils';
import { DataSaver } from '../../../_common/data-saver';
import type { ApiResponse } from '../../../_provider/api-response';
import type { Child } from '../../../_model/child';
import { Book, BookKind } from '../../../_model/library/book';
import { LibraryProvider } from '../../../_provider/library-provider';
import { LibraryRepo } from '../../../_repo/library-repo';
import { AppState } from '../../../_state/app-state';
import { NetworkState } from '../../../_state/network-state';
import { SavedListStatus } from '../../../_state/saved-list';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { downloadFolder } from '../../../_common/download-folder';

/** The routes of the readers, by kind of item. */
const readerRoutes: Record<number, string> = {
  [BookKind.eBook]: '/pdf',
  [BookKind.audio]: '/audio',
  [BookKind.video]: '/video',
};

/** How often a failed download is tried again. */
export const downloadRetries = 5;

/**
 * The selected child's library: the books out now and those returned, as the local store holds them
 * (shown at once, then after each refresh); subscribing, unsubscribing, downloading, and the book a
 * reader shows.
 */
export class LibraryPageX implements Controller {
  /** A subscribe, unsubscribe or bookmark request is running. */
  isLoading = false;
  allBooks: Book[] = [];
  subscriptions: Book[] = [];
  history: Book[] = [];
  /** The book opened in a reader. */
  currentBook: Book = new Book();
  /** Share of the running download received, or none (also while its size is unknown). */
  downloadProgress: number | undefined = undefined;
  downloading = false;
  /** Where the page's list was scrolled to, kept across redraws. */
  scrollTop = 0;
  /**
   * When the books shown last came from the server. The books themselves live in the "Library" store;
   * the saved answer only notes the time (and how many came) for the line under the app bar.
   */
  readonly saved: SavedListStatus;

  constructor(private readonly registry: Registry) {
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'library');
    makeObservable(this, {
      isLoading: observable,
      allBooks: observableRef,
      subscriptions: observableRef,
      history: observableRef,
      currentBook: observableRef,
      downloadProgress: observable,
      downloading: observable,
      setCurrentBook: action,
    });
  }

  onInit(): void {
    const child = this.appState.selectedChild;
    if (child) void this.showStoredThenRefresh(child);
  }

  /** The books kept from the last visit at once, then the server's. */
  private async showStoredThenRefresh(child: Child): Promise<void> {
    if (!this.saved.savedAt) {
      await this.saved.restore(child.id, '', (json) => json);
      try {
        await this.getBookListFromDB();
      } catch (error) {
        console.warn('The stored books could not be read', error);
      }
    }
    await this.getBookList(child);
  }

  /** Refreshes from the server, then shows the store; offline with books shown, they stay, marked as saved. */
  async getBookList(child: Child): Promise<void> {
    if (await this.saved.offlineWithSaved()) return;
    if (!(await this.provider.checkNetwork())) return;
    const response = await this.appState.whileLoading(() => this.provider.listLibraryBooks(child));
    if (response.isSuccess) {
      await this.getBookListFromDB();
      await this.saved.keep(child.id, '', { books: response.result?.length ?? 0 });
    } else if (!this.saved.unreachable(response.message)) {
      this.notifications.showLoadFailed(response.message, () => this.getBookList(child));
    }
  }

  async getBookListFromDB(): Promise<void> {
    const child = this.appState.selectedChild;
    const books = child ? await this.registry.find(LibraryRepo).list(child) : [];
    runInAction(() => {
      this.allBooks = books;
      this.subscriptions = books.filter((book) => book.inDtTmStr === undefined);
      this.history = books.filter((book) => book.inDtTmStr !== undefined);
    });
  }

  async subscribeBook(book: Book): Promise<void> {
    if ((book.subscribedCount ?? 0) >= (book.subscribeLimit ?? 0)) {
      this.notifications.showErrorSnackBar({ message: 'Book not available to subscribe. Please try later' });
      return;
    }
    await this.changeSubscription(book, true);
  }

  unSubscribeBook(book: Book): Promise<void> {
    return this.changeSubscription(book, false);
  }

  setCurrentBook(book: Book): void {
    this.currentBook = book;
  }

  openBook(book: Book): void {
    const route = readerRoutes[book.bookTypeId ?? -1];
    if (!route) return;
    this.setCurrentBook(book);
    void this.registry.find(Navigator).push(route);
  }

  /** The catalogue search; the lists are reloaded when it is closed. */
  async openSearch(): Promise<void> {
    await this.registry.find(Navigator).push('/search');
    this.onInit();
  }

  /**
   * Downloads the book's file for the selected child: storage permission first, a signed link from the
   * server, the download itself, then the file moved to the shared storage and opened.
   */
  async downloadBook(bookId: number | undefined): Promise<void> {
    const downloader = this.registry.find(FileDownloader);
    const child = this.appState.selectedChild;
    if (!child || bookId === undefined || this.downloading) return;
    if (!(await this.mayDownloadNow())) return;
    try {
      if (!(await downloader.hasStoragePermission()) && !(await downloader.requestStoragePermission())) return;
      this.notifications.showSuccessSnackBar('Preparing for Download');
      const response = await this.provider.downloadLink(bookId, child);
      if (!response.isSuccess) {
        this.notifications.showErrorSnackBar({ message: response.message });
        return;
      }
      const link = response.result;
      if (!link?.signedURL) {
        this.notifications.showErrorSnackBar();
        return;
      }
      runInAction(() => {
        this.downloading = true;
        this.downloadProgress = undefined;
      });
      const file = await downloader.download({
        url: link.signedURL,
        fileName: link.fileName || `book-${bookId}`,
        folder: downloadFolder,
        retries: downloadRetries,
        allowPause: true,
        onProgress: (fraction) => runInAction(() => (this.downloadProgress = fraction)),
      });
      this.notifications.showSuccessSnackBar('File Downloaded');
      const shared = await downloader.moveToSharedStorage(file);
      await downloader.open(shared);
    } catch (error) {
      console.warn('The download failed', error);
      this.notifications.showErrorSnackBar();
    } finally {
      runInAction(() => {
        this.downloading = false;
        this.downloadProgress = undefined;
      });
    }
  }

  /** "Download library files: on Wi-Fi only": off Wi-Fi the parent confirms before the download starts. */
  private async mayDownloadNow(): Promise<boolean> {
    if ((await this.registry.find(DataSaver).libraryDownload()) === 'download') return true;
    let confirmed = false;
    await this.notifications.showAlert(
      'Not on Wi-Fi',
      'You asked to download library files on Wi-Fi only. Download this file over your current connection?',
      'Download',
      async (close) => {
        confirmed = true;
        await close();
      },
    );
    return confirmed;
  }

  /** Adds a bookmark for the book; the answer says whether it worked and, if not, why. */
  async addBookmark(
    bookId: number | undefined,
    name: string,
    position: number,
    child: Child | undefined,
  ): Promise<ApiResponse<string | undefined>> {
    runInAction(() => (this.isLoading = true));
    try {
      return await this.provider.addBookmark(bookId ?? 0, name, position, child);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async changeSubscription(book: Book, subscribe: boolean): Promise<void> {
    const child = this.appState.selectedChild;
    if (!child) return;
    runInAction(() => (this.isLoading = true));
    let response: ApiResponse<unknown>;
    try {
      response = await this.provider.subscribeBook(book.bookId ?? 0, child, subscribe);
      // Whatever the answer, the lists show what the server now holds.
      await this.getBookList(child);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    if (response.isSuccess) {
      this.notifications.showSuccessSnackBar(`'${book.name ?? ''}' is ${subscribe ? 'Subscribed' : 'Unsubscribed'}`);
    } else {
      this.notifications.showErrorSnackBar({ message: response.message });
    }
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get provider(): LibraryProvider {
    return this.registry.find(LibraryProvider);
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }
}
