// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { makeChild } from '../../testing/builders';
import { signedInToSandbox, withServerAnswer } from '../../testing/provider-test-app';
import type { Answer, Handler } from '../../testing/test-server';
import { Child } from '../_model/child';
import { bookTypes } from '../_model/library/book-type';
import { LibraryRepo } from '../_repo/library-repo';
import { captureDebugLog } from '../../testing/debug-log';
import { unreadableAnswerMessage } from './base-provider';
import { LibraryProvider } from './library-provider';

const child = makeChild({ id: 17, studentToken: 's-token' });

/**
 * Builds an app whose server gives the stated answer. Provider and repo come from the same
 * registry, so a test can read from the repo what the provider stored, and "seen" holds the
 * requests in the order they arrived.
 */
async function providerAnswering(answer: Answer | Handler) {
  const app = await withServerAnswer(answer);
  return { provider: app.registry.find(LibraryProvider), repo: app.registry.find(LibraryRepo), seen: app.seen };
}

/** The query of a seen path as [key, value] pairs, in order, decoded as a server reads them. */
const queryOf = (path: string) => [...new URL(path, 'http://x').searchParams.entries()];

describe('the catalogue search request', () => {
  // Each text would damage a query joined without encoding: "#" would cut off everything after it,
  // "+" would be read back as a blank, and "&bookType=3" would add a second "bookType".
  it.each(['a b', 'salt & pepper', 'maths = fun', 'c#', 'c++', '50% off', '&bookType=3'])(
    'sends %j as the filter text without changing the other parameters',
    async (text) => {
      const { provider, seen } = await providerAnswering({ json: { result: [] } });
      await provider.searchLibraryBook('2', text, '3', '5', child);
      expect(seen[0]!.path.split('?')[0]).toBe('/Api/Library/ListBooks');
      // The pairs are compared as an ordered list, so an added, missing, repeated or moved
      // parameter fails the test.
      expect(queryOf(seen[0]!.path)).toEqual([
        ['filter', text],
        ['bookType', '2'],
        ['pageNo', '3'],
        ['pageSize', '5'],
        ['sortColumn', 'Name'],
        ['sortOrder', 'ASC'],
      ]);
    },
  );

  it('sends "All" as an empty "bookType" directly followed by "pageNo"', async () => {
    const { provider, seen } = await providerAnswering({ json: { result: [] } });
    await provider.searchLibraryBook(bookTypes[0]!.value, '', '1', '5', child);
    // Compared as raw text, not decoded pairs, to pin that empty values are still sent as
    // "filter=" and "bookType=" and not dropped.
    expect(seen[0]!.path).toBe('/Api/Library/ListBooks?filter=&bookType=&pageNo=1&pageSize=5&sortColumn=Name&sortOrder=ASC');
    expect(seen[0]!.headers).toMatchObject({ 'x-token-s': 's-token', 'x-token-p': 'p-token' });
  });
});

