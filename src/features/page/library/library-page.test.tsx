/*
 * Drives the library page and its search through the real controller, with the provider's get and
 * post replaced by answers held in this file. A test fills "taken" or "catalogue", opens the page
 * with openLibrary and acts as the parent would. It then checks the screen, the recorded posts,
 * the success messages, the errors or the fake downloader. The get mock reads those variables when
 * it is called, so changing one in the middle of a test changes what the next load brings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeChild, makeLocation } from '../../../testing/builders';
import { renderApp } from '../../../testing/render-with-app';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { FakeFileDownloader } from '../../../platform/file-downloader/fake';
import { FileDownloader } from '../../../platform/file-downloader/port';
import { NotificationUtils } from '../../_common/notification-utils';
import { DataSaver } from '../../_common/data-saver';
import { LibraryProvider } from '../../_provider/library-provider';
import { AppState } from '../../_state/app-state';
import { LibraryPageX } from './_state/library-page-x';

const child = makeChild({ id: 17, name: 'Riya Verma', studentToken: 's-token', location: makeLocation({ locNm: 'Green Valley School' }) });

let app: TestApp;
/** The child's books as the server lists them. */
let taken: Array<Record<string, unknown>>;
let catalogue: Array<Record<string, unknown>>;
/** The catalogue answers once this has settled. */
let searchHeld: Promise<void>;
/**
 * A constant array shared by the tests, so beforeEach empties it in place.
 */
const posts: Array<{ url: string; body: unknown }> = [];
let successes: string[];

/**
 * A book with four of five places free unless told otherwise. The given fields are spread last, so
 * even an explicit undefined replaces a default.
 */
const listing = (fields: Record<string, unknown>) => ({ locStudId: 17, bookTypeId: 1, subscribeLimit: 5, subscribedCount: 1, ...fields });

// A new app for each test, with its own provider and notifications to spy on. The child must be
// selected before the page opens, as the page shows that child's library.
beforeEach(async () => {
  app = await createTestApp();
  app.registry.find(AppState).selectedChild = child;
  taken = [];
  catalogue = [];
  searchHeld = Promise.resolve();
  posts.length = 0;
  successes = [];
  const provider = app.registry.find(LibraryProvider);
  vi.spyOn(provider, 'get').mockImplementation(async (url, headers) => {
    let data: unknown = { result: [] };
    // The longer name has to be tested first: it also contains "ListBooks", so the other order
    // would answer the child's list with the catalogue.
    if (url.includes('ListBooksTakenByStud')) data = { result: taken };
    else if (url.includes('ListBooks')) {
      // Already settled by default. A test that wants to see the waiting state puts an open
      // promise here before it searches.
      await searchHeld;
      data = { result: catalogue };
    }
    else if (url.includes('DownloadLink')) data = { result: { bookId: 4, signedURL: 'http://documents.test/dl/4?signature=x', fileName: 'fractions.pdf' } };
    return { status: 200, data, headers: {}, request: { method: 'GET', url, headers } };
  });
  vi.spyOn(provider, 'post').mockImplementation(async (url, body, headers) => {
    // Recorded before the answer, so a test can check the order and content of what was sent.
    posts.push({ url, body });
    return { status: 200, data: { isSuccess: true, result: {} }, headers: {}, request: { method: 'POST', url, headers } };
  });
  const notifications = app.registry.find(NotificationUtils);
  // Bound before the spy takes its place. Looked up inside the mock instead, the name would lead
  // back to the mock and call itself without end.
  const showSuccess = notifications.showSuccessSnackBar.bind(notifications);
  vi.spyOn(notifications, 'showSuccessSnackBar').mockImplementation((message) => {
    successes.push(message);
    showSuccess(message);
  });
});

async function openLibrary() {
  renderApp(app.registry, app.navigator);
  await act(() => app.navigator.start('/library'));
  // The books kept from the last visit are read first; then the server is asked, or the parent told why not.
  const asked = () => vi.mocked(app.registry.find(LibraryProvider).get).mock.calls.some(([url]) => url.includes('ListBooksTakenByStud'));
  // Offline the server is never asked, so an error must end this wait too. A request that fails
  // still counts as asked, since the spy records the call and not its outcome.
  await act(() => vi.waitFor(() => expect(asked() || app.errors.length > 0).toBe(true)));
  // The request having been made does not mean its answer is in, so the loading flag is waited for
  // separately.
  await act(() => vi.waitFor(() => expect(app.registry.find(AppState).isLoading).toBe(false)));
  // A zero timeout runs after the promise callbacks already queued, so late updates land inside
  // act and before the test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return userEvent.setup();
}

