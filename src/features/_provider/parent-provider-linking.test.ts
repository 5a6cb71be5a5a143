// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { HttpError, serverFaultMessage } from '../../platform/http/http-types';
import { captureDebugLog } from '../../testing/debug-log';
import { unreadableAnswerMessage } from './base-provider';
import { makeChild } from '../../testing/builders';
import { signedInToSandbox, withServerAnswer } from '../../testing/provider-test-app';
import { JsonReadError } from '../_model/schema';
import { AccessStatus } from '../_model/secondary-parent';

/**
 * Exercises the calls that link, archive and remove a child, change the parent's settings and
 * manage secondary parents, mostly by giving a small server one answer and comparing the request
 * it saw with the response that came back. Calls about one child carry that child's token, while
 * asking for access and saving settings go out with none. Failures come in two forms: asking for
 * access and listing secondary parents resolve to a failed response, whereas archiving and
 * deleting reject. The last block sends one refusal through the full sandbox.
 */
const child = makeChild({ studentToken: 's-token' });

describe('ParentProvider: linking, archiving, removing, settings and secondary parents', () => {
  it('asks for access with both values trimmed, in the order uid, code, with the parent token only', async () => {
    const { provider, seen } = await withServerAnswer({ json: { isSuccess: true } });
    expect((await provider.requestAccess('  GPS-1 ', ' ORG9  ')).isSuccess).toBe(true);
    // Only the outer spaces go: "  GPS-1 " arrives as "GPS-1". The body is compared as text, so
    // swapping the two keys would fail as well.
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/Api/Parent/Request/SecondaryParent', body: '{"uid":"GPS-1","code":"ORG9"}' });
    expect(seen[0]!.headers['x-token-p']).toBe('p-token');
    expect(seen[0]!.headers['x-token-s']).toBeUndefined();
  });

  // The HTML page in the second row holds no "error" text, so the general fault message is shown
  // and none of the page reaches the user.
  it.each([
    ['the server\'s "error" text of a refusal', { status: 404, json: { isSuccess: false, error: 'No student with this UID' } }, 'No student with this UID'],
    ['a plain sentence for a refusal without one', { status: 500, text: '<html>down</html>' }, serverFaultMessage],
  ])('turns a failed request into a failure with %s', async (_case, answer, message) => {
    const { provider } = await withServerAnswer(answer);
    expect(await provider.requestAccess('GPS-1', 'ORG9')).toMatchObject({ isSuccess: false, message });
  });

  it.each([
    [true, '/Api/Parent/IsArchive?IsArchive=true'],
    [false, '/Api/Parent/IsArchive?IsArchive=false'],
  ])('archives (%s) with the child\'s token; any 2xx answer is a success', async (archive, path) => {
    // "ok" is not JSON, so a success here means the body is not needed for the outcome; the status
    // alone decides.
    const { provider, seen } = await withServerAnswer({ text: 'ok' });
    expect((await provider.setChildArchive(archive, child)).isSuccess).toBe(true);
    expect(seen[0]).toMatchObject({ method: 'GET', path });
    expect(seen[0]!.headers['x-token-s']).toBe('s-token');
  });

  it('passes on a refused archive', async () => {
    const { provider } = await withServerAnswer({ status: 403, json: { isSuccess: false, error: 'No' } });
    // The server's text "No" does not become a failed response here; the caller has to handle the
    // rejection.
    await expect(provider.setChildArchive(true, child)).rejects.toBeInstanceOf(HttpError);
  });

  it('reads the delete answer from the body itself, and sends "IsConfirm"', async () => {
    // The recorded path includes the query, so the handler can tell the two steps apart:
    // IsConfirm=false gets the question, IsConfirm=true the deletion.
    const { provider, seen } = await withServerAnswer(({ path }) =>
      path.endsWith('IsConfirm=false') ? { json: { IsDeleted: false, ErrorMsg: 'Has history. Sure?' } } : { json: { IsDeleted: true } },
    );
    // A deletion that needs confirming is still a readable result. Callers must look at IsDeleted
    // and can show ErrorMsg before asking again with true.
    expect((await provider.deleteChild(false, child)).result).toMatchObject({ IsDeleted: false, ErrorMsg: 'Has history. Sure?' });
    expect((await provider.deleteChild(true, child)).result).toMatchObject({ IsDeleted: true, ErrorMsg: undefined });
    expect(seen.map((request) => request.path)).toEqual(['/Api/Parent/DeleteStud?IsConfirm=false', '/Api/Parent/DeleteStud?IsConfirm=true']);
    expect(seen[0]!.headers['x-token-s']).toBe('s-token');
  });

  it('passes on a delete answer without "IsDeleted"', async () => {
    const { provider } = await withServerAnswer({ json: { isSuccess: true } });
    // A general success flag does not stand in for IsDeleted. Taking it as one would report a
    // child as removed without the server having said so.
    await expect(provider.deleteChild(false, child)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('sends the settings as three query parameters in order, with an empty JSON body', async () => {
    const { provider, seen } = await withServerAnswer({ text: '' });
    // The arguments are positional booleans, easy to mix up: the true in the middle must arrive as
    // ReceiveBusSMS. The empty answer text counts as a success.
    expect((await provider.updateSettings(false, true, false)).isSuccess).toBe(true);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/Api/Parent/UpdateSettings?ReceiveBusNotification=false&ReceiveBusSMS=true&ReceiveChekptSMS=false',
      body: '{}',
    });
    // These settings are the parent's own, so no child's token goes along.
    expect(seen[0]!.headers['x-token-s']).toBeUndefined();
  });

  it('lists the secondary parents with the child\'s token, an entry without mobile or grant included', async () => {
    // The first entry lacks both mobile and isGrantedAccess. It must still be listed, with an
    // undefined number and with access read as false.
    const { provider, seen } = await withServerAnswer({
      json: { result: [{ id: 5, un: 'a@x.in', name: 'A' }, { id: 6, un: 'b@x.in', name: 'B', mobile: '98', isGrantedAccess: true }] },
    });
    const response = await provider.fetchSecondaryParents(child);
    expect(response.result?.map((entry) => [entry.id, entry.mobile, entry.hasAccess])).toEqual([
      [5, undefined, false],
      [6, '98', true],
    ]);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/Api/Parent/SecondaryParents' });
    expect(seen[0]!.headers['x-token-s']).toBe('s-token');
  });

  // The third value is what the user sees, the fourth what the debug log must contain. For
  // unreadable answers the user gets the general message, and the name of the faulty field appears
  // only in the log.
  it.each([
    ['a refused request', { status: 403, json: { isSuccess: false, error: 'Only the primary parent' } }, 'Only the primary parent', 'invalid status code of 403'],
    ['an unreadable entry', { json: { result: [{ id: 5, name: 'A' }] } }, unreadableAnswerMessage, 'SecondaryParent: "un" is missing'],
    ['a "result" that is no list', { json: { result: {} } }, unreadableAnswerMessage, 'SecondaryParent list: "result" must be a list'],
  ])('gives a failure with the error\'s text for %s', async (_case, answer, message, logged) => {
    const { provider } = await withServerAnswer(answer);
    const debug = captureDebugLog();
    const response = await provider.fetchSecondaryParents(child);
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe(message);
    expect(debug.text()).toContain(logged);
  });

  it('sends an answer as {"statusId", "parentId"}; the envelope decides', async () => {
    // Neither answer sets an HTTP status, so the two cases differ only in the envelope. Status id
    // 4 is what revoke sends; grant sends 3, as the body checked below shows.
    const { provider, seen } = await withServerAnswer(({ body }) =>
      body.includes('"statusId":4') ? { json: { isSuccess: false, error: 'Only granted access can be revoked' } } : { json: { isSuccess: true } },
    );
    expect((await provider.updateSecondaryParentAccess(61, AccessStatus.grant, child)).isSuccess).toBe(true);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/Api/Parent/SecondaryParents', body: '{"statusId":3,"parentId":61}' });
    // The refusal inside the envelope resolves to a failed response with the server's sentence, so
    // no catch is needed for it.
    expect(await provider.updateSecondaryParentAccess(61, AccessStatus.revoke, child)).toMatchObject({
      isSuccess: false,
      message: 'Only granted access can be revoked',
    });
  });
});

describe('ParentProvider against the stand-in server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  // Brings the shared sandbox back to its starting state between tests.
  afterEach(() => sandbox.console.reset());

  it('shows the server\'s reason for a wrong organisation id', async () => {
    const { provider } = await signedInToSandbox(sandbox);
    // The message is produced by the sandbox, not written into a canned answer, so this covers the
    // way from the server's own refusal to the text the user reads.
    expect(await provider.requestAccess('GPS-2016-0142', 'NOPE')).toMatchObject({ isSuccess: false, message: 'Unknown organisation id' });
  });
});
