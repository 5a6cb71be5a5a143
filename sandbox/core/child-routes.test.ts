// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';

/**
 * Plays two demo parents against one sandbox over HTTP: the primary parent of the children, and a
 * second one who starts with none. The tests follow access requests through grant, denial and
 * revocation, then archiving, deletion and alert settings, mostly checking the effect through a
 * later list or sign-in. Each test signs in through asParent and sends its calls with the token
 * kept there. All data is reset after each test, so none depends on what another has changed.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.console.reset());

type Child = { id: number; name: string; uid: string; studentToken: string; isArchive: boolean; isPrimary: boolean };

/** A signed-in parent's calls: as the parent alone, or about one child (with its student token). */
async function asParent(email: string) {
  // Both demo parents share one password, so the e-mail alone decides who signs in.
  const { parent } = await signIn(sandbox, email, sandbox.demoSignIn.password);
  const send = (method: string, path: string, body?: unknown, studentToken?: string) =>
    call(sandbox.coreUrl, method, path, { token: parent.token, studentToken, body });
  // Fetches the list again on each call, so a test can compare it before and after a change.
  const children = async (): Promise<Child[]> => (await send('GET', '/Api/Parent/StudentListV2')).json.result;
  return { parent, send, children };
}

/**
 * Functions and not values, because the sandbox does not exist until beforeAll has run and each
 * test needs its own sign-in.
 */
const primary = () => asParent(sandbox.demoSignIn.email);
const second = () => asParent(sandbox.secondSignIn.email);
/**
 * The exclamation mark only quiets the type checker: for a parent who no longer has this child the
 * result is undefined, which the deletion test makes use of.
 */
const aaravOf = async (parent: Awaited<ReturnType<typeof asParent>>) => (await parent.children()).find((c) => c.name === 'Aarav Sharma')!;
const orgId = () => sandbox.state.demo.school.location.orgId;

