// The school library: the catalogue, who has which item out (and what came back), the bookmarks kept per
// book and student, and the signed, short-lived download links. Seeded from sandbox/data/library.json
// with the subscriptions laid out around today.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomToken } from '../shared/random';
import { addLocalDays, atLocalTime, localDateTimeText, localDayStart, MINUTE } from '../shared/time';

/** Kinds of item, as "bookTypeId" carries them. */
export const bookTypes = { hardCopy: 0, eBook: 1, audio: 2, video: 3 } as const;

export interface LibraryBookData {
  bookId: number;
  bookTypeId: number;
  name: string;
  author: string;
  publisher: string;
  desc: string;
  isbn: string;
  sku: string;
  /** How many subscriptions the item allows at once; some items carry none (and so allow none). */
  subscribeLimit?: number;
  /** Students outside the demo family who have the item out now. */
  otherSubscribers?: number;
  downloadable: boolean;
  /** true: a cover image; false: none (the app shows its placeholder); "missing": a cover path that is not there. */
  cover: boolean | 'missing';
  /** E-books: the number of pages. */
  pages?: number;
  /** Audio: the length in seconds. */
  seconds?: number;
  /** Video: which clip of sandbox/data/library-media plays. */
  clip?: string;
}

export interface LibraryData {
  subscriptionDays: number;
  downloadLinkMinutes: number;
  books: LibraryBookData[];
  subscriptions: Array<{ childId: number; bookId: number; outDaysAgo: number; returnedDaysAgo?: number }>;
  bookmarks: Array<{ childId: number; bookId: number; name: string; position: number }>;
}

export interface SubscriptionRecord {
  id: number;
  childId: number;
  bookId: number;
  outAt: number;
  expectedAt: number;
  returnedAt?: number;
}

/** Bookmarks belong to a student, or to the parent when a call names no student. */
export interface BookmarkScope {
  parentId: number;
  childId?: number;
}

export interface BookmarkRecord {
  id: number;
  scope: BookmarkScope;
  bookId: number;
  name: string;
  position: number;
}

export interface SearchQuery {
  filter: string;
  /** Undefined: every kind. */
  bookTypeId?: number;
  pageNo: number;
  pageSize: number;
  descending: boolean;
}

export interface DownloadGrant {
  bookId: number;
  signedURL: string;
  expireTime: string;
  fileName: string;
}

export type DownloadCheck = 'valid' | 'expired' | 'invalid';

/** A refused library operation, answered with the status and the message. */
export class LibraryError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let cachedData: LibraryData | undefined;

export function loadLibraryData(): LibraryData {
  cachedData ??= JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'library.json'), 'utf8'),
  ) as LibraryData;
  return cachedData;
}

