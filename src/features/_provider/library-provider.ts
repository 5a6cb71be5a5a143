import { formatLocalDateTimeText } from '../_common/date-utils';
import type { Child } from '../_model/child';
import { Book } from '../_model/library/book';
import { BookMark } from '../_model/library/book-mark';
import { Download } from '../_model/library/download';
import { isJsonMap, JsonReadError } from '../_model/schema';
import type { LibraryRepo } from '../_repo/library-repo';
import { HttpError } from '../../platform/http/http-types';
import { ApiResponse } from './api-response';
import { BaseProvider, defaultErrorMessage, thrownText, type ProviderDeps } from './base-provider';

export interface LibraryProviderDeps {
  libraryRepo: LibraryRepo;
}

/** The JSON text under `key` of a failure answer's body, if it has one. */
function failureText(error: HttpError, key: 'error' | 'message'): string | undefined {
  let data = error.response?.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const text = isJsonMap(data) ? data[key] : undefined;
  return typeof text === 'string' ? text : undefined;
}

/** The body's "result" object (none when it is missing or null); anything else fails the reading. */
function resultObject(data: unknown, record: string): Record<string, unknown> | undefined {
  if (!isJsonMap(data)) throw new JsonReadError(record, undefined, 'must be a JSON object');
  const result = data.result;
  if (result === undefined || result === null) return undefined;
  if (!isJsonMap(result)) throw new JsonReadError(record, 'result', 'must be a JSON object');
  return result;
}

function textIn(result: Record<string, unknown> | undefined, key: string, record: string): string | undefined {
  const value = result?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(record, `result.${key}`, 'must be a text');
  return value;
}

/**
 * The library endpoints: the child's books, the catalogue, subscriptions, download links and bookmarks.
 * No operation throws. The list and subscribe calls read the envelope; the others read the body directly
 * after their own status check. Anything that goes wrong becomes a failed response with its own text.
 */
export class LibraryProvider extends BaseProvider {
  constructor(
    deps: ProviderDeps,
    private readonly library: LibraryProviderDeps,
  ) {
    super(deps);
  }

  /** The child's current and past subscriptions, stored in the library store before they are returned. */
  async listLibraryBooks(child: Child): Promise<ApiResponse<Book[]>> {
    try {
      const { data } = await this.get(this.url('/Api/Parent/ListBooksTakenByStud'), this.getHeaders(child.studentToken));
      const response = ApiResponse.fromJson(data, (result) => bookList(result));
      if (response.isSuccess && response.result) await this.library.libraryRepo.addOrUpdate(response.result);
      return response;
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /**
   * One page of the catalogue, sorted by name. The search text goes as a query value, encoded, so that
   * blanks and "&", "=", "#" or "+" in it are searched for and cannot add or change parameters.
   */
  async searchLibraryBook(
    bookType: string,
    filter: string,
    pageNo: string,
    pageSize: string,
    child: Child,
  ): Promise<ApiResponse<Book[]>> {
    try {
      const { data } = await this.get(this.url('/Api/Library/ListBooks'), this.getHeaders(child.studentToken), {
        filter,
        bookType,
        pageNo,
        pageSize,
        sortColumn: 'Name',
        sortOrder: 'ASC',
      });
      return ApiResponse.fromJson(data, (result) => bookList(result));
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /** Subscribes (`isOutRecord` true) or unsubscribes the book for the child; the answer's "result" as it is. */
  async subscribeBook(bookId: number, child: Child, isOutRecord: boolean): Promise<ApiResponse<unknown>> {
    try {
      const body = {
        BookId: bookId,
        IsOutRecord: isOutRecord,
        AdminId: 0,
        // The device's local date-time without a zone, with its fraction.
        ExpectedDtTm: formatLocalDateTimeText(new Date()).replace(' ', 'T'),
      };
      const path = `/Api/Parents/Library/${isOutRecord ? 'Subscribe' : 'Unsubscribe'}/`;
      const { data } = await this.post(this.url(path), body, this.getHeaders(child.studentToken));
      return ApiResponse.fromJson(data, (result) => result);
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /** A time-limited link to download the book's file; none when the answer carries no "result". */
  downloadLink(bookId: number, child: Child): Promise<ApiResponse<Download | undefined>> {
    return this.direct('error', async () => {
      const { data } = await this.get(
        this.url(`/Api/Parents/Library/DownloadLink?BookId=${encodeURIComponent(String(bookId))}`),
        this.getHeaders(child.studentToken),
      );
      const result = resultObject(data, 'Download answer');
      return result === undefined ? undefined : Download.fromJson(result);
    });
  }

  /** Adds a bookmark at `position` (a page, or seconds); answers the server's confirmation text. */
  addBookmark(bookId: number, name: string, position: number, child?: Child): Promise<ApiResponse<string | undefined>> {
    return this.direct('error', async () => {
      const body = { Id: 0, Name: name, Position: position, BookId: bookId };
      const { data } = await this.post(this.url('/Api/Bookmark/AddBookmark/'), body, this.getHeaders(child?.studentToken));
      return textIn(resultObject(data, 'AddBookmark answer'), 'msg', 'AddBookmark answer');
    });
  }

  /** Deletes a bookmark; answers the server's confirmation text. Its failures carry their text under "message". */
  deleteBookmark(id: number, child?: Child): Promise<ApiResponse<string | undefined>> {
    return this.direct('message', async () => {
      const { data } = await this.post(this.url('/Api/Bookmark/DeleteBookmark'), { Id: id }, this.getHeaders(child?.studentToken));
      return textIn(resultObject(data, 'DeleteBookmark answer'), 'Msg', 'DeleteBookmark answer');
    });
  }

  /** The book's bookmarks, in the server's order. */
  listBookMarks(bookId: number, child?: Child): Promise<ApiResponse<BookMark[]>> {
    return this.direct('error', async () => {
      const { data } = await this.get(
        this.url(`/Api/Bookmark/GetBookmarksForBook?bookId=${encodeURIComponent(String(bookId))}`),
        this.getHeaders(child?.studentToken),
      );
      if (!isJsonMap(data)) throw new JsonReadError('BookMark answer', undefined, 'must be a JSON object');
      if (!Array.isArray(data.result)) throw new JsonReadError('BookMark list', 'result', 'must be a list');
      return data.result.map((json: unknown) => BookMark.fromJson(json));
    });
  }

  /**
   * A call read directly: an answer outside 200–299 fails with the text under `failureKey` of its body
   * (or the default text); any other failure with its own text.
   */
  private async direct<T>(failureKey: 'error' | 'message', call: () => Promise<T>): Promise<ApiResponse<T>> {
    try {
      return ApiResponse.success(await call());
    } catch (error) {
      if (error instanceof HttpError && error.response && this.hasError(error.response)) {
        return ApiResponse.failure(failureText(error, failureKey) ?? defaultErrorMessage);
      }
      return ApiResponse.failure(thrownText(error));
    }
  }
}

function bookList(result: unknown): Book[] {
  if (!Array.isArray(result)) throw new JsonReadError('Book list', 'result', 'must be a list');
  return result.map((json: unknown) => Book.fromJson(json));
}