describe('access to a child for another parent', () => {
  it('the second demo parent starts with no child', async () => {
    expect(await (await second()).children()).toEqual([]);
  });

  it('runs from request to grant to revoke, and the child list follows each step', async () => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    // The student token tells the server which child's requests are meant; the path and body do
    // not name the child.
    const list = async () => (await meera.send('GET', '/Api/Parent/SecondaryParents', undefined, aarav.studentToken)).json.result;
    // The codes are 2 to deny, 3 to grant and 4 to revoke.
    const answer = (statusId: number) =>
      meera.send('POST', '/Api/Parent/SecondaryParents', { statusId, parentId: rohan.parent.id }, aarav.studentToken);
    expect(await list()).toEqual([]);

    // Blanks around both values and the letter case do not matter.
    const asked = await rohan.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: `  ${aarav.uid.toLowerCase()} `, code: ` ${orgId()} ` });
    expect([asked.status, asked.json]).toEqual([200, { isSuccess: true }]);
    expect(await list()).toEqual([
      { id: rohan.parent.id, un: 'rohan.verma@example.com', name: 'Rohan Verma', mobile: '9812345670', isGrantedAccess: false },
    ]);
    // A pending request gives no access yet, although the primary parent already sees it.
    expect(await rohan.children()).toEqual([]);

    expect((await answer(3)).json).toEqual({ isSuccess: true });
    // A granted request stays in the list with its flag turned, so the primary parent can still
    // find it to revoke it.
    expect((await list())[0].isGrantedAccess).toBe(true);
    const granted = await rohan.children();
    expect(granted.map((c) => [c.name, c.isPrimary, c.isArchive])).toEqual([['Aarav Sharma', false, false]]);
    // The granted parent's calls about the child work with the child's token.
    expect((await rohan.send('GET', '/Api/Parent/ListReqApplications', undefined, granted[0]!.studentToken)).status).toBe(200);

    expect((await answer(4)).json).toEqual({ isSuccess: true });
    expect(await list()).toEqual([]);
    expect(await rohan.children()).toEqual([]);
    // The student token was obtained while access was granted. It stops working at once, so the
    // link is checked on each call and holding the token is not enough.
    expect((await rohan.send('GET', '/Api/Parent/ListReqApplications', undefined, granted[0]!.studentToken)).status).toBe(403);
  });

  it('a denied request leaves the list and links nothing; the parent may ask again', async () => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    const ask = () => rohan.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: aarav.uid, code: orgId() });
    await ask();
    await meera.send('POST', '/Api/Parent/SecondaryParents', { statusId: 2, parentId: rohan.parent.id }, aarav.studentToken);
    expect((await meera.send('GET', '/Api/Parent/SecondaryParents', undefined, aarav.studentToken)).json.result).toEqual([]);
    expect(await rohan.children()).toEqual([]);
    // Only a pending request or an existing link blocks a new one; a denied request does neither.
    expect((await ask()).status).toBe(200);
  });

  // The bodies are functions because the real UID is known only after sign-in. The blank UID
  // consists of spaces and must count as missing, and the unknown UID is sent with the right
  // organisation id so that it gets as far as the 404.
  it.each([
    ['a wrong organisation id', (uid: string) => ({ uid, code: 'XYZ' }), 400, 'Unknown organisation id'],
    ['an unknown UID', () => ({ uid: 'GPS-0000-0000', code: 'GPS12' }), 404, 'No student with this UID at the organisation'],
    ['a blank UID', () => ({ uid: '  ', code: 'GPS12' }), 400, 'UID is required'],
    ['a missing organisation id', (uid: string) => ({ uid }), 400, 'Org Id is required'],
  ])('refuses a request with %s and records nothing', async (_case, body, status, error) => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    const refused = await rohan.send('POST', '/Api/Parent/Request/SecondaryParent', body(aarav.uid));
    expect([refused.status, refused.json]).toEqual([status, { isSuccess: false, error }]);
    // Read from the console and not from the parent's list, so a request recorded for some other
    // child would show up too.
    expect(sandbox.console.overview().accessRequests).toEqual([]);
  });

  it.each([
    ['the primary parent itself', 'meera', 'This student is already linked to your account'],
    ['a parent whose request is still pending', 'rohan', 'An access request for this student is already waiting for approval'],
  ])('refuses a request from %s', async (_case, who, error) => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    // Sets up the pending request for the second row. In the first row it has no influence, since
    // an existing link is checked before anything else.
    await rohan.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: aarav.uid, code: orgId() });
    const asker = who === 'meera' ? meera : rohan;
    const refused = await asker.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: aarav.uid, code: orgId() });
    expect([refused.status, refused.json.error]).toEqual([409, error]);
  });

  it('refuses answers that do not fit the request in the envelope, and unknown codes with 400', async () => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    const answer = (statusId: number, parentId = rohan.parent.id) =>
      meera.send('POST', '/Api/Parent/SecondaryParents', { statusId, parentId }, aarav.studentToken);
    // Nothing has been asked yet, so even a valid code finds no request to answer.
    expect((await answer(3)).json).toEqual({ isSuccess: false, error: 'There is no access request from this parent' });
    await rohan.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: aarav.uid, code: orgId() });
    // Revoking needs a granted request and this one is still pending. The status stays 200 because
    // the app shows the reason from the envelope.
    expect(await answer(4)).toMatchObject({ status: 200, json: { isSuccess: false, error: 'Only granted access can be revoked' } });
    await answer(3);
    expect((await answer(2)).json).toEqual({ isSuccess: false, error: 'Only a pending request can be denied' });
    // Code 7 is not in the table of answers and is refused as a bad request before any request
    // record is looked up.
    expect(await answer(7)).toMatchObject({ status: 400, json: { error: 'statusId must be 2 (deny), 3 (grant) or 4 (revoke)' } });
  });

  it('takes a request from the console under the app\'s rules, the second demo parent by default', async () => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    // No e-mail is given, so the console asks on behalf of the second demo parent.
    const asked = sandbox.console.operations().askChildAccess!({ childId: aarav.id, notify: false });
    expect(asked).toMatchObject({ childId: aarav.id, parentId: rohan.parent.id, state: 'pending' });
    expect((await meera.send('GET', '/Api/Parent/SecondaryParents', undefined, aarav.studentToken)).json.result).toMatchObject([{ id: rohan.parent.id }]);
    // The console calls the same rule function as the route, so the refusal arrives here as a
    // thrown error with the same text.
    expect(() => sandbox.console.operations().askChildAccess!({ childId: aarav.id })).toThrow('An access request for this student is already waiting for approval');
    expect(() => sandbox.console.askChildAccess({ childId: aarav.id, email: sandbox.demoSignIn.email })).toThrow('This student is already linked to your account');
  });

  it('lets only the primary parent list and answer requests', async () => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    await rohan.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: aarav.uid, code: orgId() });
    // Access is granted first so that the second parent holds a working student token; without the
    // link the 403 below would come from the general child check and prove nothing about primary
    // parents.
    await meera.send('POST', '/Api/Parent/SecondaryParents', { statusId: 3, parentId: rohan.parent.id }, aarav.studentToken);
    const token = (await rohan.children())[0]!.studentToken;
    const listed = await rohan.send('GET', '/Api/Parent/SecondaryParents', undefined, token);
    expect([listed.status, listed.json.error]).toEqual([403, 'Only the primary parent of this student can manage access']);
    // Giving up one's own access is refused as well, since any answer to a request needs the
    // primary parent.
    const revoked = await rohan.send('POST', '/Api/Parent/SecondaryParents', { statusId: 4, parentId: rohan.parent.id }, token);
    expect(revoked.status).toBe(403);
  });
});