/** Local wall-clock text without a zone: the library's dates are read by the app as local times. */
export function localText(ms: number): string {
  return localDateTimeText(ms);
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const extensions: Record<number, string> = { [bookTypes.eBook]: 'pdf', [bookTypes.audio]: 'wav', [bookTypes.video]: 'webm' };
const mediaFolders: Record<number, string> = { [bookTypes.eBook]: 'Books', [bookTypes.audio]: 'Audio', [bookTypes.video]: 'Video' };

export class LibraryStore {
  readonly books = new Map<number, LibraryBookData>();
  readonly subscriptions: SubscriptionRecord[] = [];
  readonly bookmarks = new Map<number, BookmarkRecord>();
  private nextSubscriptionId = 70001;
  private nextBookmarkId = 9001;
  /** Signs download links; replacing it makes every link given out so far stop working. */
  private signingKey = randomToken(32);

  constructor(
    readonly data: LibraryData,
    private readonly now: () => number,
    /** The documents site's address, where the content and the downloads are served. */
    private readonly mediaBaseUrl: () => string,
  ) {
    for (const book of data.books) this.books.set(book.bookId, book);
    const today = localDayStart(now());
    for (const seed of data.subscriptions) {
      const outAt = atLocalTime(addLocalDays(today, -seed.outDaysAgo), 9, 30);
      this.subscriptions.push({
        id: this.nextSubscriptionId++,
        childId: seed.childId,
        bookId: seed.bookId,
        outAt,
        expectedAt: this.dueDate(outAt),
        ...(seed.returnedDaysAgo === undefined
          ? {}
          : { returnedAt: atLocalTime(addLocalDays(today, -seed.returnedDaysAgo), 11, 15) }),
      });
    }
    for (const seed of data.bookmarks) {
      this.addBookmark({ parentId: 0, childId: seed.childId }, seed.bookId, seed.name, seed.position);
    }
  }

  book(bookId: number): LibraryBookData {
    const book = this.books.get(bookId);
    if (!book) throw new LibraryError(404, `No book with id ${bookId}`);
    return book;
  }

  /** The child's subscriptions, oldest first: a book taken again comes after its returned listing. */
  takenBy(childId: number): SubscriptionRecord[] {
    return this.subscriptions.filter((s) => s.childId === childId).sort((a, b) => a.outAt - b.outAt || a.id - b.id);
  }

  openSubscription(childId: number, bookId: number): SubscriptionRecord | undefined {
    return this.subscriptions.find((s) => s.childId === childId && s.bookId === bookId && s.returnedAt === undefined);
  }

  subscribedCount(bookId: number): number {
    const open = this.subscriptions.filter((s) => s.bookId === bookId && s.returnedAt === undefined).length;
    return open + (this.books.get(bookId)?.otherSubscribers ?? 0);
  }

  subscribe(childId: number, bookId: number): SubscriptionRecord {
    const book = this.book(bookId);
    if (this.openSubscription(childId, bookId)) throw new LibraryError(400, `'${book.name}' is already subscribed`);
    if (this.subscribedCount(bookId) >= (book.subscribeLimit ?? 0))
      throw new LibraryError(409, 'Book not available to subscribe. Please try later');
    const outAt = this.now();
    const record: SubscriptionRecord = {
      id: this.nextSubscriptionId++,
      childId,
      bookId,
      outAt,
      expectedAt: this.dueDate(outAt),
    };
    this.subscriptions.push(record);
    return record;
  }

  /** Ends the child's open subscription of the book (the parent unsubscribes, or the school takes it back). */
  returnBook(childId: number, bookId: number): SubscriptionRecord {
    const book = this.book(bookId);
    const open = this.openSubscription(childId, bookId);
    if (!open) throw new LibraryError(400, `'${book.name}' is not subscribed`);
    open.returnedAt = Math.max(this.now(), open.outAt);
    return open;
  }

  /** One page of the catalogue, sorted by name. */
  search(query: SearchQuery): LibraryBookData[] {
    const needle = query.filter.trim().toLowerCase();
    const matches = [...this.books.values()].filter(
      (book) =>
        (query.bookTypeId === undefined || book.bookTypeId === query.bookTypeId) &&
        (needle === '' ||
          [book.name, book.author, book.publisher].some((text) => text.toLowerCase().includes(needle))),
    );
    matches.sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.bookId - b.bookId);
    if (query.descending) matches.reverse();
    const start = (query.pageNo - 1) * query.pageSize;
    return matches.slice(start, start + query.pageSize);
  }

  /** Path of the content on the documents site; hard copies have none. */
  mediaPath(book: LibraryBookData): string | undefined {
    const folder = mediaFolders[book.bookTypeId];
    return folder ? `/Library/${folder}/book-${book.bookId}.${extensions[book.bookTypeId]}` : undefined;
  }

  contentLink(book: LibraryBookData): string | undefined {
    const path = this.mediaPath(book);
    return path ? `${this.mediaBaseUrl()}${path}` : undefined;
  }

  fileName(book: LibraryBookData): string {
    return `${slug(book.name)}.${extensions[book.bookTypeId] ?? 'bin'}`;
  }

  /** A link to download the book's file, signed and valid for a few minutes, for a child who has it out. */
  downloadLink(childId: number, bookId: number): DownloadGrant {
    const book = this.book(bookId);
    if (!book.downloadable || !this.mediaPath(book)) throw new LibraryError(403, `'${book.name}' cannot be downloaded`);
    if (!this.openSubscription(childId, bookId)) throw new LibraryError(403, 'Please subscribe book to download');
    const expires = Math.floor((this.now() + this.data.downloadLinkMinutes * MINUTE) / 1000);
    const fileName = this.fileName(book);
    const signature = this.sign(bookId, fileName, expires);
    const signedURL = `${this.mediaBaseUrl()}/Library/Downloads/${bookId}/${encodeURIComponent(fileName)}?expires=${expires}&signature=${signature}`;
    return { bookId, signedURL, expireTime: new Date(expires * 1000).toISOString(), fileName };
  }

  checkDownload(bookId: number, fileName: string, expires: string | undefined, signature: string | undefined): DownloadCheck {
    if (!expires || !/^\d{1,12}$/.test(expires) || !signature) return 'invalid';
    const expected = Buffer.from(this.sign(bookId, fileName, Number(expires)));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid';
    return Number(expires) * 1000 <= this.now() ? 'expired' : 'valid';
  }

  /** Every download link given out so far stops working. */
  revokeDownloadLinks(): void {
    this.signingKey = randomToken(32);
  }

  bookmarksOf(scope: BookmarkScope, bookId: number): BookmarkRecord[] {
    return [...this.bookmarks.values()].filter((b) => b.bookId === bookId && this.sameScope(b.scope, scope));
  }

  addBookmark(scope: BookmarkScope, bookId: number, name: string, position: number): BookmarkRecord {
    this.book(bookId);
    const record: BookmarkRecord = { id: this.nextBookmarkId++, scope, bookId, name, position };
    this.bookmarks.set(record.id, record);
    return record;
  }

  deleteBookmark(scope: BookmarkScope, id: number): void {
    const record = this.bookmarks.get(id);
    if (!record || !this.sameScope(record.scope, scope)) throw new LibraryError(404, 'Bookmark not found');
    this.bookmarks.delete(id);
  }

  private sameScope(a: BookmarkScope, b: BookmarkScope): boolean {
    // Seeded bookmarks belong to the student whoever the parent is; the others to the parent's own calls.
    if (a.childId !== undefined || b.childId !== undefined) return a.childId === b.childId;
    return a.parentId === b.parentId;
  }

  private dueDate(outAt: number): number {
    return atLocalTime(addLocalDays(localDayStart(outAt), this.data.subscriptionDays), 17, 0);
  }

  private sign(bookId: number, fileName: string, expires: number): string {
    return createHmac('sha256', this.signingKey).update(`${bookId}\n${fileName}\n${expires}`).digest('base64url');
  }
}
