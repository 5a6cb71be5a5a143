// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, onTestFinished } from 'vitest';
import { AppDatabase } from '../_common/app-database';
import { OutboxRepo, type OutboxDraft } from '../_repo/outbox-repo';
import { createProviderTestApp } from '../../testing/provider-test-app';
import { makeChild, makeParent } from '../../testing/builders';
import { Outbox, schoolSender } from './outbox';

/**
 * The fields of a sent body that the lists below echo back. A leave carries its two dates, a
 * request at most its own one.
 */
interface Stored {
  LeaveFromDtStr?: string;
  LeaveToDtStr?: string;
  FromDtStr?: string;
  Reason: string;
}

/**
 * A small school: it keeps what it is sent and lists it back. `dropNextAnswer` stores the next send and
 * then drops the connection, so the app never hears that it arrived.
 */
async function startSchool() {
  // These arrays are handed to the tests as they are, so a test that removes an entry changes what
  // the school lists next.
  const leaves: Stored[] = [];
  const requests: Stored[] = [];
  const control = { dropNextAnswer: false, sends: 0 };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const answer = (json: unknown) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(json));
      };
      if (path.includes('/Send')) {
        control.sends += 1;
        // Kept before the connection may be dropped: this is the case where the message arrived
        // and only the answer was lost.
        (path.includes('SendLeaveApplication') ? leaves : requests).push(JSON.parse(body) as Stored);
        if (control.dropNextAnswer) {
          // Cleared at once so that just one send loses its answer; a later one is answered
          // normally.
          control.dropNextAnswer = false;
          res.socket?.destroy();
          return;
        }
        answer({ isSuccess: true });
      } else if (path.includes('ListLeaveApplicationsV2')) {
        // The dates go back exactly as they were sent, so the outbox can match them by day against
        // the stored item.
        const list = leaves.map((each, id) => ({ id, leaveFromDtStr: each.LeaveFromDtStr, leaveToDtStr: each.LeaveToDtStr, reason: each.Reason }));
        answer({ isSuccess: true, result: { leaves: list } });
      } else if (path.includes('ListReqApplications')) {
        answer({ isSuccess: true, result: requests.map((each, id) => ({ id, reason: each.Reason, fromDt: each.FromDtStr })) });
      } else {
        res.statusCode = 404;
        answer({});
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read from the server's address afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        // Closing a server waits for its open connections, so these are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, leaves, requests, control };
}

async function makeOutbox() {
  const school = await startSchool();
  const app = await createProviderTestApp(school.url);
  await app.appState.signIn(makeParent({ token: 'p-token' }));
  const child = makeChild();
  const connection = { online: true };
  // A fresh factory gives each outbox an empty database of its own, so nothing stored leaks
  // between tests.
  const repo = new OutboxRepo(new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange }));
  // No retry delay is given, so no timer is ever set and a later pass runs only when a test asks
  // for it.
  const outbox = new Outbox({
    repo,
    sender: schoolSender(app.provider),
    // Read anew at each check, so flipping the flag takes effect at once; it raises no change
    // event, which a test has to send itself.
    isOnline: () => connection.online,
    childOf: async (id) => (id === child.id ? child : undefined),
  });
  return { outbox, repo, school, child, connection };
}

/**
 * Months count from zero, so this leave runs from 5 to 7 March 2024.
 */
const leave = (studentId: number): OutboxDraft => ({
  kind: 'leave',
  studentId,
  reason: 'Family wedding',
  from: new Date(2024, 2, 5),
  to: new Date(2024, 2, 7),
});
const request = (studentId: number): OutboxDraft => ({ kind: 'request', studentId, reason: 'Please call me after school' });