describe('subscribing', () => {
  it.each([
    [true, '/Api/Parents/Library/Subscribe/'],
    [false, '/Api/Parents/Library/Unsubscribe/'],
  ])('with the flag %s posts to %s with the body keys in order', async (flag, path) => {
    const { provider, seen } = await providerAnswering({ json: { isSuccess: true, result: { msg: 'ok' } } });
    const response = await provider.subscribeBook(42, child, flag);
    expect(response).toMatchObject({ isSuccess: true, result: { msg: 'ok' } });
    expect(seen[0]).toMatchObject({ method: 'POST', path });
    // Parsing keeps the order in which the keys were written, so the key list below shows the
    // order of the sent text.
    const body = JSON.parse(seen[0]!.body);
    expect(Object.keys(body)).toEqual(['BookId', 'IsOutRecord', 'AdminId', 'ExpectedDtTm']);
    expect(body).toMatchObject({ BookId: 42, IsOutRecord: flag, AdminId: 0 });
    // Local time, no zone, with its fraction.
    expect(body.ExpectedDtTm).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  // The refusal sits in the envelope, so its text comes through ApiResponse.fromJson and not
  // through a thrown error.
  it('passes a refusal on with its text', async () => {
    const { provider } = await providerAnswering({ json: { isSuccess: false, error: 'Book not available' } });
    expect(await provider.subscribeBook(42, child, true)).toMatchObject({ isSuccess: false, message: 'Book not available' });
  });
});

describe("the child's books", () => {
  it('stores every returned book before answering, and nothing on a refusal', async () => {
    // The handler reads this variable on every request, so the test can change the answer later
    // and keep the same provider and repo.
    let answer: Answer = { json: { result: [{ bookId: 1, locStudId: 17, name: 'One' }, { bookId: 2, locStudId: 17 }] } };
    const { provider, repo } = await providerAnswering(() => answer);
    const listed = await provider.listLibraryBooks(child);
    expect(listed.result!.map((book) => book.bookId)).toEqual([1, 2]);
    // The second book has no "name"; it is stored all the same and reads back as undefined.
    expect((await repo.list(child)).map((book) => book.name)).toEqual(['One', undefined]);

    // The refusal carries a list with book 3 on purpose: a provider that looked only at "result"
    // would store it.
    answer = { json: { isSuccess: false, error: 'Try later', result: [{ bookId: 3, locStudId: 17 }] } };
    expect(await provider.listLibraryBooks(child)).toMatchObject({ isSuccess: false, message: 'Try later' });
    expect((await repo.list(child)).map((book) => book.bookId)).toEqual([1, 2]);
  });

  // Each row gives the answer, the message for the parent and the detail expected in the debug
  // log. Unreadable answers share one general message, so only the log tells which key was wrong;
  // the HTTP error shows the server's own "Down" while the log keeps the status code.
  it.each<[string, Answer, string, RegExp]>([
    ['a mistyped key', { json: { result: [{ bookId: '1' }] } }, unreadableAnswerMessage, /"bookId" must be an integer/],
    ['a "result" that is no list', { json: { result: {} } }, unreadableAnswerMessage, /"result" must be a list/],
    ['an HTTP error', { status: 500, json: { error: 'Down' } }, 'Down', /invalid status code of 500/],
  ])('fails on %s and stores nothing', async (_case, answer, message, logged) => {
    const { provider, repo } = await providerAnswering(answer);
    // Must come before the call, or the lines logged during it would be missed.
    const debug = captureDebugLog();
    const response = await provider.listLibraryBooks(child);
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe(message);
    expect(debug.text()).toMatch(logged);
    // Reading the list fails before addOrUpdate is reached, so not even a partial list is stored.
    expect(await repo.list(child)).toEqual([]);
  });
});

describe('the calls read directly', () => {
  // One shape for calls with different arguments, so the same failure cases run over each.
  // deleteBookmark is left out because it looks for its failure text under "message", not "error".
  type Call = (provider: LibraryProvider) => Promise<{ isSuccess: boolean; message?: string }>;
  const calls: Array<[string, Call]> = [
    ['downloadLink', (p) => p.downloadLink(42, child)],
    ['addBookmark', (p) => p.addBookmark(42, 'Start', 0, child)],
    ['listBookMarks', (p) => p.listBookMarks(42, child)],
  ];

  // The body does have a "message", but these calls look only under "error", find nothing and fall
  // back to the default text.
  it.each(calls)('%s: a 500 without "error" gives the default text', async (_name, run) => {
    const { provider } = await providerAnswering({ status: 500, json: { message: 'ignored' } });
    expect(await run(provider)).toMatchObject({ isSuccess: false, message: 'Something went wrong.' });
  });

  it.each(calls)('%s: a refusal gives its "error" text', async (_name, run) => {
    const { provider } = await providerAnswering({ status: 403, json: { isSuccess: false, error: 'Not yours' } });
    expect(await run(provider)).toMatchObject({ isSuccess: false, message: 'Not yours' });
  });

  // The first row has both keys, and "message" must win. The second has only "error", which this
  // call ignores. The third is HTML that cannot be parsed as JSON, so no text is found and the
  // default is used.
  it.each<[Answer, string]>([
    [{ status: 404, json: { error: 'ignored', message: 'Bookmark not found' } }, 'Bookmark not found'],
    [{ status: 500, json: { error: 'ignored' } }, 'Something went wrong.'],
    [{ status: 502, text: '<h1>Bad gateway</h1>' }, 'Something went wrong.'],
  ])('deleteBookmark reads the failure text under "message"', async (answer, message) => {
    const { provider } = await providerAnswering(answer);
    expect(await provider.deleteBookmark(9, child)).toMatchObject({ isSuccess: false, message });
  });

  it('reads the confirmations under "msg" and "Msg", and sends no student token without a child', async () => {
    // Both calls go to one server, so the handler picks the answer by path: "Msg" for the delete,
    // "msg" for the add.
    const { provider, seen } = await providerAnswering(({ path }) =>
      path.includes('Delete') ? { json: { result: { Msg: 'Deleted' } } } : { json: { result: { msg: 'Added' } } },
    );
    // The child is left out, so getHeaders receives no student token.
    expect(await provider.addBookmark(42, 'Chapter 2', 75)).toMatchObject({ isSuccess: true, result: 'Added' });
    expect(await provider.deleteBookmark(9)).toMatchObject({ isSuccess: true, result: 'Deleted' });
    // The provider adds the Id of 0 itself; the caller never passes one.
    expect(JSON.parse(seen[0]!.body)).toEqual({ Id: 0, Name: 'Chapter 2', Position: 75, BookId: 42 });
    expect(seen[0]!.path).toBe('/Api/Bookmark/AddBookmark/');
    expect(JSON.parse(seen[1]!.body)).toEqual({ Id: 9 });
    expect(seen.every((request) => request.headers['x-token-s'] === undefined)).toBe(true);
  });

  // A missing "result" is a success without a download, not a reading failure.
  it('gives no download when the answer has no "result"', async () => {
    const { provider, seen } = await providerAnswering({ json: { isSuccess: true } });
    expect(await provider.downloadLink(42, child)).toMatchObject({ isSuccess: true, result: undefined });
    expect(seen[0]!.path).toBe('/Api/Parents/Library/DownloadLink?BookId=42');
  });
});

describe('against the stand-in server', () => {
  let sandbox: Sandbox;
  // One server serves the whole block, which is why the console reset runs after each test and the
  // close only once at the end.
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  afterEach(() => sandbox.console.reset());

  // The child is built from the server's own record for the signed-in parent, so its id and token
  // are ones this server knows.
  async function signedIn() {
    const app = await signedInToSandbox(sandbox);
    const { school } = sandbox.state;
    const record = school.childrenOf(app.parent.id).find((c) => c.data.name.startsWith('Aarav'))!;
    return { provider: app.registry.find(LibraryProvider), repo: app.registry.find(LibraryRepo), aarav: Child.fromJson(school.childJson(record)) };
  }

  // The steps build on each other: the id comes from the search, the listing needs the
  // subscription, and the deletion needs the id of a listed bookmark.
  it('finds a title with "&" in it, subscribes, lists it and bookmarks it', async () => {
    const { provider, repo, aarav } = await signedIn();
    const found = await provider.searchLibraryBook('', 'Salt & Pepper', '1', '5', aarav);
    expect(found.result!.map((book) => book.name)).toEqual(['Salt & Pepper: Kitchen Science']);
    const bookId = found.result![0]!.bookId!;

    expect((await provider.subscribeBook(bookId, aarav, true)).isSuccess).toBe(true);
    const listed = await provider.listLibraryBooks(aarav);
    expect(listed.result!.some((book) => book.bookId === bookId && book.inDtTmStr === undefined)).toBe(true);
    // Read from the repo, not the answer: listLibraryBooks has stored the book by the time it
    // returns, link included.
    expect((await repo.list(aarav)).find((book) => book.bookId === bookId)?.link).toMatch(/\/Library\/Books\/book-\d+\.pdf$/);

    expect(await provider.addBookmark(bookId, 'Experiment 3', 7, aarav)).toMatchObject({ isSuccess: true });
    // Adding answers only a confirmation text, so the new bookmark's id has to be fetched through
    // the list.
    const marks = await provider.listBookMarks(bookId, aarav);
    expect(marks.result!.map((mark) => [mark.name, mark.position])).toEqual([['Experiment 3', 7]]);
    expect((await provider.deleteBookmark(marks.result![0]!.id!, aarav)).isSuccess).toBe(true);
    expect((await provider.listBookMarks(bookId, aarav)).result).toEqual([]);
  });

  // Book 1014 gets a link straight away, with no subscribe call here, while 1013 is refused and
  // the server's text reaches the caller.
  it('gets a download link only for a subscribed, downloadable book', async () => {
    const { provider, aarav } = await signedIn();
    const link = await provider.downloadLink(1014, aarav);
    expect(link.result).toMatchObject({ bookId: 1014, fileName: 'fractions-made-easy.pdf' });
    expect(await provider.downloadLink(1013, aarav)).toMatchObject({ isSuccess: false, message: 'Please subscribe book to download' });
  });
});
