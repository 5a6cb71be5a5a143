/*
 * Tests the request board at two levels. Cases that go through `openBoard` render the page and act
 * as a user would, from the "+" button through a form to the confirmation; those that build a
 * `RequestBoardPageX` themselves check its state, the loading flag and the recorded errors
 * directly. Both start from `makeBoard`, whose spies answer with success until a case replaces an
 * answer. Replacements meant for the first load must therefore be made before the board opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, statusMessage } from '../../../platform/http/http-types';
import { makeChild, makeLocation } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { ChildRequest } from '../../_model/child-request';
import { LeaveApplication, LeaveApplicationWrap } from '../../_model/leave-application';
import { ApiResponse } from '../../_provider/api-response';
import { ParentProvider } from '../../_provider/parent-provider';
import { AppState } from '../../_state/app-state';
import { JsonReadError } from '../../_model/schema';
import { RequestBoardPageX, RequestBoardTab } from './_state/request-board-page-x';
import { maxRequestTextLength } from './_widget/request-text';

/**
 * The errors built here all carry this one request, even when another call is the one that fails;
 * the cases look only at the resulting message.
 */
const getRequest = { method: 'GET' as const, url: 'http://core.test/Api/Parent/ListReqApplications', headers: {} };

/** The HTTP error of an answer outside 200..299, carrying its body as the client does. */
function serverError(status: number, data: unknown): HttpError {
  // The body travels in `data`, where a server's `error` text can be found: a 400 with "Not
  // enrolled" is reported in those words, while a 502 with an HTML body gets a general sentence.
  return new HttpError('bad response', getRequest, statusMessage(status), { status, data, headers: {}, request: getRequest });
}

/**
 * The forms show both names: the child's as a heading and the school's after "Submitted to".
 */
const child = makeChild({ name: 'Aarav Sharma', location: makeLocation({ locNm: 'Sunrise Public School' }) });
/**
 * Local midnight in March 2024, as months count from zero: `day(5)` is shown as "Mar 5, 2024".
 */
const day = (d: number) => new Date(2024, 2, d, 0, 0, 0);

/**
 * The counts deliberately differ from the three leaves: 2 + 3 + 1 gives "Total 6", which counting
 * the list could not. The leave without a `statusId` is shown as pending, 2 as approved and 3 as
 * rejected.
 */
const wrap = new LeaveApplicationWrap({
  rejectedCount: 2,
  acceptedCount: 3,
  pendingCount: 1,
  leaves: [
    new LeaveApplication({ id: 1, leaveFromDtStr: day(5), leaveToDtStr: day(5), reason: 'Fever' }),
    new LeaveApplication({ id: 2, leaveFromDtStr: day(7), leaveToDtStr: day(9), reason: 'Wedding', statusId: 2 }),
    new LeaveApplication({ id: 3, leaveFromDtStr: day(11), leaveToDtStr: day(11), reason: 'Trip', statusId: 3 }),
  ],
});
const requests = [
  new ChildRequest({ id: 11, reason: 'Bus stop change', statusId: 1, fromDt: day(4), toDt: day(4) }),
  new ChildRequest({ id: 12, reason: 'Library book', statusId: 3, fromDt: day(2), toDt: day(3) }),
];

/**
 * Prepares the app, the spies and the selected child without rendering, for cases that change an
 * answer first or drive the controller alone.
 */
async function makeBoard() {
  const app = await createTestApp();
  const { registry } = app;
  const provider = registry.find(ParentProvider);
  const calls = {
    listChildRequest: vi.spyOn(provider, 'listChildRequest').mockResolvedValue(ApiResponse.success(requests)),
    listLeaveApplications: vi.spyOn(provider, 'listLeaveApplications').mockResolvedValue(ApiResponse.success(wrap)),
    sendLeaveApplication: vi.spyOn(provider, 'sendLeaveApplication').mockResolvedValue(ApiResponse.success()),
    sendChildRequest: vi.spyOn(provider, 'sendChildRequest').mockResolvedValue(ApiResponse.success()),
  };
  registry.find(AppState).selectedChild = child;
  return { ...app, calls };
}

/**
 * Opens the board as a page, passing `args` to its route. The lists may still be loading when this
 * returns, so the cases wait for what they need.
 */
