/*
 * Plays the child details menu through to its effects: the dialog, the server request, the stored
 * child, the dashboard's refresh and the screens left open. `openDetails` stores and selects one
 * child, replaces the provider's archive and delete calls and opens the screen over another one.
 * The store is the app's own, so tests read back with `repo.get` what the controller wrote.
 * Success is awaited through the snack bar, which the controller shows as its last step.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../platform/http/http-types';
import { makeChild, makeLocation } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { NotificationUtils } from '../../_common/notification-utils';
import type { Child } from '../../_model/child';
import { DeleteChildAnswer } from '../../_model/delete-child-answer';
import { ApiResponse } from '../../_provider/api-response';
import { ParentProvider } from '../../_provider/parent-provider';
import { ChildRepo } from '../../_repo/child-repo';
import { AppState } from '../../_state/app-state';
import { ChildListRefresher } from '../../_state/child-list-refresher';

/**
 * Outcomes of successive delete requests, first one first; an `Error` makes its request fail.
 */
type DeleteAnswers = Array<DeleteChildAnswer | Error>;

async function openDetails(child: Child, { deleteAnswers = [] as DeleteAnswers, archiveFails = false } = {}) {
  const app = await createTestApp();
  const { registry, navigator } = app;
  const repo = registry.find(ChildRepo);
  await repo.addOrUpdate([child]);
  // Must come before the screen opens, because the controller takes the selected child once, in
  // its constructor.
  registry.find(AppState).selectedChild = child;
  const refresher = { refreshChildrenFromRepo: vi.fn(async () => undefined) };
  registry.put(ChildListRefresher, refresher);
  const provider = registry.find(ParentProvider);
  // A success without a body is enough, as the controller does not read this answer: it builds the
  // changed child from the old one's JSON.
  const setChildArchive = vi.spyOn(provider, 'setChildArchive').mockImplementation(async () => {
    if (archiveFails) throw new HttpError('bad response', { method: 'GET', url: 'x', headers: {} }, 'The request returned an invalid status code of 403.');
    return ApiResponse.success();
  });
  const deleteChild = vi.spyOn(provider, 'deleteChild').mockImplementation(async () => {
    const next = deleteAnswers.shift();
    // An empty queue throws as well, so a delete request the test did not plan for cannot pass as
    // a success.
    if (!next || next instanceof Error) throw next ?? new Error('no answer');
    return ApiResponse.success(next);
  });
  const successes = vi.spyOn(registry.find(NotificationUtils), 'showSuccessSnackBar');
  renderApp(registry, navigator);
  // The screen underneath makes closing visible: after a delete only '/child-qr-code' is left in
  // `navigator.paths`.
  await openOver(navigator, '/child-qr-code', '/child-details');
  return { ...app, repo, refresher, setChildArchive, deleteChild, successes, user: userEvent.setup() };
}

async function choose(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  await user.click(screen.getByRole('menuitem', { name: label }));
}

/**
 * Reads the labels while the menu is open, then closes it with Escape so that it does not stay
 * over the page.
 */
const menuLabels = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  const labels = screen.getAllByRole('menuitem').map((item) => item.textContent);
  await user.keyboard('{Escape}');
  return labels;
};

const riya = makeChild({ name: 'Riya Verma', uid: 'STU-1201', dob: new Date(2015, 2, 4), rollNo: 14 });

