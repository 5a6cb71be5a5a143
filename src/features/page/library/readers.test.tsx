/*
 * Runs the library's reader screens in a test app whose library provider is replaced by spies and
 * whose PDF renderer is a fake. Bookmarks sent by the dialog are collected in `added`, while
 * `stored` is what the bookmark list gets back; the two are not linked, so a test that adds a
 * bookmark and then lists it sets `stored` itself. Readers are reached as in the app: the library
 * route starts first, the current book is set on its controller, and then the reader's route is
 * pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { renderApp } from '../../../testing/render-with-app';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { FakePdfRenderer } from '../../../platform/pdf-renderer/fake';
import { PdfRenderer } from '../../../platform/pdf-renderer/port';
import { ApiResponse } from '../../_provider/api-response';
import { Book, type BookFields } from '../../_model/library/book';
import { BookMark } from '../../_model/library/book-mark';
import { LibraryProvider } from '../../_provider/library-provider';
import { AppState } from '../../_state/app-state';
import { LibraryPageX } from './_state/library-page-x';
import { SearchBookX } from './_state/search-book-x';
import { SpeedDialWidget, type ReaderPosition } from './_widget/speed-dial-widget';

let app: TestApp;
let provider: LibraryProvider;
let added: Array<{ bookId: number; name: string; position: number }>;
let stored: BookMark[];

// App, spies and both arrays are made anew before each test, so bookmarks and controller state do
// not leak from one test to the next.
beforeEach(async () => {
  app = await createTestApp();
  app.registry.find(AppState).selectedChild = makeChild({ studentToken: 's-token' });
  provider = app.registry.find(LibraryProvider);
  added = [];
  stored = [];
  vi.spyOn(provider, 'listLibraryBooks').mockResolvedValue(ApiResponse.success([]));
  vi.spyOn(provider, 'searchLibraryBook').mockResolvedValue(ApiResponse.success([]));
  // Reads `stored` at call time and answers with a copy, so a test can swap the array later and
  // the next listing shows it.
  vi.spyOn(provider, 'listBookMarks').mockImplementation(async () => ApiResponse.success([...stored]));
  // Records the arguments as sent, which lets the tests check the exact position rather than just
  // the success text.
  vi.spyOn(provider, 'addBookmark').mockImplementation(async (bookId, name, position) => {
    added.push({ bookId, name, position });
    return ApiResponse.success('Bookmark added');
  });
});

/**
 * The library route brings the controllers that the reader pages look up, so it has to be running
 * before a reader is pushed.
 */
async function openLibrary() {
  renderApp(app.registry, app.navigator);
  await act(() => app.navigator.start('/library'));
  return userEvent.setup();
}

/**
 * The cast gives access to the fake's controls: `answer` takes a page count or a failure, and
 * `opened` and `documents` record what was asked for.
 */
const renderer = () => app.registry.find(PdfRenderer) as FakePdfRenderer;

/**
 * Leaves the reader on screen with its route settled. The book must be set before the push,
 * because the page takes the current book once, when it mounts.
 */
async function openReader(fields: BookFields, route = '/pdf') {
  const user = await openLibrary();
  await act(async () => {
    app.registry.find(LibraryPageX).setCurrentBook(new Book(fields));
    // The push is not awaited; waiting for the navigator to settle is what tells that the page is
    // in place.
    void app.navigator.push(route);
    await app.navigator.settled();
  });
  await act(() => app.navigator.settled());
  return user;
}

