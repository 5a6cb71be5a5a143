// The library: the books a student has out and has returned, the catalogue search, subscribing and
// unsubscribing, signed download links, bookmarks per book and student, and the cover images. Refusals the
// parent can act on (a full book, a book already out) come back as 200 with "isSuccess" false, as the
// app reads those calls by their envelope; the calls it reads directly get a status with "error".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError,
  bodyOf,
  failure,
  header,
  integerField,
  ok,
  requireChild,
  requireParent,
  textField,
  type CoreContext,
} from './core-context';
import type { ChildRecord } from '../state/school-store';
import {
  LibraryError,
  localText,
  type BookmarkRecord,
  type BookmarkScope,
  type LibraryBookData,
  type SubscriptionRecord,
} from '../state/library-store';
import { makeBookCover } from '../documents/book-cover';
import { parseLocalDateTime } from '../shared/time';

/**
 * Registers the HTTP calls for the library and holds the helpers they share. A handler first
 * settles who is asking, then checks its input, and after that turns to the store in ctx.state;
 * the records it gets back are shaped by bookJson or bookmarkJson. Errors from the store leave
 * through refusal, which can answer 200, or through asApiError, which keeps the store's status.
 * Cover paths make a round trip: photoOf writes the name that the image route at the end parses
 * back into a book id.
 */
const coverPrefix = '/LibraryImages/';
const maxPageSize = 50;
const maxBookmarkName = 100;

/** Cover images are loaded by image elements, which send no tenant header. */
export const isLibraryCoverPath = (url: string): boolean => url.startsWith(coverPrefix);

/** The cover path of a book as "photo" carries it (relative to this server's address). */
export function photoOf(book: LibraryBookData): string | null {
  // A book without a cover is sent in two forms, an empty string for even ids and null for odd
  // ones: book 12 gives "", book 13 gives null. A book with a cover gets
  // "LibraryImages/book-12.png", with the leading slash cut off so that the path stays relative.
  if (book.cover === false) return book.bookId % 2 === 0 ? '' : null;
  return `${coverPrefix.slice(1)}book-${book.bookId}.png`;
}

/**
 * Flattens the query to one string per key, with the keys in lower case, so "?PageNo=2" and
 * "?pageno=2" are both read as q.pageno. Look-ups on the result must therefore use lower-case
 * names. Of a repeated key the first value counts, and anything but a string becomes undefined.
 */
function query(request: FastifyRequest): Record<string, string | undefined> {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const flat: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(raw)) {
    const first = Array.isArray(value) ? value[0] : value;
    flat[key.toLowerCase()] = typeof first === 'string' ? first : undefined;
  }
  return flat;
}

/**
 * Takes one to nine digits, with spaces around them allowed, so "-1", "1.5" and "1e3" are refused
 * before the range is looked at. Text that fails, or is absent, becomes NaN, which fails the
 * integer test and ends in the same 400 as a number out of range. Nine digits also cap the value
 * at 999999999, whatever max says.
 */
function wholeNumber(text: string | undefined, name: string, min: number, max: number): number {
  const value = text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max)
    throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/** Library refusals the parent can act on: 200 with "isSuccess" false. */
function refusal<T>(work: () => T): T | ReturnType<typeof failure> {
  // A missing item (404) still leaves as an error status; other library errors become the returned
  // envelope, and foreign errors pass through untouched. The work must be synchronous, because a
  // rejected promise would get past this catch.
  try {
    return work();
  } catch (error) {
    if (!(error instanceof LibraryError)) throw error;
    if (error.status === 404) throw new ApiError(404, error.message);
    return failure(error.message);
  }
}

/** Library errors on the calls the app reads by status: the status with "error". */
function asApiError<T>(work: () => T): T {
  // Like refusal, this catches synchronous throws only, but it keeps the store's own status for
  // every LibraryError.
  try {
    return work();
  } catch (error) {
    if (error instanceof LibraryError) throw new ApiError(error.status, error.message);
    throw error;
  }
}

