/*
 * Tests the saved search page over repositories filled with items for two children, with Riya as
 * the selected one. The helper stores the items, loads the search state and only then shows the
 * page, so the tests can type straight away. Most items contain a form of "fraction", so a wrong
 * filter shows up as an extra hit. The tests cover grouping and marking, markup shown as text,
 * where a tap leads, and the message for no match.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../../testing/builders';
import { renderWithApp } from '../../../../testing/render-with-app';
import { AppNotification } from '../../../_model/app-notification';
import { Book } from '../../../_model/library/book';
import { Notice, NoticeType } from '../../../_model/notice';
import { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import { LibraryRepo } from '../../../_repo/library-repo';
import { NoticeRepo } from '../../../_repo/notice-repo';
import { SavedSearchX } from '../_state/saved-search-x';
import { SavedSearchPage } from './saved-search-page';

const riya = makeChild({ id: 31, uid: 'STU-31', name: 'Riya Verma' });
const arun = makeChild({ id: 32, uid: 'STU-32', name: 'Arun Verma' });

/**
 * Months count from 0, so 4 is May, and the id doubles as the day: notice 3 is dated May 3, 2024.
 */
const notice = (id: number, studentId: number, typeId: number, title: string, description: string) =>
  new Notice({ id, studentId, typeId, title, description, date: new Date(2024, 4, id) });

async function openSearch() {
  const app = await renderWithApp();
  const notices = app.registry.find(NoticeRepo);
  await notices.add(notice(1, riya.id, NoticeType.homework, 'Maths homework', 'Finish the fractions worksheet.'));
  // The title does not match "fract", so this one is found through its description, which also
  // carries the markup for the later test.
  await notices.add(notice(2, riya.id, NoticeType.other, 'Sports Day', 'Bring water. <img src=x onerror="alert(1)"> Fractions of the day are free.'));
  await notices.add(notice(3, arun.id, NoticeType.homework, 'Fractions practice', 'For Arun only'));
  // Has the right child and a matching title, yet must stay out of the results because of its
  // type.
  await notices.add(notice(4, riya.id, 7, 'Fractions (not on the board)', ''));
  const notifications = app.registry.find(AppNotificationsRepo);
  await notifications.add(new AppNotification({ title: 'Fee reminder', body: 'Fractions club fee due', uid: riya.uid }));
  await notifications.add(new AppNotification({ title: 'Fractions fair', body: 'About Arun', uid: arun.uid }));
  // Has no uid, so it belongs to no single child and is expected among Riya's results.
  await notifications.add(new AppNotification({ title: 'School closed', body: 'Fractional holiday for all', uid: undefined }));
  await app.registry.find(LibraryRepo).addOrUpdate([new Book({ bookId: 9, locStudId: riya.id, name: 'Fractions for Fun', author: 'A. Rao' })]);

  // The stub records where a tap would lead without leaving the search page.
  const push = vi.spyOn(app.navigator, 'push').mockResolvedValue(undefined);
  const search = new SavedSearchX(
    { notices, notifications, library: app.registry.find(LibraryRepo), navigator: app.navigator },
    riya,
  );
  // Loading ends before the page is shown; until the search is ready, the page's status line says
  // it is still reading.
  await search.load();
  await act(async () => {
    void app.navigator.pushPage(SavedSearchPage, { search });
    await app.navigator.settled();
  });
  return { user: userEvent.setup(), push };
}

/**
 * A list takes its accessible name from its heading, such as "Homework (1)", so a pattern for the
 * start finds it whatever the count.
 */
const group = (name: RegExp) => screen.getByRole('list', { name });
const markedIn = (element: HTMLElement) => Array.from(element.querySelectorAll('mark'), (mark) => mark.textContent);

describe('the saved search', () => {
  it("finds the selected child's items by kind, with the words marked", async () => {
    const { user } = await openSearch();
    await user.type(screen.getByRole('searchbox', { name: 'Search saved items' }), 'fract');

    // Of the eight items added with "fract" in them, five remain: Arun's notice, Arun's
    // notification and the notice of type 7 are left out.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Homework (1)',
      'Notices (1)',
      'Notifications (2)',
      'Library (1)',
    ]);
    // The query is only "fract", but the mark covers the whole word it begins.
    expect(markedIn(group(/^Homework/))).toEqual(['fractions']);
    // Newest first, as in the notification list.
    expect(markedIn(group(/^Notifications/))).toEqual(['Fractional', 'Fractions']);
    expect(markedIn(group(/^Library/))).toEqual(['Fractions']);
    expect(screen.queryByText(/Arun/)).toBeNull();
    // The sum of the group counts: 1 + 1 + 2 + 1.
    expect(screen.getByRole('status').textContent).toBe('5 found');
  });

  it('shows markup in a notice as text', async () => {
    const { user } = await openSearch();
    await user.type(screen.getByRole('searchbox', { name: 'Search saved items' }), 'water');
    const notices = group(/^Notices/);
    expect(within(notices).getByText(/onerror/)).toBeTruthy();
    // The text was found above, so a missing img element shows that the markup was not turned into
    // HTML.
    expect(notices.querySelector('img')).toBeNull();
  });

  it.each<[string, RegExp, string, Record<string, unknown> | undefined]>([
    ['homework opens the homework tab', /^Homework/, '/notice-board', { showNoticeAsInitialPage: false }],
    ['a notice opens "All Notices"', /^Notices/, '/notice-board', { showNoticeAsInitialPage: true }],
    ['a notification opens the notification list', /^Notifications/, '/app-notifications', undefined],
    ['a book opens the library', /^Library/, '/library', undefined],
  ])('a tap on %s', async (_case, kind, path, args) => {
    const { user, push } = await openSearch();
    await user.type(screen.getByRole('searchbox', { name: 'Search saved items' }), 'fractions');
    await user.click(within(group(kind)).getAllByRole('button')[0]!);
    // Comparing the full list of calls also proves that the tap pushed just once, and that no
    // second argument was passed where none is expected.
    expect(push.mock.calls).toEqual([args ? [path, args] : [path]]);
  });

  it('says when nothing matches, and asks all words to match', async () => {
    const { user } = await openSearch();
    // Arun's own items contain both words, but they belong to the other child; Riya's contain only
    // the first.
    await user.type(screen.getByRole('searchbox', { name: 'Search saved items' }), 'fractions arun');
    expect(screen.getByRole('status').textContent).toBe('Nothing saved matches your search.');
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });
});
