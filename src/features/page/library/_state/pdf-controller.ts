import { action, makeObservable, observable } from 'mobx';

/** The open document's position: the current page (from 1), and turning to a page. */
export class PdfController {
  currentPage = 1;
  pageCount = 0;

  constructor() {
    makeObservable(this, {
      currentPage: observable,
      pageCount: observable,
      setPageCount: action,
      jumpTo: action,
    });
  }

  setPageCount(count: number): void {
    this.pageCount = count;
    if (this.currentPage > count) this.currentPage = Math.max(1, count);
  }

  /** Turns to `pageNumber`, kept within the document. */
  jumpTo(pageNumber: number): void {
    const last = Math.max(1, this.pageCount);
    this.currentPage = Math.min(last, Math.max(1, Math.round(pageNumber)));
  }

  next(): void {
    this.jumpTo(this.currentPage + 1);
  }

  previous(): void {
    this.jumpTo(this.currentPage - 1);
  }
}
