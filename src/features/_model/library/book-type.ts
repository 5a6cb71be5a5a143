/** One filter of the catalogue search: its code and the name on its chip. */
export class BookType {
  constructor(
    readonly code: number,
    readonly name: string,
  ) {}

  /** What the search sends as "bookType": nothing for "All" (code 4), else the decimal code. */
  get value(): string {
    return this.code === BookType.allCode ? '' : String(this.code);
  }

  static readonly allCode = 4;
}

/** The filters, in display order. */
export const bookTypes: readonly BookType[] = Object.freeze([
  new BookType(BookType.allCode, 'All'),
  new BookType(0, 'HardCopy'),
  new BookType(1, 'eBook'),
  new BookType(2, 'Audio'),
  new BookType(3, 'Video'),
]);
