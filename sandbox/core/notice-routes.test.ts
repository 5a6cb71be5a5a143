// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import { schoolTime } from '../shared/time';

/**
 * Follows one parent through a chain of syncs of the notice feed against a running sandbox. The
 * clock is this variable, which the test moves forward by a second between steps, so the order of
 * the steps matters: each later sync sends the date that the one before it returned.
 */
let now = schoolTime(2024, 4, 15, 10, 0, 0);
let sandbox: Sandbox;

beforeAll(async () => {
  // Passed as a function, so the sandbox sees every later change to the variable.
  sandbox = await startSandbox({ now: () => now });
});
afterAll(() => sandbox.close());

it('sends every notice on the first sync and then only what changed since the returned date', async () => {
  const { parent, child } = await signIn(sandbox);
  const aarav = child('Aarav');
  const feed = (query: string) =>
    call(sandbox.coreUrl, 'GET', `/Api/Parent/StudentNotification${query}`, {
      token: parent.token,
      studentToken: aarav.studentToken,
    });

  now += 1000;
  // No stored date: the app sends the bare key without "=".
  const first = await feed('?lastSyncDate');
  expect(first.status).toBe(200);
  const { listNotifications, lastSyncDate } = first.json.result;
  expect(typeof lastSyncDate).toBe('string');
  expect(listNotifications.length).toBeGreaterThan(10);
  expect(Object.keys(listNotifications[0]).slice(0, 6)).toEqual([
    'id',
    'typeId',
    'studentId',
    'title',
    'description',
    'date',
  ]);
  // The feed is per student: notices of the parent's other children must not show up here.
  expect(listNotifications.every((n: { studentId: number }) => n.studentId === aarav.id)).toBe(true);
  const types = new Set(listNotifications.map((n: { typeId: number }) => n.typeId));
  expect([...types].sort()).toEqual([1, 2, 3]);
  expect(
    listNotifications.some((n: { doc1?: string; doc2?: string }) => n.doc1 === '' && n.doc2 === ''),
  ).toBe(true);
  expect(listNotifications.some((n: { doc1?: string; doc2?: string }) => n.doc1 === '' && n.doc2)).toBe(true);

  // The feed compares dates inclusively, so time has to move on for a change to be clearly before
  // or after a sync.
  now += 1000;
  const unchanged = await feed(`?lastSyncDate=${encodeURIComponent(lastSyncDate)}`);
  expect(unchanged.json.result.listNotifications).toEqual([]);

  // The last sync was answered at 10:00:02 and this notice is added at 10:00:03, so the next sync
  // must return it.
  now += 1000;
  const added = sandbox.console.addNotice({
    childId: aarav.id,
    typeId: 1,
    title: 'Maths: revise chapter 5',
    withDocument: true,
    notify: false,
  });
  // A decoy for another child; the exact id list below would reveal it.
  sandbox.console.addNotice({ childId: child('Diya').id, title: 'Only for Diya', notify: false });
  now += 1000;
  const next = await feed(`?lastSyncDate=${encodeURIComponent(unchanged.json.result.lastSyncDate)}`);
  expect(next.json.result.listNotifications.map((n: { id: number }) => n.id)).toEqual([added.id]);

  // Its document is a real PDF on the documents site.
  const pdf = await fetch(`${sandbox.documentsUrl}/${added.doc1}`);
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  expect(
    Buffer.from(await pdf.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');

  // An unreadable date is refused and not taken as a first sync, which would send everything
  // again.
  expect((await feed('?lastSyncDate=yesterday')).status).toBe(400);
});
