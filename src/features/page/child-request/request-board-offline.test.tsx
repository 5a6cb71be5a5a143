/*
 * Runs the real board while the test app's `connectivity` is switched off or on, with the
 * provider's calls replaced by spies. The cases follow the data through local storage: saved lists
 * shown without a fetch, a fetched list written for later, and requests held in the outbox until
 * they are sent or cancelled. The spies show what would have reached the server, and when nothing
 * did.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { ChildRequest } from '../../_model/child-request';
import { LeaveApplication, LeaveApplicationWrap } from '../../_model/leave-application';
import { ApiResponse } from '../../_provider/api-response';
import { ParentProvider } from '../../_provider/parent-provider';
import { SavedAnswerRepo } from '../../_repo/saved-answer-repo';
import { AppState } from '../../_state/app-state';
import { Outbox } from '../../_state/outbox';
import { RequestBoardPageX } from './_state/request-board-page-x';

const child = makeChild({ name: 'Aarav Sharma' });
const wrap = new LeaveApplicationWrap({
  acceptedCount: 1,
  leaves: [new LeaveApplication({ id: 1, leaveFromDtStr: new Date(2024, 2, 5), leaveToDtStr: new Date(2024, 2, 5), reason: 'Fever' })],
});
const requests = [new ChildRequest({ id: 11, reason: 'Bus stop change', statusId: 1 })];

/**
 * Renders the app but leaves the board closed, so a case can fill the store or cut the connection
 * before the first load. The selected child matters too: saved lists are kept under its id.
 */
async function openBoard() {
  const app = await createTestApp();
  const { registry, navigator } = app;
  const provider = registry.find(ParentProvider);
  const calls = {
    listChildRequest: vi.spyOn(provider, 'listChildRequest').mockResolvedValue(ApiResponse.success(requests)),
    listLeaveApplications: vi.spyOn(provider, 'listLeaveApplications').mockResolvedValue(ApiResponse.success(wrap)),
    sendLeaveApplication: vi.spyOn(provider, 'sendLeaveApplication').mockResolvedValue(ApiResponse.success()),
    sendChildRequest: vi.spyOn(provider, 'sendChildRequest').mockResolvedValue(ApiResponse.success()),
  };
  registry.find(AppState).selectedChild = child;
  renderApp(registry, navigator);
  return { ...app, calls, user: userEvent.setup() };
}

describe('RequestBoardPage offline', () => {
  it('shows the lists saved at the last visit, marked "Offline — saved", without "No Internet"', async () => {
    const app = await openBoard();
    const saved = new Date();
    // A fixed clock time gives the label a known text whenever the test runs.
    saved.setHours(10, 42, 0, 0);
    const repo = app.registry.find(SavedAnswerRepo);
    // Both lists must be in the store before the board opens, since that is when it looks for
    // them.
    await repo.save('leaves', child.id, wrap.toJson(), '', saved);
    await repo.save('requests', child.id, requests.map((request) => request.toJson()), '', saved);
    app.connectivity.set('none');

    await openOver(app.navigator, '/login', '/request-board');

    expect(await screen.findAllByText('Offline — saved 10:42')).not.toHaveLength(0);
    const entries = within(screen.getByRole('list', { name: 'Leave Applications' })).getAllByRole('listitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([expect.stringContaining('Fever')]);
    // Proves that the entry above came from the store and not from the spy, which would have
    // returned the same leave.
    expect(app.calls.listLeaveApplications).not.toHaveBeenCalled();
    expect(app.errors).toEqual([]);
  });

  it('keeps the list it fetched for the next opening and says when it came', async () => {
    const app = await openBoard();
    await openOver(app.navigator, '/login', '/request-board');
    await waitFor(() => expect(app.calls.listLeaveApplications).toHaveBeenCalled());
    // The time depends on the run, so only its form is checked.
    expect(await screen.findAllByText(/^Updated \d\d:\d\d$/)).not.toHaveLength(0);

    const stored = await app.registry.find(SavedAnswerRepo).load('leaves', child.id);
    // Reading back through `fromJson` checks the whole round trip, from model to stored JSON and
    // back.
    expect(LeaveApplicationWrap.fromJson(stored?.json).leaves?.map((leave) => leave.reason)).toEqual(['Fever']);
  });

  it('keeps a request written offline "Waiting to send", sends it when the connection returns, and lets it be cancelled', async () => {
    const app = await openBoard();
    app.connectivity.set('none');
    await openOver(app.navigator, '/login', '/request-board');
    const board = app.registry.find(RequestBoardPageX);
    const outbox = app.registry.find(Outbox);

    for (const text of ['Please call me', 'Second thoughts']) {
      // The call returns while its dialog is still up. Each round closes the dialog and waits for
      // it to go, or the second round could find the first one's.
      await board.sendChildRequest(text);
      const said = await screen.findByRole('dialog', { name: 'Waiting to send' });
      await app.user.click(within(said).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    board.setTab(1);
    const waiting = await screen.findByRole('list', { name: 'Waiting to send' });
    expect(within(waiting).getAllByRole('listitem')).toHaveLength(2);
    expect(app.calls.sendChildRequest).not.toHaveBeenCalled();

    // The button's name contains the message, which singles out one of two otherwise equal
    // entries.
    await app.user.click(screen.getByRole('button', { name: 'Cancel: Second thoughts' }));
    await waitFor(() => expect(outbox.items).toHaveLength(1));

    app.connectivity.set('wifi');
    // Awaiting the flush gives a definite point at which to count. One call means the cancelled
    // request stayed behind and the other did not go twice.
    await outbox.flush();
    expect(app.calls.sendChildRequest).toHaveBeenCalledTimes(1);
    expect(app.calls.sendChildRequest).toHaveBeenCalledWith('Please call me', child);
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Waiting to send' })).toBeNull());
  });
});
