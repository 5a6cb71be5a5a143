import { action, makeObservable, observable } from 'mobx';

/** What the PDF view does for the controller: bring a page into view. */
export interface PdfPager {
  showPage(pageNumber: number, smooth: boolean): void;
}

/**
 * The open document's position: the current page (from 1) and turning to a page. A jump made while
 * the view cannot scroll (it is hidden under the bookmark list) is kept until the view can show it.
 */
export class PdfController {
  currentPage = 1;
  pageCount = 0;
  /** A page to bring into view once the view is laid out. */
  pendingPage: number | undefined = undefined;
  private pager: PdfPager | undefined;

  constructor() {
    makeObservable(this, {
      currentPage: observable,
      pageCount: observable,
      setPageCount: action,
      jumpTo: action,
      pageShown: action,
    });
  }

  setPageCount(count: number): void {
    this.pageCount = count;
    if (this.currentPage > count) this.currentPage = Math.max(1, count);
  }

  /** Turns to `pageNumber`, kept within the document. */
  jumpTo(pageNumber: number, smooth = false): void {
    const last = Math.max(1, this.pageCount);
    const page = Math.min(last, Math.max(1, Math.round(pageNumber)));
    this.currentPage = page;
    this.pendingPage = page;
    this.pager?.showPage(page, smooth);
  }

  next(): void {
    this.jumpTo(this.currentPage + 1, true);
  }

  previous(): void {
    this.jumpTo(this.currentPage - 1, true);
  }

  /** The view reports the page the reader swiped to. */
  pageShown(pageNumber: number): void {
    if (this.pendingPage !== undefined) return;
    this.currentPage = pageNumber;
  }

  /** The view has brought the pending page into view. */
  pendingShown(): void {
    this.pendingPage = undefined;
  }

  attach(pager: PdfPager | undefined): void {
    this.pager = pager;
  }
}
