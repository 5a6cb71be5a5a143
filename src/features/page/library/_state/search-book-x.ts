import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import type { Child } from '../../../_model/child';
import type { Book } from '../../../_model/library/book';
import { BookMark } from '../../../_model/library/book-mark';
import { bookTypes, type BookType } from '../../../_model/library/book-type';
import { NotificationUtils } from '../../../_common/notification-utils';
import { LibraryProvider } from '../../../_provider/library-provider';
import { AppState } from '../../../_state/app-state';

export const searchPageSize = 5;

/** The catalogue loaded so far: its books, the page to ask for next, and whether the last one came. */
export interface PagedBooks {
  readonly books: readonly Book[];
  readonly nextPage: number;
  readonly isLastPage: boolean;
}

const emptyResults: PagedBooks = { books: [], nextPage: 1, isLastPage: false };

/**
 * The catalogue search of the selected child, and the bookmarks of the book a reader shows. Made by the
 * library page and kept while it is open, so the search page finds its filter, results and last text
 * again on every visit.
 */
export class SearchBookX implements Controller {
  /** A search, or the PDF reader's document load, is running. */
  isLoading = false;
  /** The last submitted search text. */
  searchText = '';
  selectedType: BookType = bookTypes[0]!;
  pageNo = 1;
  readonly pageSize = searchPageSize;
  results: PagedBooks = emptyResults;
  /** Shown instead of the results ("Books not found."). */
  infoMessage = '';

  bookmarks: BookMark[] = [];
  /** The bookmark tapped in the list, until a reader has jumped to it. */
  selectedBookmark: BookMark = new BookMark();
  pdfJumpAction: (() => void) | undefined = undefined;
  audioJumpAction: (() => void) | undefined = undefined;

  /** The book whose bookmarks `bookmarks` holds. */
  private bookmarksBookId: number | undefined = undefined;
  /** Each page request's number; an answer to a request older than the latest clearing one is dropped. */
  private searchGeneration = 0;

  constructor(private readonly registry: Registry) {
    makeObservable<SearchBookX, 'applyPage'>(this, {
      isLoading: observable,
      searchText: observable,
      selectedType: observableRef,
      results: observableRef,
      infoMessage: observable,
      bookmarks: observableRef,
      selectedBookmark: observableRef,
      setLoading: action,
      selectBookmark: action,
      clearSelectedBookmark: action,
      applyPage: action,
    });
  }

  onInit(): void {
    runInAction(() => (this.selectedType = bookTypes[0]!));
    const child = this.selectedChild;
    if (child) void this.searchLibraryBook(this.selectedType.value, child, true, '').finally(() => this.setLoading(false));
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** One page of the catalogue: the first of a new search when clearing, else the next one. */
  async searchLibraryBook(bookType: string, child: Child, clear = true, filter = ''): Promise<void> {
    if (clear) this.searchGeneration += 1;
    const generation = this.searchGeneration;
    runInAction(() => {
      this.isLoading = true;
      if (clear) {
        this.results = emptyResults;
        this.pageNo = 1;
      }
    });
    const response = await this.registry
      .find(LibraryProvider)
      .searchLibraryBook(bookType, filter, String(this.pageNo), String(this.pageSize), child);
    // A newer search has started meanwhile: this answer belongs to the one it replaced.
    if (generation !== this.searchGeneration) return;
    this.applyPage(clear, response.isSuccess ? (response.result ?? []) : []);
  }

  /** The search again from its first page, with the chosen filter and the last submitted text. */
  fetchSearchBook(): Promise<void> {
    const child = this.selectedChild;
    if (!child) return Promise.resolve();
    return this.searchLibraryBook(this.selectedType.value, child, true, this.searchText);
  }

  /** The list nears its end: the next page, unless the last one came or a page is on its way. */
  loadNextPage(): Promise<void> {
    const child = this.selectedChild;
    if (!child || this.isLoading || this.results.isLastPage || this.results.books.length === 0) return Promise.resolve();
    return this.searchLibraryBook(this.selectedType.value, child, false, this.searchText).finally(() => this.setLoading(false));
  }

  /** Offline, the parent hears "No Internet" and the results shown stay, rather than "Books not found.". */
  async submitSearch(text: string): Promise<void> {
    if (!(await this.provider.checkNetwork())) return;
    runInAction(() => (this.searchText = text));
    return this.fetchSearchBook();
  }

  /** Offline the chip stays as it was: an emptied list would wait on its spinner for a search never sent. */
  async chooseType(type: BookType): Promise<void> {
    if (!(await this.provider.checkNetwork())) return;
    runInAction(() => {
      this.selectedType = type;
      this.results = emptyResults;
    });
    return this.fetchSearchBook();
  }

  // ── bookmarks ──

  /**
   * Loads the book's bookmarks. A failed request leaves the ones shown, if they are this book's, and says
   * why: another book's bookmarks would jump this reader to their places, and an empty list would read
   * as "Bookmark not found.". The search's "Books not found." stays: clearing it here would leave the
   * search page waiting on a spinner for a search that ended.
   */
  async readBookmark(bookId: number | undefined, child: Child | undefined): Promise<void> {
    if (bookId !== this.bookmarksBookId) {
      runInAction(() => (this.bookmarks = []));
      this.bookmarksBookId = bookId;
    }
    if (!(await this.provider.checkNetwork())) return;
    const response = await this.provider.listBookMarks(bookId ?? 0, child);
    if (response.isSuccess) runInAction(() => (this.bookmarks = response.result ?? []));
    else this.registry.find(NotificationUtils).showErrorSnackBar({ message: response.message });
  }

  /** Deletes a bookmark; the outcome shows in the list loaded next. */
  async deleteBookmark(id: number | undefined, child: Child | undefined): Promise<void> {
    await this.registry.find(LibraryProvider).deleteBookmark(id ?? 0, child);
  }

  selectBookmark(bookmark: BookMark): void {
    this.selectedBookmark = bookmark;
  }

  clearSelectedBookmark(): void {
    this.selectedBookmark = new BookMark();
  }

  openPDF(): void {
    this.pdfJumpAction?.();
  }

  openAudio(): void {
    this.audioJumpAction?.();
  }

  private applyPage(cleared: boolean, books: readonly Book[]): void {
    this.infoMessage = '';
    if (books.length === 0) {
      if (cleared) this.infoMessage = 'Books not found.';
      else this.results = { ...this.results, isLastPage: true };
    } else if (books.length < this.pageSize) {
      this.results = { books: [...this.results.books, ...books], nextPage: this.pageNo, isLastPage: true };
    } else {
      this.pageNo += 1;
      this.results = { books: [...this.results.books, ...books], nextPage: this.pageNo, isLastPage: false };
    }
    this.isLoading = false;
  }

  private get provider(): LibraryProvider {
    return this.registry.find(LibraryProvider);
  }

  private get selectedChild(): Child | undefined {
    return this.registry.find(AppState).selectedChild;
  }
}