describe('PDFPage', () => {
  beforeEach(() => {
    // A number makes the fake deliver a document with that many pages, hence the "of 50" in the
    // labels below.
    renderer().answer = 50;
  });

  it('opens a book kept on the device from its file, and one without a name as "Book"', async () => {
    await openReader({ bookId: 1, bookTypeId: 1, localFile: '/data/Tavori/fractions.pdf', link: 'http://documents.test/b.pdf' });
    // The book has both a file and a link, so a single entry with the file proves the link was not
    // used.
    expect(renderer().opened).toEqual([{ file: '/data/Tavori/fractions.pdf' }]);
    expect(screen.getByRole('heading', { name: 'Book' })).toBeTruthy();
    expect(await screen.findByRole('group', { name: 'Page 1 of 50' })).toBeTruthy();
  });

  it('fetches the content again on every opening', async () => {
    await openReader({ bookId: 1, bookTypeId: 1, name: 'Fractions', link: 'http://documents.test/b.pdf' });
    // Going back unmounts the reader, and its cleanup closes the first document; the second push
    // then has to open the link again.
    await act(() => app.navigator.back());
    await act(async () => {
      void app.navigator.push('/pdf');
      await app.navigator.settled();
    });
    expect(renderer().opened).toEqual([{ url: 'http://documents.test/b.pdf' }, { url: 'http://documents.test/b.pdf' }]);
    expect(renderer().documents[0]!.closed).toBe(true);
  });

  // The third row has neither file nor link, so the page reports it before the renderer is asked
  // and the 'not a pdf' answer plays no part.
  it.each([
    ['a file that is not a PDF', { link: 'http://documents.test/b.pdf' }, 'not a pdf', 'This file is not a PDF document that can be shown.'],
    ['a missing file', { link: 'http://documents.test/b.pdf' }, 'not found', 'This book could not be found on the server.'],
    ['no address at all', {}, 'not a pdf', 'This book has no file to show.'],
  ] as const)('lifts the overlay and says so for %s', async (_case, fields, failure, message) => {
    renderer().answer = failure;
    await openReader({ bookId: 1, bookTypeId: 1, name: 'Fractions', ...fields });
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(app.registry.find(SearchBookX).isLoading).toBe(false);
  });

  it('keeps the overlay up until the document has loaded', async () => {
    // Holds the document back, so the loading state lasts until `release` and can be checked
    // without a race.
    renderer().hold();
    await openReader({ bookId: 1, bookTypeId: 1, name: 'Fractions', link: 'http://documents.test/b.pdf' });
    expect(app.registry.find(SearchBookX).isLoading).toBe(true);
    await act(async () => renderer().release());
    await act(() => vi.waitFor(() => expect(app.registry.find(SearchBookX).isLoading).toBe(false)));
  });

  it('adds a bookmark on the current page and turns back to it from the list', async () => {
    const user = await openReader({ bookId: 7, bookTypeId: 1, name: 'Encyclopedia', link: 'http://documents.test/b.pdf' });
    const pages = await screen.findByRole('group', { name: 'Page 1 of 50' });
    // Eleven turns from page 1 lead to page 12.
    for (let turn = 0; turn < 11; turn++) await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(pages.getAttribute('aria-label')).toBe('Page 12 of 50');

    await user.click(screen.getByRole('button', { name: 'Add Bookmarks' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Bookmark' });
    // The dialog takes its page from the reader's controller at the moment it opens, so it shows
    // 12 and not the page the book started on.
    expect((within(dialog).getByLabelText('Page No') as HTMLInputElement).value).toBe('12');
    await user.type(within(dialog).getByLabelText('Bookmark Name'), 'Magnets');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await act(() => vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull()));
    expect(added).toEqual([{ bookId: 7, name: 'Magnets', position: 12 }]);
    expect(screen.getByText('Bookmark added successfully')).toBeTruthy();

    // The add spy does not touch `stored`, so the new bookmark is put there by hand for the list
    // to find.
    stored = [new BookMark({ id: 3, name: 'Magnets', position: 12 })];
    // Steps back to page 11 first; otherwise the final check for page 12 would pass even if
    // choosing the bookmark did nothing.
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    await user.click(screen.getByRole('button', { name: 'View Bookmarks' }));
    const list = await screen.findByRole('list', { name: 'Bookmarks' });
    expect(within(list).getByText('Page No : 12')).toBeTruthy();
    await user.click(within(list).getByText('Magnets'));
    await act(() => app.navigator.settled());
    // Choosing a bookmark closes the list and returns to the same reader, whose group element is
    // still the one held in `pages`.
    expect(app.navigator.paths.at(-1)).toBe('/pdf');
    expect(pages.getAttribute('aria-label')).toBe('Page 12 of 50');
    // The jump clears the selection once it is used up.
    expect(app.registry.find(SearchBookX).selectedBookmark.position).toBeUndefined();
  });
});

describe('the bookmark dialog of the players', () => {
  // Pushes the bookmark bar as a page of its own, so no real player is needed and `position` alone
  // decides the time it reports. The dialog is already open when this returns.
  async function openBar(bookTypeId: number, position: ReaderPosition) {
    const user = await openLibrary();
    const book = new Book({ bookId: 9, bookTypeId, name: 'Tortoise' });
    await act(async () => {
      void app.navigator.pushPage(() => <SpeedDialWidget book={book} child={undefined} position={position} />);
      await app.navigator.settled();
    });
    await user.click(screen.getByRole('button', { name: 'Add Bookmarks' }));
    return { user, dialog: await screen.findByRole('dialog', { name: 'Add Bookmark' }) };
  }

  const field = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;

  // 3725 seconds is 3600 + 2 × 60 + 5, so the fields show 2 and 5 while the hour has no field. The
  // position sent must still be 3725, which proves the hour is carried along unseen.
  it.each([
    ['1 hour 2 minutes 5 seconds', 3725, '2', '5'],
    ['45 seconds', 45, '0', '45'],
  ])('at %s shows the minutes and seconds and adds that same position', async (_case, seconds, minutes, rest) => {
    const { user, dialog } = await openBar(2, { kind: 'audio', seconds: () => seconds });
    expect([field(dialog, 'MM').value, field(dialog, 'SS').value]).toEqual([minutes, rest]);
    await user.type(field(dialog, 'Bookmark Name'), 'Here');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await act(() => vi.waitFor(() => expect(added).toEqual([{ bookId: 9, name: 'Here', position: seconds }])));
  });

  // From 3725 the hidden hour gives 3600, and the two empty fields count as zero, so 3600 is sent.
  it('adds only the whole hours when "MM" and "SS" are cleared', async () => {
    const { user, dialog } = await openBar(2, { kind: 'audio', seconds: () => 3725 });
    await user.clear(field(dialog, 'MM'));
    await user.clear(field(dialog, 'SS'));
    await user.type(field(dialog, 'Bookmark Name'), 'Hour');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await act(() => vi.waitFor(() => expect(added.map((entry) => entry.position)).toEqual([3600])));
  });

  it('fills a video\'s time from the player, zero when it cannot tell', async () => {
    // An undefined time stands for a player that does not know its position yet.
    const { dialog } = await openBar(3, { kind: 'video', seconds: () => undefined });
    expect([field(dialog, 'MM').value, field(dialog, 'SS').value]).toEqual(['0', '0']);
  });

  it('sends nothing without a name, and keeps the dialog and its fields when adding fails', async () => {
    const { user, dialog } = await openBar(2, { kind: 'audio', seconds: () => 75 });
    // The name is still empty here, so the press must stop at the message without reaching the
    // provider.
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Please enter bookmark name')).toBeTruthy();
    expect(added).toEqual([]);

    // Fails one call only; later calls fall back to the recording spy from the setup.
    vi.mocked(provider.addBookmark).mockResolvedValueOnce(ApiResponse.failure('Bookmark limit reached'));
    await user.type(field(dialog, 'Bookmark Name'), 'Nap');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Bookmark limit reached');
    // After a failure the typed name has to survive, so the user can try again without entering it
    // anew.
    expect(field(dialog, 'Bookmark Name').value).toBe('Nap');
    expect(screen.getByRole('dialog', { name: 'Add Bookmark' })).toBeTruthy();
  });

  it('keeps a typed name for the next opening until a bookmark is added', async () => {
    const { user, dialog } = await openBar(2, { kind: 'audio', seconds: () => 10 });
    await user.type(field(dialog, 'Bookmark Name'), 'Draft');
    // Escape closes the dialog without adding anything, which must not throw the draft away.
    await user.keyboard('{Escape}');
    await act(() => vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull()));
    await user.click(screen.getByRole('button', { name: 'Add Bookmarks' }));
    expect(field(await screen.findByRole('dialog', { name: 'Add Bookmark' }), 'Bookmark Name').value).toBe('Draft');
  });
});

describe('VideoScreen', () => {
  it('says "Loading" until the video can be shown, then a failure as its message in black', async () => {
    await openReader({ bookId: 5, bookTypeId: 3, name: 'How Plants Grow', link: 'http://documents.test/v.webm' }, '/video');
    expect(screen.getByRole('status').textContent).toBe('Loading');
    // The error event is fired by hand on the element, so the result does not depend on real media
    // loading.
    fireEvent.error(document.querySelector('video')!);
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toBe('The video could not be played.');
    // Accepts rgb and rgba with any alpha, as the text may be a translucent black.
    expect(getComputedStyle(within(failure).getByText('The video could not be played.')).color).toMatch(/^rgba?\(0, 0, 0\b/);
  });
});

describe('BookmarkList', () => {
  it('lists times with two digits each, deletes without asking, and says when there are none', async () => {
    // 3909 seconds is 3600 + 5 × 60 + 9, shown as 01 h 05 m 09 s. The second bookmark has neither
    // name nor position, so its row holds just a time of zero.
    stored = [new BookMark({ id: 1, name: 'Chapter 2', position: 3909 }), new BookMark({ id: 2, name: undefined, position: undefined })];
    const deleted: number[] = [];
    vi.spyOn(provider, 'deleteBookmark').mockImplementation(async (id) => {
      deleted.push(id);
      // Removes the bookmark from what the listing spy returns, so a fresh listing agrees with the
      // deletion.
      stored = stored.filter((mark) => mark.id !== id);
      return ApiResponse.success('Deleted');
    });
    const user = await openReader({ bookId: 9, bookTypeId: 2, name: 'Tortoise', link: 'http://documents.test/a.wav' }, '/audio');
    await user.click(screen.getByRole('button', { name: 'View Bookmarks' }));
    const list = await screen.findByRole('list', { name: 'Bookmarks' });
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Chapter 2Time : 01 h 05 m 09 s',
      'Time : 00 h 00 m 00 s',
    ]);
    await user.click(within(list).getByRole('button', { name: 'Delete bookmark Chapter 2' }));
    // A string name has to match in full, so this finds the button of the unnamed bookmark and not
    // one that ends in a bookmark's name.
    await user.click(await screen.findByRole('button', { name: 'Delete bookmark' }));
    // Both ids arrive after one press each, so no confirmation stands between the button and the
    // deletion.
    expect(deleted).toEqual([1, 2]);
    expect(await screen.findByText('Bookmark not found.')).toBeTruthy();
  });
});
