/*
 * Drives the access page through its buttons and dialogs, with the two server calls of
 * ParentProvider replaced by spies. Each test starts with openAccess, which queues the list
 * answers, opens the page over another route and waits for the first list to arrive. The tests
 * then check what was sent, what was reported in errors and which buttons the entries offer
 * afterwards. Because the spies sit behind the controller, its network check, loading overlay and
 * dialogs still run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { SecondaryParent, type SecondaryParentFields } from '../../_model/secondary-parent';
import { ApiResponse } from '../../_provider/api-response';
import { ParentProvider } from '../../_provider/parent-provider';
import { AppState } from '../../_state/app-state';
import { SecondaryParentAccessPageX } from './_state/secondary-parent-access-page-x';

/**
 * A pending entry, as isGrantedAccess is left out; tests spread it and add that flag to turn it
 * into a granted one.
 */
const rohan: SecondaryParentFields = { id: 502, un: 'rohan@example.com', name: 'Rohan Verma', mobile: '9812345670' };
const child = makeChild({ name: 'Riya Verma' });

/** The page over a list the server answers in turn; the last answer repeats. */
async function openAccess(lists: Array<ApiResponse<SecondaryParent[]>>, update: ApiResponse = ApiResponse.success()) {
  const app = await createTestApp();
  const { registry, navigator } = app;
  // Must be set before the page opens: without a selected child the controller returns before
  // fetching, and the wait for the first fetch below would time out.
  registry.find(AppState).selectedChild = child;
  const provider = registry.find(ParentProvider);
  // Takes from the front while more than one answer is left, so with two lists the first call gets
  // the first and every later call the second. The array never runs empty, provided the caller
  // passes at least one answer.
  const fetch = vi.spyOn(provider, 'fetchSecondaryParents').mockImplementation(async () => (lists.length > 1 ? lists.shift()! : lists[0]!));
  const send = vi.spyOn(provider, 'updateSecondaryParentAccess').mockResolvedValue(update);
  renderApp(registry, navigator);
  await openOver(navigator, '/child-qr-code', '/secondary-parents');
  // The controller awaits its network check before it fetches, so the call may still be pending
  // when the route has opened.
  await waitFor(() => expect(fetch).toHaveBeenCalled());
  // Waiting for the spy's own promise inside act lets the list reach the page before a test reads
  // it.
  await act(() => fetch.mock.results[0]!.value);
  // Tests search inside this element because the confirmation repeats the page's button words; a
  // search of the whole document could find both.
  const page = document.querySelector('.stack-page[data-path="/secondary-parents"]') as HTMLElement;
  return { ...app, page, fetch, send, user: userEvent.setup(), controller: registry.find(SecondaryParentAccessPageX) };
}

const listOf = (...entries: SecondaryParentFields[]) => ApiResponse.success(entries.map((fields) => new SecondaryParent(fields)));
/**
 * Gives the words in document order, so comparing with an array also fixes the order of the
 * buttons.
 */
const buttonsOf = (entry: HTMLElement) => within(entry).getAllByRole('button').map((button) => button.textContent);