/**
 * Found by role and label. An empty section has no list, so this throws for it; the tests look for
 * the empty text there instead.
 */
const section = (name: string) => screen.getByRole('list', { name });
const card = (scope: HTMLElement, name: string) => within(scope).getByRole('article', { name });

describe('LibraryPage', () => {
  it('shows both sections empty with their counts', async () => {
    await openLibrary();
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.getByText('My Subscriptions (0)')).toBeTruthy();
    expect(screen.getByText('My Subscriptions History (0)')).toBeTruthy();
    expect(screen.getByText('No Subscriptions')).toBeTruthy();
    expect(screen.getByText('No Subscriptions History')).toBeTruthy();
  });

  it('lists a returned book under the history only, with "Resubscribe" and no reader button', async () => {
    // One hard copy, one PDF and one book with a return time. The return time is what moves a book
    // to the history, hence the counts 2 and 1.
    taken = [
      listing({ bookId: 3, name: 'Heidi', bookTypeId: 0, downloadable: false, expectedDtStr: '2024-05-06T17:00:00' }),
      listing({ bookId: 4, name: 'Fractions', downloadable: true, author: 'R. Mehta', desc: 'Worked examples' }),
      listing({ bookId: 5, name: 'Solar System', inDtTmStr: '2024-04-02T11:15:00', downloadable: true }),
    ];
    await openLibrary();
    expect(screen.getByText('My Subscriptions (2)')).toBeTruthy();
    expect(screen.getByText('My Subscriptions History (1)')).toBeTruthy();

    const returned = card(section('My Subscriptions History'), 'Solar System');
    // The download button is an icon without text, so its label stands in for it. Comparing the
    // whole array also proves that no reader button is there.
    expect(within(returned).getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual([
      'Download Solar System',
      'Resubscribe',
    ]);
    // queryByRole gives null for no match where getByRole would throw.
    expect(within(section('My Subscriptions')).queryByRole('article', { name: 'Solar System' })).toBeNull();

    // A hard copy: its kind, the due date in full, and a disabled "Hard Copy" reader button; no download.
    const hardCopy = card(section('My Subscriptions'), 'Heidi');
    expect(within(hardCopy).getByRole('heading').textContent).toBe('Heidi (Hard Copy)');
    expect(within(hardCopy).getByText('Due Date: Monday, May 6, 2024')).toBeTruthy();
    expect((within(hardCopy).getByRole('button', { name: 'Hard Copy' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(hardCopy).queryByRole('button', { name: /^Download/ })).toBeNull();

    const pdf = card(section('My Subscriptions'), 'Fractions');
    expect(within(pdf).getByText('Author: R. Mehta')).toBeTruthy();
    expect(within(pdf).getByRole('button', { name: 'View PDF' })).toBeTruthy();
  });

  it('tells a parent to subscribe before downloading a book that is not out', async () => {
    // The return time puts the book in the history. It is downloadable, so the button is there,
    // but pressing it must lead to the message and not to a download.
    taken = [listing({ bookId: 5, name: 'Solar System', inDtTmStr: '2024-04-02T11:15:00', downloadable: true })];
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Download Solar System' }));
    expect(app.errors).toEqual(['|Please subscribe book to download']);
  });

  // Free places are the limit less the count: 3 - 3 = 0 sends nothing and 3 - 2 = 1 sends the
  // request. With both missing, no place counts as free.
  it.each([
    ['a full book', { subscribeLimit: 3, subscribedCount: 3 }, false],
    ['a book with one place left', { subscribeLimit: 3, subscribedCount: 2 }, true],
    ['a book with neither limit nor count', { subscribeLimit: undefined, subscribedCount: undefined }, false],
  ])('subscribes %s only when a place is free', async (_case, counts, sent) => {
    // The counts come last and override the defaults of 5 and 1, also where they are undefined.
    taken = [listing({ bookId: 5, name: 'Solar System', inDtTmStr: '2024-04-02T11:15:00', ...counts })];
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Resubscribe' }));
    await act(() => vi.waitFor(() => expect(app.registry.find(LibraryPageX).isLoading).toBe(false)));
    // The host is cut off so that the path alone is compared. The empty array shows that a refused
    // subscription never reaches the server.
    expect(posts.map((post) => post.url.replace('http://core.test', ''))).toEqual(sent ? ['/Api/Parents/Library/Subscribe/'] : []);
    if (sent) {
      // Subscribing and unsubscribing share one request shape, told apart by IsOutRecord: true
      // here, false when a book is given back.
      expect(posts[0]!.body).toMatchObject({ BookId: 5, IsOutRecord: true, AdminId: 0 });
      expect(successes).toEqual(["'Solar System' is Subscribed"]);
    } else expect(app.errors).toEqual(['|Book not available to subscribe. Please try later']);
  });

  it('unsubscribes, then shows the book where the server now has it', async () => {
    taken = [listing({ bookId: 4, name: 'Fractions' })];
    const user = await openLibrary();
    // Changed after the page has loaded and before the click, so the book can reach the history
    // only through a reload that follows the request.
    taken = [listing({ bookId: 4, name: 'Fractions', inDtTmStr: '2024-05-15T10:00:00' })];
    await user.click(screen.getByRole('button', { name: 'Unsubscribe' }));
    // The checks after this do not wait, so the reloaded lists must be on screen by the time the
    // message has come.
    await act(() => vi.waitFor(() => expect(successes).toEqual(["'Fractions' is Unsubscribed"])));
    expect(posts[0]!.body).toMatchObject({ BookId: 4, IsOutRecord: false, AdminId: 0 });
    expect(within(section('My Subscriptions History')).getByRole('article', { name: 'Fractions' })).toBeTruthy();
    expect(screen.getByText('No Subscriptions')).toBeTruthy();
  });

  it('refreshes when the list is pulled down from its top', async () => {
    await openLibrary();
    // Set once the page is open and empty, so the book can appear only if the pull loads the list
    // again.
    taken = [listing({ bookId: 4, name: 'Fractions' })];
    const list = screen.getByRole('region', { name: 'My library' });
    // A pull of 200 - 100 = 100 px downwards. The refresh is expected once the finger is lifted.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByRole('article', { name: 'Fractions' })).toBeTruthy();
  });

  it('shows nothing new without a connection, and says why', async () => {
    // Cut before the page opens. The server does have a book, so the count of 0 shows that its
    // list was not fetched.
    app.connectivity.set('none');
    taken = [listing({ bookId: 4, name: 'Fractions' })];
    await openLibrary();
    expect(app.errors).toEqual(['No Internet|Please check internet connection']);
    expect(screen.getByText('My Subscriptions (0)')).toBeTruthy();
  });
});

describe('downloading a book', () => {
  // Looked up at each call, since beforeEach makes a new app and with it a new downloader. The
  // cast gives access to the fake's records and settings.
  const downloader = () => app.registry.find(FileDownloader) as FakeFileDownloader;

  it('fetches the signed link into "Tavori" with five retries, then moves the file and opens it', async () => {
    taken = [listing({ bookId: 4, name: 'Fractions', downloadable: true })];
    downloader().succeed([0.25, 1]);
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Download Fractions' }));
    // Opening the file is the last step, so once it is recorded the messages and the task can be
    // checked without further waiting.
    await act(() => vi.waitFor(() => expect(downloader().opened).toHaveLength(1)));
    expect(successes).toEqual(['Preparing for Download', 'File Downloaded']);
    // The address and file name are those of the mocked link answer, not of the listing, which
    // carries neither.
    expect(downloader().tasks[0]).toMatchObject({
      url: 'http://documents.test/dl/4?signature=x',
      fileName: 'fractions.pdf',
      folder: 'Tavori',
      retries: 5,
      allowPause: true,
    });
    expect(downloader().opened[0]!.location).toBe('shared://fractions.pdf');
  });

  it.each([
    ['denied when asked', 'denied', 1],
    ['granted when asked', 'granted-when-asked', 1],
  ] as const)('asks once for the storage permission (%s)', async (_case, permission, asked) => {
    taken = [listing({ bookId: 4, name: 'Fractions', downloadable: true })];
    downloader().permission = permission;
    downloader().succeed();
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Download Fractions' }));
    // Waits for the request itself, which both cases make. Whether a download follows is decided
    // after it.
    await act(() => vi.waitFor(() => expect(downloader().permissionRequests).toHaveLength(asked)));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A refusal ends quietly, with no task and no error. A grant carries on to the download
    // without a second tap.
    expect(downloader().tasks).toHaveLength(permission === 'denied' ? 0 : 1);
    expect(app.errors).toEqual([]);
  });

  // The last column is the number of downloads expected. The answer is undefined on Wi-Fi, where
  // no dialog may appear and so none is looked for.
  it.each([
    ['on Wi-Fi it downloads without asking', 'wifi', undefined, 1],
    ['on mobile data "Download" goes ahead', 'cellular', 'Download', 1],
    ['on mobile data "No" downloads nothing', 'cellular', 'No', 0],
  ] as const)('with "on Wi-Fi only": %s', async (_case, connection, answer, downloads) => {
    taken = [listing({ bookId: 4, name: 'Fractions', downloadable: true })];
    downloader().succeed();
    // Awaited before the page opens, so the setting is stored by the time the download button is
    // pressed.
    await app.registry.find(DataSaver).setLibraryOnWifiOnly(true);
    app.connectivity.set(connection);
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Download Fractions' }));
    if (answer) {
      const dialog = await screen.findByRole('dialog', { name: 'Not on Wi-Fi' });
      await user.click(within(dialog).getByRole('button', { name: answer }));
    }
    // For the "No" case this passes at once, as the count is 0 from the start. The extra turn and
    // the second check below are what would catch a download that starts late.
    await act(() => vi.waitFor(() => expect(downloader().tasks).toHaveLength(downloads)));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(downloader().tasks).toHaveLength(downloads);
    expect(screen.queryByRole('dialog', { name: 'Not on Wi-Fi' })).toBeNull();
  });

  it('shows the default error when the download fails', async () => {
    taken = [listing({ bookId: 4, name: 'Fractions', downloadable: true })];
    // Replaces the outcome with a failure. The parent gets the default error and not this text,
    // and "File Downloaded" must not follow.
    downloader().outcome = async () => {
      throw new Error('The download failed with status 503');
    };
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Download Fractions' }));
    await act(() => vi.waitFor(() => expect(app.errors).toEqual(['|'])));
    expect(successes).toEqual(['Preparing for Download']);
  });

  it('offers "Retry" when the books could not be loaded, and loads them with it', async () => {
    const get = vi.mocked(app.registry.find(LibraryProvider).get);
    // The answers set up in beforeEach, taken before they are replaced, so that all other requests
    // and the second listing still work.
    const answer = get.getMockImplementation()!;
    // Turned on by the first listing, which is refused. The one made by "Retry" then goes through
    // to the usual answer.
    let refused = false;
    get.mockImplementation((url, headers) => {
      if (url.includes('ListBooksTakenByStud') && !refused) {
        refused = true;
        return Promise.reject(new Error('Library closed'));
      }
      return answer(url, headers);
    });
    taken = [listing({ bookId: 4, name: 'Fractions' })];
    const user = await openLibrary();
    expect(app.errors).toEqual(['|Library closed']);
    // Searched for within the alert, so the button is known to belong to the failure notice.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Fractions')).toBeTruthy();
  });
});

describe('SearchBookPage', () => {
  it('shows "Fetching books.." until the first page comes; only a current subscription has its reader button', async () => {
    taken = [listing({ bookId: 4, name: 'Fractions' })];
    // The catalogue rows carry no child. That "Fractions" is subscribed has to come from the
    // child's own list, matched by book 4.
    catalogue = [listing({ bookId: 4, name: 'Fractions', locStudId: null }), listing({ bookId: 6, name: 'Heidi', locStudId: null })];
    // The promise runs its function at once, so the real resolver is in place before the test
    // calls this. The empty function satisfies the compiler until then.
    let answer: () => void = () => undefined;
    searchHeld = new Promise((resolve) => (answer = resolve));
    const user = await openLibrary();
    await user.click(screen.getByRole('button', { name: 'Search Here' }));
    expect(await screen.findByText('Fetching books..')).toBeTruthy();

    // Lets the held catalogue answer go, inside act so that the results are rendered before they
    // are looked for.
    await act(async () => answer());
    const results = await screen.findByRole('list', { name: 'Library Books' });
    const buttons = (name: string) => within(card(results, name)).getAllByRole('button').map((button) => button.textContent);
    // The order matters too: the subscription button comes before the reader button. "Heidi" is in
    // the catalogue alone and gets no reader button.
    expect(buttons('Fractions')).toEqual(['Unsubscribe', 'View PDF']);
    expect(buttons('Heidi')).toEqual(['Subscribe']);
  });
});
