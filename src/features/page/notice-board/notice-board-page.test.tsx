/*
 * Renders the whole app on the notice board and checks what a parent sees and can do there. The
 * helper openBoard prepares each scene: it selects the child, fills the store, sets the
 * connectivity and replaces the provider's fetchChildNotices with a stub. That stub writes
 * successful answers to the same repo the page reads, so fresh notices reach the screen through
 * the store and not from the response. Tests that must look at the page mid-sync hand in a promise
 * and resolve it themselves. Errors are read back as "title|message" strings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeChild, makeLocation } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { AppDatabase } from '../../_common/app-database';
import { Notice, type NoticeFields } from '../../_model/notice';
import { ApiResponse } from '../../_provider/api-response';
import { ParentProvider } from '../../_provider/parent-provider';
import { NoticeRepo } from '../../_repo/notice-repo';
import { AppState } from '../../_state/app-state';

// The lists draw only the rows in view: give the page a size, as a browser would.
beforeAll(() => {
  // jsdom does no layout, so without a height the list would have no view to fill with rows. 800
  // for the view and 100 for an element make room for about eight rows, which the long-list test
  // relies on. The properties are configurable so that afterAll can delete them.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 100 });
});
afterAll(() => {
  // Back to the sizes jsdom's own prototypes give.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
});

const child = makeChild({ id: 1201, name: 'Riya Verma', location: makeLocation({ locNm: 'Green Valley School' }) });

/** A local time today (or `daysAgo` days before), so that day headings and "today" follow the clock. */
function at(daysAgo: number, hour: number, minute = 0): Date {
  const date = new Date();
  // A day number of zero or less rolls back into the month before: on 1 March, one day ago sets
  // day 0, the last day of February.
  date.setDate(date.getDate() - daysAgo);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * The id doubles as the minute of the default date, so a higher id is the newer notice: notice(2)
 * is from 8:02 and notice(1) from 8:01. The given fields are spread last and override these
 * defaults.
 */
function notice(id: number, fields: Partial<NoticeFields> = {}): Notice {
  return new Notice({ id, typeId: 1, title: `Homework ${id}`, description: '', date: at(0, 8, id), ...fields });
}

async function openBoard(options: { stored?: Notice[]; sync?: () => Promise<ApiResponse<Notice[]>>; args?: Record<string, unknown>; online?: boolean } = {}) {
  const app = await createTestApp({ settings: { documentsBaseUrl: 'http://documents.test/' } });
  const { registry, navigator } = app;
  // The page and the test must share one repo: the stub below writes to it and the deletion test
  // reads it.
  const repo = registry.put(NoticeRepo, new NoticeRepo(registry.find(AppDatabase)));
  const provider = registry.find(ParentProvider);
  const answer = options.sync ?? (async () => ApiResponse.success([]));
  // As the provider does: what a successful sync brings is in the store before the answer returns.
  const sync = vi.spyOn(provider, 'fetchChildNotices').mockImplementation(async (synced) => {
    const response = await answer();
    // A failed answer leaves the store as it was, which is what lets the failure tests expect the
    // earlier notices to stay.
    if (response.isSuccess) await repo.addOrUpdate(synced.id, response.result ?? []);
    return response;
  });
  // Child, stored notices and connectivity must be in place before the page is opened, since
  // opening it starts the loading.
  registry.find(AppState).selectedChild = child;
  if (options.stored) await repo.addOrUpdate(child.id, options.stored);
  if (options.online === false) app.connectivity.set('none');
  const user = userEvent.setup();
  renderApp(registry, navigator);
  await openOver(navigator, '/login', '/notice-board', options.args);
  return { ...app, repo, sync, user };
}

/**
 * Gives the entries' accessible names in document order, so comparing the result also checks the
 * sorting. getAllByRole throws when there is no entry, so this suits filled lists only.
 */
const titles = (list: HTMLElement) => within(list).getAllByRole('group').map((entry) => entry.getAttribute('aria-label'));

describe('NoticeBoardPage', () => {
  it('shows the stored notices first, then the store after the sync', async () => {
    let answer!: (response: ApiResponse<Notice[]>) => void;
    const { sync } = await openBoard({
      stored: [notice(1, { title: 'Stored homework' })],
      sync: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(await screen.findByText('Stored homework')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    // The resolver exists only once the stub has run, so the test must see the sync called before
    // it can answer.
    await waitFor(() => expect(sync).toHaveBeenCalledWith(child));

    await act(async () => answer(ApiResponse.success([notice(1, { title: 'Changed homework' }), notice(2)])));
    // Notice 1 is changed in place because its id is already stored. Notice 2, one minute newer,
    // goes above it.
    await waitFor(() => expect(titles(screen.getByRole('list', { name: 'Homework' }))).toEqual(['Homework 2', 'Changed homework']));
  });

  it.each([
    ['behind stored notices, in the background', [notice(1, { title: 'Stored homework' })], false],
    ['with nothing stored, under the loading overlay', [], true],
  ])('syncs %s', async (_case, stored, overlay) => {
    let answer!: (response: ApiResponse<Notice[]>) => void;
    const { sync, registry } = await openBoard({ stored, sync: () => new Promise((resolve) => (answer = resolve)) });
    await waitFor(() => expect(sync).toHaveBeenCalled());
    // Read while the sync is still unanswered: the overlay is up only when there is nothing else
    // to look at.
    expect(registry.find(AppState).isLoading).toBe(overlay);
    if (!overlay) expect(screen.getByText('Stored homework')).toBeTruthy();
    await act(async () => answer(ApiResponse.success([])));
    await waitFor(() => expect(registry.find(AppState).isLoading).toBe(false));
  });

  it('says the notices could not be loaded when the sync fails with nothing stored, and "Retry" syncs again', async () => {
    const answers = [ApiResponse.failure<Notice[]>('Try later'), ApiResponse.success([notice(1, { title: 'Arrived' })])];
    // Each sync takes the next answer, so the first one fails and the retry succeeds. A third sync
    // would find the array empty and break.
    const { sync, user, errors } = await openBoard({ sync: async () => answers.shift()! });
    const panel = await screen.findByRole('tabpanel', { name: 'Homework' });
    await waitFor(() => expect(within(panel).getByText('This could not be loaded.')).toBeTruthy());
    // A failed load must not pass for an empty board, so the two texts exclude each other.
    expect(within(panel).queryByText('Nothing found here.')).toBeNull();
    expect(errors).toEqual(['|Try later']);
    await user.click(within(panel).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Arrived')).toBeTruthy();
  });

  it('groups homework by day with two-digit numbers, today\'s in orange', async () => {
    await openBoard({
      stored: [
        notice(1, { date: at(0, 8) }),
        notice(2, { date: at(0, 9) }),
        notice(3, { date: at(0, 10) }),
        notice(4, { date: at(1, 11) }),
      ],
    });
    const list = await screen.findByRole('list', { name: 'Homework' });
    await waitFor(() => expect(titles(list)).toEqual(['Homework 3', 'Homework 2', 'Homework 1', 'Homework 4']));
    const numbers = within(list).getAllByText(/^\d\d$/);
    // The list runs from newest to oldest, and so does the count: Homework 3 is 01 and Homework 1
    // is 03. Yesterday's only notice starts again at 01.
    expect(numbers.map((n) => n.textContent)).toEqual(['01', '02', '03', '01']);
    expect(numbers.map((n) => n.hasAttribute('data-today'))).toEqual([true, true, true, false]);
    expect(within(list).getAllByRole('heading', { level: 3 })).toHaveLength(2);
  });

  it('draws only the rows in view of a long list', async () => {
    // Three notices a day, at 9:00, 9:01 and 9:02: k = 0 to 2 fall today, k = 3 to 5 yesterday,
    // and k = 399 falls 133 days back.
    await openBoard({ stored: Array.from({ length: 400 }, (_, k) => notice(k + 1, { date: at(Math.floor(k / 3), 9, k % 3) })) });
    const list = await screen.findByRole('list', { name: 'Homework' });
    const drawn = within(list).getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(3);
    // The bounds are loose on purpose of layout: about eight rows fit, and the list may draw some
    // beyond the edges, but nowhere near 400.
    expect(drawn.length).toBeLessThan(40);
    // The set size still tells assistive technology the full number of notices, though few are in
    // the document.
    expect(drawn[0]!.getAttribute('aria-setsize')).toBe('400');
  });

  it('hides notices of other types, shows the author line and starts on "All Notices" when asked', async () => {
    await openBoard({
      args: { showNoticeAsInitialPage: true },
      stored: [
        notice(1, { typeId: 2, title: 'Sports day', createdBy: 'Principal', date: new Date(2024, 2, 5, 9) }),
        notice(2, { typeId: 3, title: 'Exam timetable' }),
      ],
    });
    expect(await screen.findByRole('tab', { name: 'All Notices', selected: true })).toBeTruthy();
    expect(await screen.findByText('Sports day')).toBeTruthy();
    // Months count from zero in the Date constructor, so the 2 above is March.
    expect(screen.getByText('by Principal on 5 March 2024')).toBeTruthy();
    expect(screen.queryByText('Exam timetable')).toBeNull();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Homework' }));
    // Compares the panel's whole text, so neither the type 2 nor the type 3 notice, nor a "Retry"
    // button, can have slipped in.
    expect(screen.getByRole('tabpanel', { name: 'Homework' }).textContent).toBe('Nothing found here.');
  });

  it('opens only the documents that exist, on the documents site', async () => {
    const { user, linkLauncher } = await openBoard({ stored: [notice(1, { doc1: '', doc2: 'UserDocs/sheet.pdf' })] });
    const entry = await screen.findByRole('group', { name: 'Homework 1' });
    expect(within(entry).queryByRole('button', { name: 'Document 1' })).toBeNull();
    // The second document keeps the number of its own field although no first one is drawn.
    await user.click(within(entry).getByRole('button', { name: 'Document 2' }));
    await waitFor(() => expect(linkLauncher.opened).toEqual(['http://documents.test/UserDocs/sheet.pdf']));
  });

  it('shares a document as the file itself, named after its path, without opening or deleting the notice', async () => {
    const { user, linkLauncher, shareSheet } = await openBoard({ stored: [notice(1, { doc1: 'UserDocs/sheet.pdf?v=2' })] });
    const entry = await screen.findByRole('group', { name: 'Homework 1' });
    await user.click(within(entry).getByRole('button', { name: 'Share Document 1 of Homework 1' }));
    // The folder and the query are cut from the file name, giving "sheet.pdf", while the link
    // keeps "?v=2".
    await waitFor(() =>
      expect(shareSheet.handed).toEqual([
        { how: 'shareFromLink', fileName: 'sheet.pdf', mimeType: 'application/pdf', text: 'http://documents.test/UserDocs/sheet.pdf?v=2' },
      ]),
    );
    // The share button sits inside the entry, so its click must not also set off the entry's own
    // actions.
    expect(linkLauncher.opened).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Delete?' })).toBeNull();
  });

  // The press timing itself is covered by the hook's own test; the browser's long-press is a context menu.
  it('deletes a notice from the phone after confirmation on a long press', async () => {
    const { user, repo, sync } = await openBoard({ stored: [notice(1), notice(2)] });
    const entry = await screen.findByRole('group', { name: 'Homework 2' });
    // Lets the opening sync start first, so that the count of one at the end shows that deleting
    // asks for no second sync.
    await waitFor(() => expect(sync).toHaveBeenCalled());

    fireEvent.contextMenu(entry);
    const dialog = await screen.findByRole('dialog', { name: 'Delete?' });
    expect(within(dialog).getByText('Do you really want to delete this?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByRole('group', { name: 'Homework 2' })).toBeNull());
    // Checks the store as well as the screen: a notice that was merely hidden would come back on
    // the next visit.
    expect(await repo.get(2)).toBeUndefined();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('keeps the notices and shows the error\'s text when the sync fails', async () => {
    const { errors } = await openBoard({
      stored: [notice(1)],
      sync: async () => ApiResponse.failure('Notice sync result: "lastSyncDate" is missing'),
    });
    await waitFor(() => expect(errors).toEqual(['|Notice sync result: "lastSyncDate" is missing']));
    expect(screen.getByText('Homework 1')).toBeTruthy();
  });

  it('shows the stored notices offline, with "No Internet"', async () => {
    const { errors, sync } = await openBoard({ stored: [notice(1)], online: false });
    expect(await screen.findByText('Homework 1')).toBeTruthy();
    await waitFor(() => expect(errors).toEqual(['No Internet|Please check internet connection']));
    // The page must stop before the request when offline, not send one and report its failure.
    expect(sync).not.toHaveBeenCalled();
  });
});