describe('Outbox', () => {
  // The third column names the school's array in which the message should arrive.
  it.each([
    ['a leave application', leave, 'leaves'],
    ['a request', request, 'requests'],
  ] as const)('keeps %s submitted offline waiting and sends it once when the connection returns', async (_, draft, list) => {
    const { outbox, school, child, connection } = await makeOutbox();
    connection.online = false;

    expect(await outbox.submit(draft(child.id), child)).toBe('waiting');
    expect(outbox.waitingFor(child.id, draft(child.id).kind)).toHaveLength(1);
    expect(school.control.sends).toBe(0);

    connection.online = true;
    // The change event may come more than once (wifi, then mobile): still one send.
    outbox.onConnectionChange();
    // The first event has already set a pass going, so this one and the flush below join it and
    // get its promise. Awaiting the flush therefore waits for that single pass.
    outbox.onConnectionChange();
    await outbox.flush();

    expect(school[list]).toHaveLength(1);
    expect(school[list][0]!.Reason).toBe(draft(child.id).reason);
    expect(outbox.items).toEqual([]);
  });

  it.each([
    ['a leave application', leave, 'leaves'],
    ['a request', request, 'requests'],
  ] as const)('after a lost answer finds %s in the list and does not send it again', async (_, draft, list) => {
    const { outbox, school, child } = await makeOutbox();
    school.control.dropNextAnswer = true;

    expect(await outbox.submit(draft(child.id), child)).toBe('waiting');
    // The item is marked unsure before the request leaves, and a lost answer keeps it stored with
    // that mark. The next pass therefore reads the school's list before sending.
    expect(outbox.items.map((item) => item.state)).toEqual(['unsure']);

    await outbox.flush();

    expect(school[list]).toHaveLength(1);
    // Still the first send: the pass found the item in the list and removed it without sending
    // again.
    expect(school.control.sends).toBe(1);
    expect(outbox.items).toEqual([]);
  });

  it('after a lost answer sends again what the list does not hold', async () => {
    const { outbox, school, child } = await makeOutbox();
    school.control.dropNextAnswer = true;
    await outbox.submit(leave(child.id), child);
    // The school lost it after all.
    school.leaves.length = 0;

    await outbox.flush();

    // One send for the lost message and one after the list came back without it.
    expect(school.control.sends).toBe(2);
    expect(school.leaves).toHaveLength(1);
    expect(outbox.items).toEqual([]);
  });

  it('a leave for other dates with the same reason is not taken for the lost one', async () => {
    const { outbox, school, child } = await makeOutbox();
    // This one is answered normally, so the school holds a leave for 1 and 2 February with the
    // same reason as the next.
    await outbox.submit({ ...leave(child.id), from: new Date(2024, 1, 1), to: new Date(2024, 1, 2) }, child);
    school.control.dropNextAnswer = true;
    await outbox.submit(leave(child.id), child);
    // Takes away only the March leave. The February one left behind has equal text but other days,
    // so the pass must send again, which brings the list back to two.
    school.leaves.pop();

    await outbox.flush();

    expect(school.leaves).toHaveLength(2);
  });

  it('sends nothing the parent cancelled, and keeps the rest', async () => {
    const { outbox, school, child, connection } = await makeOutbox();
    connection.online = false;
    await outbox.submit(leave(child.id), child);
    await outbox.submit(request(child.id), child);

    // Cancelling deletes the stored item and reloads the list before it resolves, so the remaining
    // items can be checked right away.
    await outbox.cancel(outbox.waitingFor(child.id, 'leave')[0]!.id);
    expect(outbox.items.map((item) => item.kind)).toEqual(['request']);

    connection.online = true;
    await outbox.flush();
    expect(school.leaves).toEqual([]);
    expect(school.requests).toHaveLength(1);
  });

  it('survives a restart: what was stored is sent at the next start', async () => {
    const { repo, school, child, connection } = await makeOutbox();
    // Always offline, so submitting only stores the message and the rejecting sender is never
    // reached.
    const first = new Outbox({ repo, sender: { send: () => Promise.reject(new Error('unused')), isListed: async () => false }, isOnline: () => false, childOf: async () => child });
    connection.online = false;
    await first.submit(leave(child.id), child);

    const app = await createProviderTestApp(school.url);
    await app.appState.signIn(makeParent({ token: 'p-token' }));
    // Shares nothing with the first outbox but the repo, so whatever it sends must come from
    // storage.
    const second = new Outbox({ repo, sender: schoolSender(app.provider), isOnline: () => true, childOf: async () => child });
    // Start reads the stored items and, being online, waits for the whole pass, so the result can
    // be checked directly.
    await second.start();

    expect(school.leaves).toHaveLength(1);
    expect(second.items).toEqual([]);
  });
});
