// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { HttpError, serverFaultMessage } from '../../platform/http/http-types';
import { captureDebugLog } from '../../testing/debug-log';
import { unreadableAnswerMessage } from './base-provider';
import { makeChild } from '../../testing/builders';
import { signedInToSandbox, withServerAnswer } from '../../testing/provider-test-app';
import type { Answer } from '../../testing/test-server';
import { Child } from '../_model/child';

// Runs the notice sync, leave and request calls in two ways: as round trips on a sandbox whose
// console plays the school's part, and as exact requests and odd answers on a small server. The
// notice sync keeps state between calls: a successful one stores the server's sync date per child
// in the preferences, the next one sends it back, and a failed one leaves it alone. Leave
// applications and requests are sent first and then found again in their lists. A failed notice
// sync resolves to a failed response, while an HTTP error on the leave list rejects.
describe('notices, leave and requests against the stand-in server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  afterEach(() => sandbox.console.reset());

  // Takes the child from the sandbox's own data and passes it through JSON, so the tests hold a
  // child as the app would read it, without depending on the provider's child list.
  async function signedIn() {
    const app = await signedInToSandbox(sandbox);
    const { school } = sandbox.state;
    const record = school.childrenOf(app.parent.id).find((child) => child.data.name.startsWith('Aarav'))!;
    return { ...app, aarav: Child.fromJson(school.childJson(record)) };
  }

  it('syncs everything first, then only what changed since the stored date', async () => {
    const { provider, preferences, aarav } = await signedIn();
    const first = await provider.fetchChildNotices(aarav);
    expect(first.isSuccess).toBe(true);
    expect(first.result!.length).toBeGreaterThan(5);
    // The date stays the text the server sent, ready to be returned in the next request.
    const syncDate = preferences.getNoticeBoardLastSyncedOnForChild(aarav.id);
    expect(syncDate).toEqual(expect.any(String));

    // Added after the first sync, so it falls behind the stored date and has to be in the second
    // answer.
    sandbox.console.addNotice({ childId: aarav.id, typeId: 2, title: 'Sports day on Saturday', notify: false });
    const next = await provider.fetchChildNotices(aarav);
    expect(next.result!.map((notice) => notice.title)).toContain('Sports day on Saturday');
    // If the date were ignored, the second answer would hold all the old notices plus the new one
    // and be longer than the first.
    expect(next.result!.length).toBeLessThan(first.result!.length);
  });

  it('sends a leave application that is listed as pending, then approved from the console', async () => {
    const { provider, aarav } = await signedIn();
    // The sandbox may already hold applications, so the counts are compared with this state and
    // not with fixed numbers.
    const before = (await provider.listLeaveApplications(aarav)).result!;
    // 86,400,000 milliseconds make one day, so the leave runs from two to three days ahead.
    const from = new Date(Date.now() + 2 * 86_400_000);
    const to = new Date(Date.now() + 3 * 86_400_000);
    // The reason stands between the two dates in the argument list; the end date comes last.
    expect((await provider.sendLeaveApplication(aarav, from, 'Cousin\'s wedding', to)).isSuccess).toBe(true);

    const after = (await provider.listLeaveApplications(aarav)).result!;
    const sent = after.leaves!.find((leave) => leave.reason === 'Cousin\'s wedding')!;
    expect(sent.status).toBe('pending');
    expect(after.pendingCount).toBe(before.pendingCount + 1);
    // Dates travel with whole seconds, so the milliseconds are lost: a start at 10:15:30.789 comes
    // back as 10:15:30.000. Comparing with the original time would fail on almost every run.
    expect(sent.leaveFromDtStr?.getTime()).toBe(Math.floor(from.getTime() / 1000) * 1000);

    // The console's 2 is read back as "approved" by the next listing.
    sandbox.console.setLeaveStatus(sent.id!, 2);
    const decided = (await provider.listLeaveApplications(aarav)).result!;
    expect(decided.leaves!.find((leave) => leave.id === sent.id)!.status).toBe('approved');
    expect(decided.acceptedCount).toBe(before.acceptedCount + 1);
  });

  it('sends a request that is listed as pending', async () => {
    const { provider, aarav } = await signedIn();
    expect((await provider.sendChildRequest('Please send the revised timetable.', aarav)).isSuccess).toBe(true);
    const listed = (await provider.listChildRequest(aarav)).result!;
    expect(listed.find((request) => request.reason === 'Please send the revised timetable.')?.status).toBe('pending');
  });

  it('passes a refused leave list on as an HTTP error', async () => {
    const { provider, aarav } = await signedIn();
    sandbox.console.setFault({ path: '/Api/Parent/ListLeaveApplicationsV2', status: 500 });
    await expect(provider.listLeaveApplications(aarav)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('notice sync requests and answers', () => {
  // One test below replaces Date. Restoring it in a hook works even when that test fails, so the
  // frozen time cannot leak into the others.
  afterEach(() => {
    vi.useRealTimers();
  });

  const child = makeChild({ id: 12, studentToken: 's-token' });
  const notice = { id: 1, typeId: 1, title: 'Fractions', description: '', date: '2024-03-05T10:15:30' };

  it('sends the bare key "lastSyncDate" when the child was never synced, then the stored date', async () => {
    const { provider, preferences, seen } = await withServerAnswer({
      json: { result: { listNotifications: [notice], lastSyncDate: '2024-03-05T10:15:30.123Z' } },
    });
    const first = await provider.fetchChildNotices(child);
    expect(first.result!.map((n) => n.title)).toEqual(['Fractions']);
    // A first sync sends the key alone, without an equals sign. An empty value would be a
    // different request.
    expect(seen[0]!.path).toBe('/Api/Parent/StudentNotification?lastSyncDate');
    expect(seen[0]!.headers['x-token-s']).toBe('s-token');
    expect(seen[0]!.headers['x-token-p']).toBe('p-token');
    // Stored character for character, milliseconds included, since the server compares against its
    // own date.
    expect(preferences.getNoticeBoardLastSyncedOnForChild(12)).toBe('2024-03-05T10:15:30.123Z');

    await provider.fetchChildNotices(child);
    // The colons are percent-encoded in the query, so 10:15:30 becomes 10%3A15%3A30.
    expect(seen[1]!.path).toBe('/Api/Parent/StudentNotification?lastSyncDate=2024-03-05T10%3A15%3A30.123Z');
  });

  // Each row holds the answer, the message for the user and a text the log must contain. Even one
  // unreadable notice fails the whole sync, and the log names its position in the list.
  it.each<[string, Answer, string, string]>([
    ['no "lastSyncDate"', { json: { result: { listNotifications: [notice] } } }, unreadableAnswerMessage, 'Notice sync result: "lastSyncDate" is missing'],
    ['a mistyped "lastSyncDate"', { json: { result: { listNotifications: [], lastSyncDate: 20240305 } } }, unreadableAnswerMessage, '"lastSyncDate" must be a text'],
    ['no "listNotifications"', { json: { result: { lastSyncDate: 'x' } } }, unreadableAnswerMessage, '"listNotifications" is missing'],
    ['an unreadable notice', { json: { result: { listNotifications: [{ id: 1 }], lastSyncDate: 'x' } } }, unreadableAnswerMessage, '"listNotifications[0].typeId" is missing'],
    ['no "result"', { json: { isSuccess: true } }, unreadableAnswerMessage, 'Notice sync result: must be a JSON object'],
    ['a refusal', { status: 500, json: {} }, serverFaultMessage, '[bad response]: The request returned an invalid status code of 500.'],
  ])('fails with the error\'s text and keeps the sync date for %s', async (_case, answer, message, logged) => {
    const { provider, preferences } = await withServerAnswer(answer);
    // A known value is stored first, so that both overwriting and clearing it would be noticed.
    await preferences.setNoticeBoardLastSyncedOnForChild(12, 'earlier');
    const debug = captureDebugLog();
    const response = await provider.fetchChildNotices(child);
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe(message);
    expect(debug.text()).toContain(logged);
    // Keeping the old date makes the next sync ask for the same span again. Moving it on after a
    // failure would skip notices that were never read.
    expect(preferences.getNoticeBoardLastSyncedOnForChild(12)).toBe('earlier');
  });

  it('sends the leave range converted to UTC', async () => {
    const { provider, seen } = await withServerAnswer({ json: {} });
    // Local midnight of the chosen days: east of UTC that is the evening before, in UTC.
    const from = new Date(2024, 2, 5);
    const to = new Date(2024, 2, 7);
    await provider.sendLeaveApplication(child, from, 'Wedding', to);
    // The first 19 characters of an ISO text end at the seconds: "2024-03-04T18:30:00.000Z"
    // becomes "2024-03-04T18:30:00", still in UTC but without the marker.
    const utcOf = (day: Date) => new Date(day.getTime()).toISOString().slice(0, 19);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.path).toBe('/Api/Parent/SendLeaveApplication');
    expect(seen[0]!.body).toBe(JSON.stringify({ LeaveFromDtStr: utcOf(from), LeaveToDtStr: utcOf(to), Reason: 'Wedding' }));
    // getTimezoneOffset counts minutes from local time to UTC, so -330 means five and a half hours
    // ahead. Midnight on 5 March is then 18:30 on 4 March, and this fixed text is checked only on
    // machines in such a zone.
    if (from.getTimezoneOffset() === -330) {
      expect(JSON.parse(seen[0]!.body).LeaveFromDtStr).toBe('2024-03-04T18:30:00');
    }
  });

  it('sends a request dated now, in UTC, as both start and end', async () => {
    // Only Date is replaced. The request to the test server still needs real timers, which a full
    // set of fake ones could hold up.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-05T10:15:30.500Z') });
    const { provider, seen } = await withServerAnswer({ json: {} });
    await provider.sendChildRequest('Early pick-up on Friday', child);
    expect(seen[0]!.path).toBe('/Api/Parent/SendReqApplication');
    // The half second of the frozen time is cut off, not rounded up, and both ends carry the same
    // moment.
    expect(seen[0]!.body).toBe(
      JSON.stringify({ Reason: 'Early pick-up on Friday', FromDtStr: '2024-03-05T10:15:30', ToDtStr: '2024-03-05T10:15:30' }),
    );
  });

  it('reads the list envelopes: the server\'s error, and a missing request list', async () => {
    // One server answers both lists, so the handler chooses by path: leave gets a refusal,
    // anything else a success without a result.
    const { provider } = await withServerAnswer((request) =>
      request.path.startsWith('/Api/Parent/ListLeave')
        ? { json: { isSuccess: false, error: 'Not enrolled this year' } }
        : { json: { isSuccess: true } },
    );
    const leaves = await provider.listLeaveApplications(child);
    expect([leaves.isSuccess, leaves.message]).toEqual([false, 'Not enrolled this year']);
    const requests = await provider.listChildRequest(child);
    // A missing request list is a success with an undefined result, so callers must be ready for
    // no list at all.
    expect([requests.isSuccess, requests.result]).toEqual([true, undefined]);
  });

  it('passes on a request list that is not a list', async () => {
    const { provider } = await withServerAnswer({ json: { result: { id: 1 } } });
    // Missing is accepted, but a wrong type is not: an object in place of the list rejects.
    await expect(provider.listChildRequest(child)).rejects.toThrow('"result" must be a list');
  });
});