describe('ChildDetailsPage', () => {
  it('shows the child, the school, the identifier card and the four rows', async () => {
    await openDetails(riya);
    // Limits the queries to this screen's own element, so nothing from the screen underneath is
    // matched.
    const page = document.querySelector('.stack-page[data-path="/child-details"]') as HTMLElement;
    expect(within(page).getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(within(page).getByText('Green Valley School')).toBeTruthy();
    expect(within(page).getByTestId('child-uid').textContent).toBe('STU-1201');
    expect(within(page).getByRole('group', { name: 'Student identifier' }).textContent).toBe('EXT-1201');
    // Each text is a label followed directly by its value: "Class" and "V" give "ClassV". Months
    // count from zero, so `new Date(2015, 2, 4)` is 4 March.
    expect(within(page).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Date of Birth4 March 2015',
      'ClassV',
      'Roll Number14',
      'BatchA',
    ]);
  });

  it('shows "-" for what a child without birthday, roll number or classes lacks, and "--" without a school', async () => {
    // The empty class list accounts for two of the dashes, Class and Batch.
    await openDetails(makeChild({ dob: undefined, rollNo: undefined, location: makeLocation({ locClassList: [] }) }));
    const page = document.querySelector('.stack-page[data-path="/child-details"]') as HTMLElement;
    expect(within(page).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Date of Birth-', 'Class-', 'Roll Number-', 'Batch-']);
    expect(within(page).getByRole('group', { name: 'Student identifier' }).textContent).toBe('-');
  });

  // Delete is offered only for an archived child.
  it.each([
    ['a child that is not archived', false, ['Archive']],
    ['an archived child', true, ['Unarchive', 'Delete']],
  ])('offers %s only what applies', async (_case, isArchive, labels) => {
    const { user } = await openDetails(makeChild({ isArchive }));
    expect(await menuLabels(user)).toEqual(labels);
  });

  // `entry` is the menu's label and `button` the dialog's, and they differ for an archived child:
  // "Unarchive" against "Un-Archive". `menu` is what the screen offers afterwards.
  it.each([
    { isArchive: false, entry: 'Archive', title: 'Archive Child?', message: 'Do you really want to archive Riya Verma?', button: 'Archive', done: 'Riya Verma archived successfully!', menu: ['Unarchive', 'Delete'] },
    { isArchive: true, entry: 'Unarchive', title: 'Un-Archive Child?', message: 'Do you really want to un-archive Riya Verma?', button: 'Un-Archive', done: 'Riya Verma un-archived successfully!', menu: ['Archive'] },
  ])('$entry: asks, changes the server and the store, has the list read again, and stays', async ({ isArchive, entry, title, message, button, done, menu }) => {
    const child = makeChild({ name: 'Riya Verma', isArchive });
    const { user, repo, refresher, setChildArchive, successes, navigator } = await openDetails(child);
    await choose(user, entry);
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(message)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'No' })).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: button }));
    // The message comes after the awaited store write and the start of the refresh, so both can be
    // checked without further waiting.
    await waitFor(() => expect(successes).toHaveBeenCalledWith(done));
    // The request carries the wanted state, the opposite of the current one, and the child as it
    // was before the change.
    expect(setChildArchive).toHaveBeenCalledWith(!isArchive, child);
    expect((await repo.get(child.id))?.isArchive).toBe(!isArchive);
    expect(refresher.refreshChildrenFromRepo).toHaveBeenCalled();
    expect(navigator.paths).toEqual(['/child-qr-code', '/child-details']);
    // The controller has put the changed child in place of the old one, so the menu has switched
    // on the open screen.
    expect(await menuLabels(user)).toEqual(menu);
  });

  // The refused request throws before the store is written, so the child stays unarchived there.
  it('leaves everything as it was when the server refuses the archive, and shows nothing', async () => {
    const { user, repo, successes, errors, registry, setChildArchive } = await openDetails(riya, { archiveFails: true });
    await choose(user, 'Archive');
    await user.click(within(await screen.findByRole('dialog', { name: 'Archive Child?' })).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(setChildArchive).toHaveBeenCalled());
    // Waits until the replaced call has rejected; the `catch` keeps that expected error from
    // failing the test.
    await act(() => setChildArchive.mock.results[0]!.value.catch(() => undefined));
    // The dialog is gone despite the failure, because it closes before the request is sent.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await repo.get(riya.id))?.isArchive).toBe(false);
    // The confirm action only logs the error to the console, so neither a success nor an error
    // message appears.
    expect([successes.mock.calls, errors]).toEqual([[], []]);
    // The loading flag has to drop even when the request throws.
    expect(registry.find(AppState).isLoading).toBe(false);
  });

  it('asks again with the server\'s own question, and deletes once "DELETE" confirms', async () => {
    const child = makeChild({ name: 'Riya Verma', uid: 'STU-1201', isArchive: true });
    // The first answer refuses and brings a question, the second reports the child deleted.
    const { user, repo, deleteChild, successes, navigator, refresher } = await openDetails(child, {
      deleteAnswers: [new DeleteChildAnswer(false, 'Riya Verma has notices on record. Delete anyway?'), new DeleteChildAnswer(true)],
    });
    await choose(user, 'Delete');
    const first = await screen.findByRole('dialog', { name: 'Delete?' });
    expect(within(first).getByText('Do you really want to delete Riya Verma?')).toBeTruthy();
    await user.click(within(first).getByRole('button', { name: 'Delete' }));
    // Both dialogs are named "Delete?"; the text and the button, "Delete" then "DELETE", tell them
    // apart.
    const second = await screen.findByRole('dialog', { name: 'Delete?' });
    expect(within(second).getByText('Riya Verma has notices on record. Delete anyway?')).toBeTruthy();
    await user.click(within(second).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(successes).toHaveBeenCalledWith('Riya Verma deleted successfully!'));
    // The first request goes out unconfirmed, and only the server's question leads to a confirmed
    // one.
    expect(deleteChild.mock.calls.map(([isConfirm]) => isConfirm)).toEqual([false, true]);
    expect(await repo.get(child.id)).toBeUndefined();
    expect(refresher.refreshChildrenFromRepo).toHaveBeenCalled();
    expect(navigator.paths).toEqual(['/child-qr-code']);
  });

  it('deletes at once when the first answer says so', async () => {
    const child = makeChild({ name: 'Riya Verma', isArchive: true });
    // One answer only: a second request would find the queue empty and fail.
    const { user, repo, successes, navigator } = await openDetails(child, { deleteAnswers: [new DeleteChildAnswer(true)] });
    await choose(user, 'Delete');
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(successes).toHaveBeenCalledWith('Riya Verma deleted successfully!'));
    // The controller deletes from the store by `uid`, while this looks the child up by `id`.
    expect(await repo.get(child.id)).toBeUndefined();
    expect(navigator.paths).toEqual(['/child-qr-code']);
  });

  it('changes nothing offline and says so', async () => {
    const { user, connectivity, errors, setChildArchive } = await openDetails(riya);
    // Set after opening, so only the archive itself runs offline.
    connectivity.set('none');
    await choose(user, 'Archive');
    // The question still appears offline, as the network is checked only after the parent
    // confirms.
    await user.click(within(await screen.findByRole('dialog', { name: 'Archive Child?' })).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(errors).toEqual(['No Internet|Please check internet connection']));
    expect(setChildArchive).not.toHaveBeenCalled();
  });
});