async function openBoard(args?: Record<string, unknown>) {
  const board = await makeBoard();
  const { registry, navigator } = board;
  renderApp(registry, navigator);
  await openOver(navigator, '/login', '/request-board', args);
  return { ...board, user: userEvent.setup() };
}

describe('RequestBoardPage', () => {
  // One case fakes the date. Restoring it here, and not at the end of that case, keeps the fixed
  // day out of later cases even when an assertion fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches requests, then leave applications, and shows the counts and statuses', async () => {
    const { calls } = await openBoard();
    await waitFor(() => expect(calls.listLeaveApplications).toHaveBeenCalledWith(child));
    // Vitest numbers calls across all mocks, so the smaller number belongs to the earlier call.
    expect(calls.listChildRequest.mock.invocationCallOrder[0]).toBeLessThan(calls.listLeaveApplications.mock.invocationCallOrder[0]!);

    expect(screen.getByRole('tab', { name: 'Leave Applications', selected: true })).toBeTruthy();
    expect(await screen.findByRole('group', { name: 'Total 6' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Approved 3' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Pending 1' })).toBeTruthy();
    expect(screen.getByText('Total leave shown is the sum of all the leave taken in this school year')).toBeTruthy();
    const entries = within(screen.getByRole('list', { name: 'Leave Applications' })).getAllByRole('listitem');
    // `textContent` joins the parts without spaces and includes the badge's hidden mark. A leave
    // that starts and ends on one day shows a single date.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Mar 5, 2024PendingFever',
      'Mar 7, 2024 - Mar 9, 2024✔ ApprovedWedding',
      'Mar 11, 2024❌ RejectedTrip',
    ]);
  });

  it("offers only the approved leave to the calendar, and hands over its days", async () => {
    const { user, shareSheet } = await openBoard();
    const list = await screen.findByRole('list', { name: 'Leave Applications' });
    // One button among three entries: the pending and the rejected leave have none.
    expect(within(list).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Add leave Mar 7, 2024 - Mar 9, 2024 to calendar',
    ]);
    await user.click(within(list).getByRole('button', { name: 'Add leave Mar 7, 2024 - Mar 9, 2024 to calendar' }));
    await waitFor(() => expect(shareSheet.handed).toHaveLength(1));
    expect(shareSheet.handed[0]).toMatchObject({ how: 'handOff', fileName: 'leave-2024-03-07.ics', mimeType: 'text/calendar' });
    // An all-day calendar event ends on the day after its last one, so a leave up to 9 March is
    // written with 10 March as its end.
    expect(shareSheet.handed[0]!.text).toContain('DTSTART;VALUE=DATE:20240307\r\nDTEND;VALUE=DATE:20240310\r\n');
  });

  it('opens on "Requests" when asked, with "... Pending" badges', async () => {
    // The leave tab is the default; this argument selects the other one. The pending label differs
    // as well: "... Pending" here, plain "Pending" on the leave tab.
    await openBoard({ showRequest: true });
    expect(await screen.findByRole('tab', { name: 'Requests', selected: true })).toBeTruthy();
    const list = await screen.findByRole('list', { name: 'Requests' });
    expect(within(list).getAllByRole('listitem').map((entry) => entry.textContent)).toEqual([
      'Mar 4, 2024... PendingBus stop change',
      'Mar 2, 2024 - Mar 3, 2024❌ RejectedLibrary book',
    ]);
  });

  it('says so when there is nothing, and shows a refused list\'s error text', async () => {
    const board = await makeBoard();
    // A success without a result counts as an empty list of requests, so it adds no error; only
    // the refused leave list does.
    board.calls.listChildRequest.mockResolvedValue(ApiResponse.success<ChildRequest[]>(undefined));
    board.calls.listLeaveApplications.mockResolvedValue(ApiResponse.failure('Not enrolled this year'));
    const controller = new RequestBoardPageX(board.registry);
    await controller.open();
    expect(controller.childRequests).toEqual([]);
    expect(controller.leaveApplications.leaves).toBeUndefined();
    expect(board.errors).toEqual(['|Not enrolled this year']);
  });

  it('says a failed first fetch, still loads the leave list, and takes the overlay down', async () => {
    const board = await makeBoard();
    // The requests are fetched first, so this failure would keep the leave list from loading if it
    // ended the whole opening.
    board.calls.listChildRequest.mockRejectedValue(serverError(500, { isSuccess: false }));
    const controller = new RequestBoardPageX(board.registry);
    await controller.open();
    expect(board.calls.listLeaveApplications).toHaveBeenCalledWith(child);
    // The very object the provider returned, not a copy.
    expect(controller.leaveApplications).toBe(wrap);
    expect(controller.childRequestsState).toBe('failed');
    expect(board.registry.find(AppState).isLoading).toBe(false);
    expect(board.errors).toEqual(['|The school server had a problem. Please try again later.']);
  });

  // Each failure is a function, so its promise is rejected only when the provider is called. A
  // promise rejected while this table is built could be reported as unhandled before any case
  // runs.
  it.each<[string, () => Promise<never>, string]>([
    ['a refusal with a text', () => Promise.reject(serverError(400, { isSuccess: false, error: 'Not enrolled' })), 'Not enrolled'],
    ['a server fault', () => Promise.reject(serverError(502, '<h1>Bad gateway</h1>')), 'The school server had a problem. Please try again later.'],
    ['a time-out', () => Promise.reject(new HttpError('connection timeout', getRequest, 'x')), 'The school server took too long to answer. Please try again.'],
    ['an unreadable answer', () => Promise.reject(new JsonReadError('LeaveApplicationWrap', 'leaves', 'is missing')), 'The school server sent something this app cannot read.'],
  ])('after %s both tabs keep what they showed and the failure is said', async (_label, failure, message) => {
    const { calls, errors, registry } = await openBoard();
    const controller = registry.find(RequestBoardPageX);
    // The first load has to succeed before the answers turn into failures, or there would be no
    // entries to keep. Waiting for the leave list is enough, as it is fetched second.
    await waitFor(() => expect(controller.leaveApplicationsState).toBe('loaded'));
    calls.listLeaveApplications.mockImplementation(failure);
    calls.listChildRequest.mockImplementation(failure);
    await controller.open();
    // The same sentence twice, once for each list that failed.
    expect(errors).toEqual([`|${message}`, `|${message}`]);
    expect(within(screen.getByRole('list', { name: 'Leave Applications' })).getAllByRole('listitem')).toHaveLength(3);
    controller.setTab(RequestBoardTab.requests);
    expect(within(await screen.findByRole('list', { name: 'Requests' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('says the lists could not be loaded, never "There are no requests.", when they never have', async () => {
    const board = await makeBoard();
    // Two different ways of never loading: the requests fail with an exception, the leave list
    // with a success that has no result. For requests such a success means an empty list, but for
    // leave applications it counts as a failure.
    board.calls.listChildRequest.mockRejectedValue(new TypeError('"result" must be a list'));
    board.calls.listLeaveApplications.mockResolvedValue(ApiResponse.success<LeaveApplicationWrap>(undefined));
    renderApp(board.registry, board.navigator);
    await openOver(board.navigator, '/login', '/request-board');
    expect(await screen.findByText('The leave applications could not be loaded.')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Requests' }));
    expect(await screen.findByText('The requests could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('There are no requests.')).toBeNull();
  });

  it('says nothing for an answer that arrives after the board has closed', async () => {
    const board = await makeBoard();
    board.calls.listChildRequest.mockRejectedValue(serverError(401, { error: 'Unauthorized' }));
    const controller = new RequestBoardPageX(board.registry);
    // Closing before opening makes every answer a late one. The 401 would otherwise be reported.
    controller.onClose();
    await controller.open();
    expect(board.errors).toEqual([]);
  });

  it.each([
    ['Leave Application', 'New Leave Request', 'Reason'],
    ['Send specific requests', 'New Request', 'Request'],
  ])('the "%s" form takes as much text as the server does, and counts it near the end', async (entry, title, field) => {
    const { user } = await openBoard();
    await user.click(await screen.findByRole('button', { name: 'New request' }));
    // A pattern, because the entry's accessible name holds its subtitle as well as its title.
    await user.click(screen.getByRole('menuitem', { name: new RegExp(entry) }));
    const form = await screen.findByRole('dialog', { name: title });
    const text = within(form).getByRole('textbox', { name: field }) as HTMLTextAreaElement;
    expect(text.maxLength).toBe(maxRequestTextLength);
    await user.click(text);
    // Pasted, as typing would mean 1999 separate key presses. The length is one below the limit
    // and past 1800, where the count starts to show, so the form reads "1999 / 2000".
    await user.paste('x'.repeat(maxRequestTextLength - 1));
    expect(within(form).getByText(`${maxRequestTextLength - 1} / ${maxRequestTextLength}`)).toBeTruthy();
  });

  it('sends the untouched leave range: from 24 to 48 hours after the form opened', async () => {
    const { user, calls } = await openBoard();
    const opened = new Date(2024, 2, 5, 10, 30, 0);
    // Only `Date` is faked: real timers must keep running for the waiting queries. The clock is
    // set before the form opens, since the range is counted from that moment: 5 March 10:30 gives
    // 6 March 10:30 to 7 March 10:30.
    vi.useFakeTimers({ toFake: ['Date'], now: opened });
    await user.click(await screen.findByRole('button', { name: 'New request' }));
    await user.click(screen.getByRole('menuitem', { name: /Leave Application/ }));
    const form = await screen.findByRole('dialog', { name: 'New Leave Request' });
    expect(within(form).getByRole('heading', { name: 'Aarav Sharma' })).toBeTruthy();
    expect(within(form).getByText('Sunrise Public School', { selector: 'span' })).toBeTruthy();
    // The field shows whole days, while the time of day is kept and sent, as the call checked
    // further down shows.
    expect(within(form).getByRole('textbox', { name: 'Leave Dates' })).toHaveProperty('value', '06 Mar 2024 - 07 Mar 2024');
    const reason = within(form).getByRole('textbox', { name: 'Reason' });
    // Focus may arrive a little after the dialog appears, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(reason));

    // Submitted once with an empty reason: the message appears in the form and nothing is sent.
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    expect(within(form).getByText('Reason is required.')).toBeTruthy();
    expect(calls.sendLeaveApplication).not.toHaveBeenCalled();

    await user.type(reason, 'Family wedding');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() =>
      expect(calls.sendLeaveApplication).toHaveBeenCalledWith(
        child,
        new Date(2024, 2, 6, 10, 30, 0),
        'Family wedding',
        new Date(2024, 2, 7, 10, 30, 0),
      ),
    );

    const alert = await screen.findByRole('dialog', { name: 'Success' });
    // By the time the confirmation is up, the form has gone.
    expect(screen.queryByRole('dialog', { name: 'New Leave Request' })).toBeNull();
    expect(within(alert).getByText('Leave application has been sent successfully.')).toBeTruthy();
    await user.click(within(alert).getByRole('button', { name: 'Ok' }));
    // The first call came from opening the board; the second is the refresh after a successful
    // send.
    await waitFor(() => expect(calls.listLeaveApplications).toHaveBeenCalledTimes(2));
  });

  it('refuses a start day earlier than now (today), keeps the range when the picker is cancelled', async () => {
    const { user, calls } = await openBoard();
    await user.click(await screen.findByRole('button', { name: 'New request' }));
    await user.click(screen.getByRole('menuitem', { name: /Leave Application/ }));
    const form = await screen.findByRole('dialog', { name: 'New Leave Request' });
    await user.type(within(form).getByRole('textbox', { name: 'Reason' }), 'Doctor');
    const dates = within(form).getByRole('textbox', { name: 'Leave Dates' });
    // This case runs on the real clock, so the starting text is remembered and not spelled out.
    const initial = (dates as HTMLInputElement).value;

    await user.click(dates);
    let picker = await screen.findByRole('dialog', { name: 'Leave Dates' });
    await user.click(within(picker).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Leave Dates' })).toBeNull());
    expect((dates as HTMLInputElement).value).toBe(initial);

    await user.click(dates);
    picker = await screen.findByRole('dialog', { name: 'Leave Dates' });
    const today = new Date();
    // A date input takes year-month-day, such as "2024-03-05". It is built from the local parts
    // because `toISOString` gives the UTC day, which near midnight can be yesterday or tomorrow.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const from = within(picker).getByLabelText('From');
    // Typed in one go: under a loaded run the field may not take focus in time for key-by-key typing.
    fireEvent.change(from, { target: { value: text } });
    fireEvent.blur(from);
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Leave Dates' })).toBeNull());

    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    // The picker accepts today with OK; the refusal comes only at SUBMIT, and from the form.
    expect(within(form).getByText('Please enter a later start date')).toBeTruthy();
    expect(calls.sendLeaveApplication).not.toHaveBeenCalled();
  });

  it('sends a request from its form and confirms it', async () => {
    const { user, calls } = await openBoard();
    await user.click(await screen.findByRole('button', { name: 'New request' }));
    await user.click(screen.getByRole('menuitem', { name: /Send specific requests/ }));
    const form = await screen.findByRole('dialog', { name: 'New Request' });
    // An empty request is stopped in the form, which stays open for the text typed next.
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    expect(within(form).getByText('Request is required.')).toBeTruthy();
    await user.type(within(form).getByRole('textbox', { name: 'Request' }), 'Early pick-up on Friday');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(calls.sendChildRequest).toHaveBeenCalledWith('Early pick-up on Friday', child));
    const alert = await screen.findByRole('dialog', { name: 'Success' });
    expect(within(alert).getByText('Request has been sent successfully.')).toBeTruthy();
    await user.click(within(alert).getByRole('button', { name: 'Ok' }));
    // One fetch at the opening and one after the send, so the new request can appear in the list.
    await waitFor(() => expect(calls.listChildRequest).toHaveBeenCalledTimes(2));
  });

  it('keeps a refused request on screen, typed text and all, with the server\'s words in the snackbar', async () => {
    const { user, calls } = await openBoard();
    // Replaced after the board has opened, which is early enough because sending happens only at
    // SUBMIT.
    calls.sendChildRequest.mockRejectedValue(serverError(400, { isSuccess: false, error: 'Reason is too long' }));
    await user.click(await screen.findByRole('button', { name: 'New request' }));
    await user.click(screen.getByRole('menuitem', { name: /Send specific requests/ }));
    const form = await screen.findByRole('dialog', { name: 'New Request' });
    await user.type(within(form).getByRole('textbox', { name: 'Request' }), 'Early pick-up on Friday');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Reason is too long');
    // Comparing the element itself shows that the form stayed open; one closed and opened again
    // would be a different element.
    expect(screen.getByRole('dialog', { name: 'New Request' })).toBe(form);
    expect(within(form).getByRole('textbox', { name: 'Request' })).toHaveProperty('value', 'Early pick-up on Friday');
  });

  it.each([
    ['leave application', 'sendLeaveApplication', (x: RequestBoardPageX) => x.sendLeaveApplication({ start: day(20), end: day(21) }, 'Trip')],
    ['request', 'sendChildRequest', (x: RequestBoardPageX) => x.sendChildRequest('Bus pass')],
  ] as const)('sends a %s once when SUBMIT is tapped again before the first has gone', async (_what, call, send) => {
    const board = await makeBoard();
    const controller = new RequestBoardPageX(board.registry);
    // Both sends start before either can finish, like a double tap. The second must be dropped
    // while the first is still under way.
    await Promise.all([send(controller), send(controller)]);
    expect(board.calls[call]).toHaveBeenCalledOnce();
    // Once the first send has finished, the block is lifted: a later send goes through, even with
    // the same text.
    await send(controller);
    expect(board.calls[call]).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['leave application', 'sendLeaveApplication', (x: RequestBoardPageX) => x.openLeaveApplicationForm(), (x: RequestBoardPageX) => x.sendLeaveApplication({ start: day(20), end: day(21) }, 'Trip')],
    ['request', 'sendChildRequest', (x: RequestBoardPageX) => x.openChildRequestForm(), (x: RequestBoardPageX) => x.sendChildRequest('Bus pass')],
  ] as const)('keeps the %s form open with its input and says why the server refused it', async (_what, call, open, send) => {
    const board = await makeBoard();
    board.calls[call].mockRejectedValue(serverError(400, { isSuccess: false, error: 'Reason is too long' }));
    const controller = board.registry.put(RequestBoardPageX, new RequestBoardPageX(board.registry));
    // Opening is not awaited; the case waits for the navigator to settle instead and then takes
    // its top entry as the form.
    void open(controller);
    await board.navigator.settled();
    const form = board.navigator.top;

    await send(controller);
    // The same navigator entry is still on top, so the refused send neither closed the form nor
    // put anything over it.
    expect(board.navigator.top).toBe(form);
    // The loading flag must be cleared after a failure too, or the form would stay open but look
    // busy.
    expect(board.registry.find(AppState).isLoading).toBe(false);
    expect(board.errors).toEqual(['|Reason is too long']);
  });
});
