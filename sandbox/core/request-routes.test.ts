// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import { maxRequestTextLength } from '../../src/features/page/child-request/_widget/request-text';
import { maxReasonLength } from './request-routes';
import { schoolTime } from '../shared/time';

/**
 * Sends leave applications and requests to a running sandbox as a parent would, and reads the
 * lists back to see what was kept. All tests share one sandbox with a fixed clock, and the console
 * reset after each test keeps what one sends out of the next. Every test therefore signs in for
 * itself through asAarav and measures against the lists as it finds them.
 */
const now = schoolTime(2024, 4, 15, 10, 0, 0);
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ now: () => now });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.console.reset());

/**
 * Signs in and binds both tokens, the parent's and the student's, into send, so that a test names
 * only method, path and body.
 */
async function asAarav() {
  const { parent, child } = await signIn(sandbox);
  const aarav = child('Aarav');
  const send = (method: string, path: string, body?: unknown) =>
    call(sandbox.coreUrl, method, path, { token: parent.token, studentToken: aarav.studentToken, body });
  return { aarav, send };
}

describe('leave applications and requests', () => {
  it('keeps what the parent sends, pending, and counts it until the console decides', async () => {
    const { aarav, send } = await asAarav();
    // The list may already hold entries, so the counts are compared with this starting point and
    // not with fixed numbers.
    const before = (await send('GET', '/Api/Parent/ListLeaveApplicationsV2')).json.result;
    const leave = { LeaveFromDtStr: '2024-05-19T18:30:00', LeaveToDtStr: '2024-05-20T18:30:00', Reason: 'Wedding' };
    expect((await send('POST', '/Api/Parent/SendLeaveApplication', leave)).status).toBe(200);

    const after = (await send('GET', '/Api/Parent/ListLeaveApplicationsV2')).json.result;
    // The new application is expected at the front of the list.
    expect(after.leaves[0]).toMatchObject({
      leaveFromDtStr: '2024-05-19T18:30:00',
      leaveToDtStr: '2024-05-20T18:30:00',
      reason: 'Wedding',
      statusId: 1,
    });
    expect(after.pendingCount).toBe(before.pendingCount + 1);

    // Status 3 is a rejection: with p pending and r rejected at the start, the counts go to p + 1
    // and r, then to p and r + 1.
    sandbox.console.setLeaveStatus(after.leaves[0].id, 3);
    const decided = (await send('GET', '/Api/Parent/ListLeaveApplicationsV2')).json.result;
    expect([decided.pendingCount, decided.rejectedCount]).toEqual([before.pendingCount, before.rejectedCount + 1]);

    const request = { Reason: 'New bus pass', FromDtStr: '2024-05-15T04:30:00', ToDtStr: '2024-05-15T04:30:00' };
    expect((await send('POST', '/Api/Parent/SendReqApplication', request)).status).toBe(200);
    // Takes the first entry, so this also relies on the newest request being listed first.
    const [newest] = (await send('GET', '/Api/Parent/ListReqApplications')).json.result;
    expect(newest).toMatchObject({
      reason: 'New bus pass',
      statusId: 1,
      fromDt: '2024-05-15T04:30:00',
      toDt: '2024-05-15T04:30:00',
      studentName: aarav.name,
    });
  });

  // Valid bodies that the cases below spoil in one place each, so the expected error can have no
  // other cause.
  const leave = { LeaveFromDtStr: '2024-05-19T18:30:00', LeaveToDtStr: '2024-05-20T18:30:00', Reason: 'Trip' };
  const request = { Reason: 'Bus pass', FromDtStr: '2024-05-15T04:30:00', ToDtStr: '2024-05-15T04:30:00' };
  // The last case lacks both dates, yet the error names FromDtStr because that one is read first.
  // In the third case the leave would start on 19 May and end on 18 May.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a leave without reason', '/Api/Parent/SendLeaveApplication', { ...leave, Reason: '  ' }, 'Reason is required'],
    ['a leave with an unreadable date', '/Api/Parent/SendLeaveApplication', { ...leave, LeaveToDtStr: 'Friday' }, 'LeaveToDtStr must be a date-time'],
    ['a leave ending before it starts', '/Api/Parent/SendLeaveApplication', { ...leave, LeaveToDtStr: '2024-05-18T18:30:00' }, 'The last day of leave is before the first'],
    ['a request without text', '/Api/Parent/SendReqApplication', { ...request, Reason: '' }, 'Request is required'],
    ['a request without date', '/Api/Parent/SendReqApplication', { Reason: 'Bus pass' }, 'FromDtStr is required'],
  ])('refuses %s with 400 and keeps nothing', async (_case, path, body, error) => {
    const { send } = await asAarav();
    // Picks the list that belongs to the call under test, since a leave would not appear among the
    // requests.
    const list = path.endsWith('SendLeaveApplication') ? '/Api/Parent/ListLeaveApplicationsV2' : '/Api/Parent/ListReqApplications';
    // Comparing the whole list as text catches an added entry as well as a changed count or order.
    const before = JSON.stringify((await send('GET', list)).json.result);
    const answer = await send('POST', path, body);
    expect([answer.status, answer.json]).toEqual([400, { isSuccess: false, error }]);
    expect(JSON.stringify((await send('GET', list)).json.result)).toBe(before);
  });

  it.each([
    ['leave application', '/Api/Parent/SendLeaveApplication', leave, 'Reason is too long'],
    ['request', '/Api/Parent/SendReqApplication', request, 'Request is too long'],
  ])('takes a %s text as long as the app lets a parent type, and refuses one character more', async (_what, path, body, error) => {
    // Ties the server's limit to the one in the app's form. If only one of them is changed, this
    // fails before the lengths are tried.
    expect(maxReasonLength).toBe(maxRequestTextLength);
    const { send } = await asAarav();
    // At the present limit of 2000, a text of 2000 characters must pass and one of 2001 must get
    // 400.
    expect((await send('POST', path, { ...body, Reason: 'x'.repeat(maxRequestTextLength) })).status).toBe(200);
    const longer = await send('POST', path, { ...body, Reason: 'x'.repeat(maxRequestTextLength + 1) });
    expect([longer.status, longer.json]).toEqual([400, { isSuccess: false, error }]);
  });
});
