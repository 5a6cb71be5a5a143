/*
 * Checks the paging, filters and bookmarks of SearchBookX against a stubbed provider. A number
 * stands in for the catalogue: `matching` says how many books exist, and the stubbed search cuts
 * the requested page out of them while noting what was asked in `requests`. `started` builds the
 * search and waits for its first page, so a test begins with one request noted and page 1 settled.
 * Failed or delayed searches are staged by replacing the stub for a single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../../testing/builders';
import { createTestApp, type TestApp } from '../../../../testing/test-app';
import { ApiResponse } from '../../../_provider/api-response';
import { Book } from '../../../_model/library/book';
import { BookMark } from '../../../_model/library/book-mark';
import { bookTypes } from '../../../_model/library/book-type';
import { LibraryProvider } from '../../../_provider/library-provider';
import { AppState } from '../../../_state/app-state';
import { SearchBookX } from './search-book-x';

let app: TestApp;
let requests: Array<{ bookType: string; filter: string; pageNo: string; pageSize: string }>;
/** How many books match; each page request answers its share of them. */
let matching: number;

const titles = (search: SearchBookX) => search.results.books.map((book) => book.name);

beforeEach(async () => {
  app = await createTestApp();
  // Without a selected child, `onInit`, `fetchSearchBook` and `loadNextPage` return before they
  // ask for anything.
  app.registry.find(AppState).selectedChild = makeChild({ studentToken: 's-token' });
  requests = [];
  matching = 0;
  vi.spyOn(app.registry.find(LibraryProvider), 'searchLibraryBook').mockImplementation(async (bookType, filter, pageNo, pageSize) => {
    requests.push({ bookType, filter, pageNo, pageSize });
    // Pages count from 1. With 7 matches and a size of 5, page 2 starts at 5 and holds min(5, 7 -
    // 5) = 2 books, "Book 6" and "Book 7". Past the end the difference is zero or negative, and
    // the outer maximum turns it into an empty page.
    const start = (Number(pageNo) - 1) * Number(pageSize);
    const count = Math.max(0, Math.min(Number(pageSize), matching - start));
    return ApiResponse.success(Array.from({ length: count }, (_, i) => new Book({ bookId: start + i + 1, name: `Book ${start + i + 1}` })));
  });
});

async function started(books: number): Promise<SearchBookX> {
  matching = books;
  const search = new SearchBookX(app.registry);
  search.onInit();
  // `onInit` sets `isLoading` before its first await, so this wait cannot pass before the search
  // has begun.
  await vi.waitFor(() => expect(search.isLoading).toBe(false));
  return search;
}

describe('SearchBookX paging', () => {
  it('starts with "All", no text and page 1 of 5', async () => {
    const search = await started(3);
    expect(requests).toEqual([{ bookType: '', filter: '', pageNo: '1', pageSize: '5' }]);
    expect(search.results).toMatchObject({ isLastPage: true });
    expect(titles(search)).toEqual(['Book 1', 'Book 2', 'Book 3']);
  });

  it('with exactly 5 matches asks for a second page, which ends the list without a message', async () => {
    const search = await started(5);
    // A full page cannot tell whether more follow, so the list stays open until the next answer
    // comes back empty.
    expect(search.results.isLastPage).toBe(false);
    await search.loadNextPage();
    expect(requests.map((request) => request.pageNo)).toEqual(['1', '2']);
    expect(titles(search)).toHaveLength(5);
    expect(search.results.isLastPage).toBe(true);
    expect(search.infoMessage).toBe('');
    // Once the last page is marked, `loadNextPage` returns early, so the count of requests stays
    // at 2.
    await search.loadNextPage();
    expect(requests).toHaveLength(2);
  });

  it('with 7 matches takes two pages, the second of 2 books as the last', async () => {
    const search = await started(7);
    await search.loadNextPage();
    expect(requests.map((request) => request.pageNo)).toEqual(['1', '2']);
    expect(titles(search)).toEqual(['Book 1', 'Book 2', 'Book 3', 'Book 4', 'Book 5', 'Book 6', 'Book 7']);
    expect(search.results.isLastPage).toBe(true);
  });

  it('says "Books not found." when the first page is empty or fails', async () => {
    const search = await started(0);
    expect(search.infoMessage).toBe('Books not found.');
    // The failure is used up by the next search. Raising `matching` to 9 shows that the message
    // comes from the failed answer and not from an empty catalogue.
    vi.mocked(app.registry.find(LibraryProvider).searchLibraryBook).mockResolvedValueOnce(ApiResponse.failure('Down'));
    matching = 9;
    await search.submitSearch('maths');
    expect(search.infoMessage).toBe('Books not found.');
  });

  it('keeps the loaded books when a later page fails', async () => {
    const search = await started(12);
    vi.mocked(app.registry.find(LibraryProvider).searchLibraryBook).mockResolvedValueOnce(ApiResponse.failure('Down'));
    await search.loadNextPage();
    expect(titles(search)).toHaveLength(5);
    // A failed page is applied like an empty one: it adds nothing and ends the list at the 5 books
    // loaded, and the message stays empty because this request did not clear the results.
    expect(search.results.isLastPage).toBe(true);
    expect(search.infoMessage).toBe('');
  });
});