export function registerLibraryRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // A function rather than a stored reference, so each use reads the store that ctx.state holds at
  // that moment.
  const library = () => ctx.state.library;
  // Finished PNG bytes by book id, filled by the cover route on first demand and kept as long as
  // these routes live.
  const covers = new Map<number, Buffer>();

  /** A book as the app reads it: the catalogue entry, or one student's listing of it. */
  const bookJson = (book: LibraryBookData, child: ChildRecord, listing?: SubscriptionRecord) => {
    // Looked up even when a listing is given, but used just for catalogue entries, to tell whether
    // this student has the book out.
    const open = library().openSubscription(child.data.id, book.bookId);
    // The content address goes to students who have the item out.
    const hasIt = listing ? listing.returnedAt === undefined : open !== undefined;
    // With a listing, its own returnedAt decides. If a student returned a book and took it again,
    // the old listing has no link while the new one does.
    const link = hasIt ? library().contentLink(book) : undefined;
    // "id" changes meaning with the listing: book 12 under listing 7 has id 7 in the student's
    // list but id 12 in the catalogue, whereas "bookId" is 12 in both. The catalogue entry still
    // shows 7 as "subscribeId" while that subscription is open. "subscribeLimit" is left out
    // altogether when the book has none, unlike the fields sent as null.
    return {
      id: listing?.id ?? book.bookId,
      name: book.name,
      desc: book.desc,
      photo: photoOf(book),
      sku: book.sku,
      iSBN: book.isbn,
      author: book.author,
      publisher: book.publisher,
      outDtTmStr: listing ? localText(listing.outAt) : null,
      inDtTmStr: listing?.returnedAt === undefined ? null : localText(listing.returnedAt),
      expectedDtStr: listing ? localText(listing.expectedAt) : null,
      status: 1,
      bookTypeId: book.bookTypeId,
      bookStorageId: 40000 + book.bookId,
      downloadable: book.downloadable,
      ...(book.subscribeLimit === undefined ? {} : { subscribeLimit: book.subscribeLimit }),
      subscribedCount: library().subscribedCount(book.bookId),
      bookId: book.bookId,
      subscribeId: listing?.id ?? open?.id ?? null,
      link: link ?? null,
      locClass: listing ? child.data.classEntry.locClassName : null,
      locBatch: listing ? child.data.classEntry.locBatchName : null,
      // The app keeps a student's listings under the student's record id.
      locStudId: listing ? child.data.id : null,
      studName: listing ? child.data.name : null,
    };
  };

  // The id goes out under two names, and "studId" is null for a bookmark kept without a student.
  const bookmarkJson = (bookmark: BookmarkRecord) => ({
    id: bookmark.id,
    name: bookmark.name,
    isActive: true,
    position: bookmark.position,
    bookMarkId: bookmark.id,
    studId: bookmark.scope.childId ?? null,
  });

  /** Bookmark calls may come without a student: they are then the parent's own. */
  const bookmarkScope = (request: FastifyRequest): BookmarkScope => {
    // The mere presence of a student token picks the scope. Once it is there, requireChild must
    // accept it; there is no falling back to the parent's own bookmarks.
    if (header(request, 'x-token-s')) {
      const { parent, child } = requireChild(ctx, request);
      return { parentId: parent.id, childId: child.data.id };
    }
    return { parentId: requireParent(ctx, request).id };
  };

  app.get('/Api/Parent/ListBooksTakenByStud', async (request) => {
    const { child } = requireChild(ctx, request);
    return ok(library().takenBy(child.data.id).map((listing) => bookJson(library().book(listing.bookId), child, listing)));
  });

  app.get('/Api/Library/ListBooks', async (request) => {
    const { child } = requireChild(ctx, request);
    const q = query(request);
    // Tested against the empty string and not for truthiness, because "0" is a valid type to
    // filter by, while empty means no filter.
    const type = (q.booktype ?? '').trim();
    if (type !== '' && !/^[0-3]$/.test(type)) throw new ApiError(400, 'bookType must be empty or 0 to 3');
    const sortColumn = q.sortcolumn ?? 'Name';
    if (sortColumn.toLowerCase() !== 'name') throw new ApiError(400, 'Books can be sorted by Name only');
    const sortOrder = (q.sortorder ?? 'ASC').toUpperCase();
    if (sortOrder !== 'ASC' && sortOrder !== 'DESC') throw new ApiError(400, 'sortOrder must be ASC or DESC');
    // The defaults stand in for absent keys only: no pageNo means page 1, but "?pageNo=" is an
    // empty text and gets 400.
    const books = library().search({
      filter: q.filter ?? '',
      ...(type === '' ? {} : { bookTypeId: Number(type) }),
      pageNo: wholeNumber(q.pageno ?? '1', 'pageNo', 1, 100_000),
      pageSize: wholeNumber(q.pagesize ?? '10', 'pageSize', 1, maxPageSize),
      descending: sortOrder === 'DESC',
    });
    return ok(books.map((book) => bookJson(book, child)));
  });

  // Builds the handler for both directions; the flag picks the store call and the wording.
  const subscription = (subscribe: boolean) => async (request: FastifyRequest) => {
    const { child } = requireChild(ctx, request);
    const body = bodyOf(request);
    const bookId = integerField(body, 'BookId');
    if (typeof body.IsOutRecord !== 'boolean') throw new ApiError(400, 'IsOutRecord is required');
    // The body repeats the direction that the path already gives, and the two must agree: true for
    // Subscribe, false for Unsubscribe.
    if (body.IsOutRecord !== subscribe) throw new ApiError(400, `IsOutRecord must be ${subscribe} here`);
    // Checked for its form alone; the store calls below take the child and the book.
    if (parseLocalDateTime(textField(body, 'ExpectedDtTm')) === undefined)
      throw new ApiError(400, 'ExpectedDtTm must be a date-time');
    // The book is fetched first because the log and the message need its name, and inside refusal
    // so that a library error from that look-up is translated too. The checks above stay outside
    // and answer 400.
    return refusal(() => {
      const book = library().book(bookId);
      const record = subscribe ? library().subscribe(child.data.id, bookId) : library().returnBook(child.data.id, bookId);
      ctx.log(`${child.data.name} ${subscribe ? 'subscribed to' : 'returned'} '${book.name}'`);
      return ok({ subscribeId: record.id, msg: `'${book.name}' is ${subscribe ? 'Subscribed' : 'Unsubscribed'}` });
    });
  };
  app.post('/Api/Parents/Library/Subscribe/', subscription(true));
  app.post('/Api/Parents/Library/Unsubscribe/', subscription(false));

  app.get('/Api/Parents/Library/DownloadLink', async (request) => {
    const { child } = requireChild(ctx, request);
    const bookId = wholeNumber(query(request).bookid, 'BookId', 1, 1_000_000_000);
    return ok(asApiError(() => library().downloadLink(child.data.id, bookId)));
  });

  app.post('/Api/Bookmark/AddBookmark/', async (request) => {
    const scope = bookmarkScope(request);
    const body = bodyOf(request);
    const bookId = integerField(body, 'BookId');
    const name = textField(body, 'Name', 'Bookmark name');
    // A name of 100 characters passes, one of 101 does not.
    if (name.length > maxBookmarkName) throw new ApiError(400, 'Bookmark name is too long');
    const position = integerField(body, 'Position');
    if (position < 0) throw new ApiError(400, 'Position must not be negative');
    const record = asApiError(() => library().addBookmark(scope, bookId, name, position));
    return ok({ id: record.id, msg: 'Bookmark added' });
  });

  app.post('/Api/Bookmark/DeleteBookmark', async (request, reply) => {
    const scope = bookmarkScope(request);
    const id = integerField(bodyOf(request), 'Id');
    // Handled here instead of through asApiError, which has no place for the extra "message" key.
    // Errors from reading the scope or the id arise before this block and take the ordinary form.
    try {
      library().deleteBookmark(scope, id);
    } catch (error) {
      if (!(error instanceof LibraryError)) throw error;
      // This call's failures carry their text under "message".
      return reply.code(error.status).send({ ...failure(error.message), message: error.message });
    }
    return ok({ Msg: 'Bookmark deleted' });
  });

  app.get('/Api/Bookmark/GetBookmarksForBook', async (request) => {
    const scope = bookmarkScope(request);
    const bookId = wholeNumber(query(request).bookid, 'bookId', 1, 1_000_000_000);
    // Called for its error, not its result: a book the store refuses is answered with an error
    // status instead of an empty list.
    asApiError(() => library().book(bookId));
    return ok(library().bookmarksOf(scope, bookId).map(bookmarkJson));
  });

  app.get(`${coverPrefix}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    // Reads "book-12.png" as 12. A name of another shape gives undefined and ends in the same 404
    // as an unknown book or one without a cover.
    const bookId = /^book-(\d{1,9})\.png$/.exec(file)?.[1];
    const book = bookId === undefined ? undefined : library().books.get(Number(bookId));
    if (!book || book.cover !== true) return reply.code(404).send(failure('No such image'));
    // Drawn on the first request and reused afterwards. The key is the book id alone, so a later
    // change of the book's type would not redraw it.
    let png = covers.get(book.bookId);
    if (!png) {
      png = makeBookCover(book.bookId, book.bookTypeId);
      covers.set(book.bookId, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
}
