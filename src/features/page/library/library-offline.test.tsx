/*
 * Opens the library with and without a connection, to check what is shown from the device and what
 * is noted for later. Both tests use the real repositories of a test app and replace just the
 * provider's listing. The two meet in the saved answer under 'library' and the child's id: one
 * test writes it by hand, the other expects the page to have written it.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { Book } from '../../_model/library/book';
import { ApiResponse } from '../../_provider/api-response';
import { LibraryProvider } from '../../_provider/library-provider';
import { LibraryRepo } from '../../_repo/library-repo';
import { SavedAnswerRepo } from '../../_repo/saved-answer-repo';
import { AppState } from '../../_state/app-state';

const child = makeChild({ id: 17, name: 'Riya Verma' });
const fractions = new Book({ bookId: 4, locStudId: 17, name: 'Fractions', bookTypeId: 1 });

async function setUp({ online }: { online: boolean }) {
  const app = await createTestApp();
  const listLibraryBooks = vi.spyOn(app.registry.find(LibraryProvider), 'listLibraryBooks').mockImplementation(async () => {
    await app.registry.find(LibraryRepo).addOrUpdate([fractions]);
    return ApiResponse.success([fractions]);
  });
  app.registry.find(AppState).selectedChild = child;
  // Set before rendering, so the page is offline from its first load.
  if (!online) app.connectivity.set('none');
  renderApp(app.registry, app.navigator);
  return { ...app, listLibraryBooks };
}

describe('the library offline', () => {
  it('shows the books kept at the last visit, marked "Offline — saved", without "No Internet"', async () => {
    const app = await setUp({ online: false });
    await app.registry.find(LibraryRepo).addOrUpdate([fractions]);
    const saved = new Date();
    // Today at 10:42 local time, which gives the line a fixed text to look for.
    saved.setHours(10, 42, 0, 0);
    await app.registry.find(SavedAnswerRepo).save('library', child.id, { books: 1 }, '', saved);
    await openOver(app.navigator, '/login', '/library');

    expect(await screen.findByText('Offline — saved 10:42')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'My Subscriptions' })).getByRole('article', { name: 'Fractions' })).toBeTruthy();
    // Offline the server is not asked at all, and no error is raised.
    expect([app.listLibraryBooks.mock.calls.length, app.errors]).toEqual([0, []]);
  });

  it('online, notes when the books came, so the next opening offline can say so', async () => {
    const app = await setUp({ online: true });
    await openOver(app.navigator, '/login', '/library');
    expect(await screen.findByText(/^Updated \d\d:\d\d$/)).toBeTruthy();
    // Gives the page's pending work a turn, so the note is written before it is read back.
    await act(async () => undefined);
    expect((await app.registry.find(SavedAnswerRepo).load('library', child.id))?.json).toEqual({ books: 1 });
  });
});