describe('SearchBookX filters and text', () => {
  it.each([
    ['Audio', '2'],
    ['HardCopy', '0'],
    ['All', ''],
  ])('choosing "%s" sends %j as the type, from page 1', async (name, value) => {
    const search = await started(12);
    // Two full pages of the 12 books move the search's own page number on to 3, so the '1'
    // expected below proves that choosing a type resets it.
    await search.loadNextPage();
    await search.chooseType(bookTypes.find((type) => type.name === name)!);
    expect(requests.at(-1)).toEqual({ bookType: value, filter: '', pageNo: '1', pageSize: '5' });
    expect(search.selectedType.name).toBe(name);
  });

  it('searches again from page 1 with the same filter and text (as after a subscribe)', async () => {
    const search = await started(12);
    await search.chooseType(bookTypes[3]!);
    await search.submitSearch('tortoise & hare');
    await search.loadNextPage();
    await search.fetchSearchBook();
    expect(requests.at(-1)).toEqual({ bookType: '2', filter: 'tortoise & hare', pageNo: '1', pageSize: '5' });
    // The second page had brought the list to 10 books; 5 here means the repeated search replaced
    // them instead of adding to them.
    expect(titles(search)).toHaveLength(5);
  });

  it('offline sends nothing, says "No Internet", and keeps the results, the text and the chip', async () => {
    const search = await started(3);
    // The connection goes only after the first search, so there are results to keep. Both calls
    // then stop at the network check, before they change the text, the type or the list, and each
    // reports one error.
    app.connectivity.set('none');
    await search.submitSearch('maths');
    await search.chooseType(bookTypes[2]!);
    expect(requests).toHaveLength(1);
    expect(app.errors).toEqual(['No Internet|Please check internet connection', 'No Internet|Please check internet connection']);
    expect([search.searchText, search.selectedType.name, titles(search), search.infoMessage]).toEqual([
      '',
      'All',
      ['Book 1', 'Book 2', 'Book 3'],
      '',
    ]);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const search = await started(12);
    // Holds the resolver of the first request, so the test decides when that answer arrives. The
    // empty function only gives the variable a value until then.
    let answerFirst: (response: ApiResponse<Book[]>) => void = () => undefined;
    vi.mocked(app.registry.find(LibraryProvider).searchLibraryBook).mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    const older = search.submitSearch('slow');
    matching = 2;
    await search.submitSearch('fast');
    // The opening search was generation 1, 'slow' took 2 and 'fast' 3. The late answer finds 2
    // against 3 and returns before it touches the results.
    answerFirst(ApiResponse.success([new Book({ bookId: 99, name: 'Stale' })]));
    await older;
    expect(titles(search)).toEqual(['Book 1', 'Book 2']);
    expect(search.searchText).toBe('fast');
  });
});

describe('SearchBookX bookmarks', () => {
  it("keeps a book's own bookmarks when a reload fails, never another book's, and says why", async () => {
    const provider = app.registry.find(LibraryProvider);
    const listBookMarks = vi.spyOn(provider, 'listBookMarks').mockResolvedValueOnce(
      ApiResponse.success([new BookMark({ id: 1, name: 'Page twelve', position: 12 })]),
    );
    const search = await started(0);
    await search.readBookmark(7, undefined);

    // From here on each bookmark request fails. Book 7 is asked for again, so its list is left
    // alone.
    listBookMarks.mockResolvedValue(ApiResponse.failure('Try later'));
    await search.readBookmark(7, undefined);
    expect(search.bookmarks.map((mark) => mark.name)).toEqual(['Page twelve']);
    // A different book id empties the list before the request goes out, so the failure leaves
    // nothing of book 7 behind.
    await search.readBookmark(8, undefined);
    expect(search.bookmarks).toEqual([]);
    expect(app.errors).toEqual(['|Try later', '|Try later']);
  });
});