describe('SecondaryParentAccessPage', () => {
  it('says when there are no requests', async () => {
    const { page } = await openAccess([listOf()]);
    expect(within(page).getByRole('heading', { name: 'Requests: 0' })).toBeTruthy();
    expect(within(page).getByText('No access requests.')).toBeTruthy();
  });

  it('shows each entry with the answers that apply to it', async () => {
    // The second entry has neither a pending request nor a mobile number, which covers the REVOKE
    // button and the "-" in one go.
    const { page } = await openAccess([listOf(rohan, { id: 503, un: 'anil@example.com', name: 'Anil', isGrantedAccess: true })]);
    expect(within(page).getByRole('heading', { name: 'Requests: 2' })).toBeTruthy();
    const [pending, granted] = within(page).getAllByRole('listitem');
    // textContent joins labels and values without separators, hence the words run together.
    expect(pending!.textContent).toContain('ParentRohan VermaEmailrohan@example.comContact No.9812345670');
    expect(buttonsOf(pending!)).toEqual(['DENY', 'GRANT']);
    expect(granted!.textContent).toContain('Contact No.-');
    expect(buttonsOf(granted!)).toEqual(['REVOKE']);
  });

  it('grants after "Are you sure?", then "Ok" closes every dialog and lists again', async () => {
    // The first list answers the opening of the page, the second the fetch that "Ok" starts.
    const { page, user, send, fetch } = await openAccess([listOf(rohan), listOf({ ...rohan, isGrantedAccess: true })]);
    await user.click(within(page).getByRole('button', { name: 'GRANT' }));
    const confirm = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(within(confirm).getByText('Do you really want to grant access for Rohan Verma?')).toBeTruthy();
    await user.click(within(confirm).getByRole('button', { name: 'GRANT' }));
    const success = await screen.findByRole('dialog', { name: 'Success' });
    expect(within(success).getByText('Access updated successfully')).toBeTruthy();
    // The arguments are the parent's id, the code for grant and the selected child.
    expect(send).toHaveBeenCalledWith(502, 3, child);
    await user.click(within(success).getByRole('button', { name: 'Ok' }));
    // Two dialogs have to go: "Success" and the confirmation beneath it, which stayed open while
    // the answer was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(buttonsOf(within(page).getByRole('listitem'))).toEqual(['REVOKE']));
    // One fetch from opening the page and one from "Ok"; sending the answer does not list by
    // itself.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Covers the two codes besides grant, whose 3 is checked in the test above.
  it.each([
    ['DENY', 'deny', 2],
    ['REVOKE', 'revoke', 4],
  ] as const)('%s sends its code', async (button, word, code) => {
    // The flag decides which button exists: only a granted entry offers REVOKE, and only a pending
    // one DENY.
    const { page, user, send } = await openAccess([listOf({ ...rohan, isGrantedAccess: button === 'REVOKE' })]);
    await user.click(within(page).getByRole('button', { name: button }));
    const confirm = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(within(confirm).getByText(`Do you really want to ${word} access for Rohan Verma?`)).toBeTruthy();
    await user.click(within(confirm).getByRole('button', { name: button }));
    await waitFor(() => expect(send).toHaveBeenCalledWith(502, code, child));
  });

  it('keeps the confirmation open and shows the reason when the server refuses the answer', async () => {
    // A refusal is a response that arrives with isSuccess false, unlike the rejected promise in
    // the next test.
    const { page, user, errors } = await openAccess([listOf(rohan)], ApiResponse.failure('Only a pending request can be granted'));
    await user.click(within(page).getByRole('button', { name: 'GRANT' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Are you sure?' })).getByRole('button', { name: 'GRANT' }));
    // The part before "|" is the title, empty here because the controller passes only a message to
    // the snackbar.
    await waitFor(() => expect(errors).toEqual(['|Only a pending request can be granted']));
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Success' })).toBeNull();
  });

  it('shows nothing when the answer fails outright: the confirmation stays and the list is as it was', async () => {
    const { page, user, send, errors, fetch, registry } = await openAccess([listOf(rohan)]);
    // Replaces the success that openAccess prepared, so it has to come after that call and before
    // the click.
    send.mockRejectedValue(new Error('Request failed with status code 500'));
    await user.click(within(page).getByRole('button', { name: 'GRANT' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Are you sure?' })).getByRole('button', { name: 'GRANT' }));
    await waitFor(() => expect(send).toHaveBeenCalled());
    // Waits for the same promise the controller awaits and swallows its rejection, so the checks
    // that nothing was shown don't run too early.
    await act(() => send.mock.results[0]!.value.catch(() => undefined));
    expect(errors).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeTruthy();
    // The loading overlay has to end even when the call throws.
    expect(registry.find(AppState).isLoading).toBe(false);
    // The open confirmation hides the page from the accessibility tree.
    const entry = within(page).getByRole('listitem', { hidden: true });
    // Still the one fetch from opening, and the entry still offers both answers.
    expect([fetch.mock.calls.length, within(entry).getAllByRole('button', { hidden: true }).map((button) => button.textContent)]).toEqual([1, ['DENY', 'GRANT']]);
  });

  it('sends and fetches nothing offline, and says so', async () => {
    const { page, user, send, errors, fetch, connectivity, controller } = await openAccess([listOf(rohan)]);
    // The connection drops only after the page has loaded, which is why one fetch is still
    // expected below.
    connectivity.set('none');
    await user.click(within(page).getByRole('button', { name: 'GRANT' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Are you sure?' })).getByRole('button', { name: 'GRANT' }));
    await act(() => controller.fetchSecondaryParents());
    // Two reports for two attempts: the confirmed answer, then the direct fetch.
    await waitFor(() => expect(errors).toEqual(['No Internet|Please check internet connection', 'No Internet|Please check internet connection']));
    expect([send.mock.calls.length, fetch.mock.calls.length]).toEqual([0, 1]);
    expect(within(page).getByRole('heading', { name: 'Requests: 1', hidden: true })).toBeTruthy();
  });

  it('shows why the list could not be fetched, and keeps what it showed', async () => {
    // The failure is the second answer, so the page shows one entry before the direct fetch below
    // receives it.
    const { page, errors, controller } = await openAccess([listOf(rohan), ApiResponse.failure('[bad response]: 403')]);
    await act(() => controller.fetchSecondaryParents());
    expect(errors).toEqual(['|[bad response]: 403']);
    expect(within(page).getByRole('heading', { name: 'Requests: 1' })).toBeTruthy();
  });
});