describe('archiving and removing a child', () => {
  it('archives and un-archives for the calling parent only', async () => {
    const [meera, rohan] = [await primary(), await second()];
    const aarav = await aaravOf(meera);
    await rohan.send('POST', '/Api/Parent/Request/SecondaryParent', { uid: aarav.uid, code: orgId() });
    // Both parents must be linked to the child before their archive flags can be compared.
    await meera.send('POST', '/Api/Parent/SecondaryParents', { statusId: 3, parentId: rohan.parent.id }, aarav.studentToken);

    expect((await meera.send('GET', '/Api/Parent/IsArchive?IsArchive=true', undefined, aarav.studentToken)).json).toEqual({ isSuccess: true });
    expect((await aaravOf(meera)).isArchive).toBe(true);
    expect((await aaravOf(rohan)).isArchive).toBe(false);
    await meera.send('GET', '/Api/Parent/IsArchive?IsArchive=false', undefined, aarav.studentToken);
    expect((await aaravOf(meera)).isArchive).toBe(false);
    // Only the words true and false are accepted; other text is an error and is not read as false.
    expect((await meera.send('GET', '/Api/Parent/IsArchive?IsArchive=yes', undefined, aarav.studentToken)).status).toBe(400);
  });

  it('asks first for a child with a history, and removes it once confirmed', async () => {
    const meera = await primary();
    const aarav = await aaravOf(meera);
    const first = await meera.send('GET', '/Api/Parent/DeleteStud?IsConfirm=false', undefined, aarav.studentToken);
    // This answer has its own shape without "isSuccess": a refusal is told by IsDeleted false, and
    // the text is the question to put to the parent.
    expect(first.json).toEqual({
      IsDeleted: false,
      ErrorMsg:
        'Aarav Sharma has notices, leave applications and requests on record at Greenfield Public School. ' +
        'Deleting removes Aarav Sharma and this history from your account. Delete anyway?',
    });
    expect(await aaravOf(meera)).toBeDefined();

    const confirmed = await meera.send('GET', '/Api/Parent/DeleteStud?IsConfirm=true', undefined, aarav.studentToken);
    expect(confirmed.json).toEqual({ IsDeleted: true });
    expect((await meera.children()).map((c) => c.name)).not.toContain('Aarav Sharma');
    // The child is no longer linked to this parent, so repeating the call fails on access with 403
    // before any deletion is tried.
    expect((await meera.send('GET', '/Api/Parent/DeleteStud?IsConfirm=true', undefined, aarav.studentToken)).status).toBe(403);

    // Resets in the middle of the test to show that a deleted child comes back, then signs in anew
    // for the restored data.
    sandbox.console.reset();
    expect((await (await primary()).children()).map((c) => c.name)).toContain('Aarav Sharma');
  });

  it('removes a child without a history at the first request', async () => {
    const meera = await primary();
    const kabir = (await meera.children()).find((c) => c.name === 'Kabir Sharma')!;
    const { school } = sandbox.state;
    // Clears the three kinds of record that count as history, directly in the store. Deleting from
    // a Map while looping over it is allowed in JavaScript.
    for (const [id, record] of school.notices) if (record.childId === kabir.id) school.notices.delete(id);
    for (const [id, record] of school.leaves) if (record.childId === kabir.id) school.leaves.delete(id);
    for (const [id, record] of school.requests) if (record.childId === kabir.id) school.requests.delete(id);
    const answer = await meera.send('GET', '/Api/Parent/DeleteStud?IsConfirm=false', undefined, kabir.studentToken);
    // Deleted although IsConfirm was false, because without a history there is nothing to ask
    // about.
    expect(answer.json).toEqual({ IsDeleted: true });
    expect((await meera.children()).map((c) => c.id)).not.toContain(kabir.id);
  });
});

describe('alert settings', () => {
  // The arguments stand in the order bus notification, bus SMS, checkpoint SMS; all are strings so
  // that a test can send a bad value.
  const settingsPath = (bus: string, sms: string, checkpoint: string) =>
    `/Api/Parent/UpdateSettings?ReceiveBusNotification=${bus}&ReceiveBusSMS=${sms}&ReceiveChekptSMS=${checkpoint}`;

  it('keeps the three flags for the next sign-in', async () => {
    const meera = await primary();
    // Each value is the opposite of the demo parent's starting setting (true, false, true), so a
    // flag that was not stored would be noticed.
    expect((await meera.send('POST', settingsPath('false', 'true', 'false'), {})).json).toEqual({ isSuccess: true });
    const { parent } = await signIn(sandbox);
    expect(parent).toMatchObject({ receiveBusNotification: false, receiveBusSMS: true, receiveChekptSMS: false });
  });

  it('changes nothing when one flag is not true or false', async () => {
    const meera = await primary();
    // The bad value is the last flag, while the first two are valid and differ from the current
    // settings. Finding them unchanged afterwards shows that all flags are checked before one is
    // stored.
    const refused = await meera.send('POST', settingsPath('false', 'true', 'maybe'), {});
    expect([refused.status, refused.json.error]).toEqual([400, 'ReceiveChekptSMS must be true or false']);
    const { parent } = await signIn(sandbox);
    expect(parent).toMatchObject({ receiveBusNotification: true, receiveBusSMS: false, receiveChekptSMS: true });
  });
});
