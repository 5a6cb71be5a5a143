// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import { schoolTime } from '../shared/time';

// A Wednesday morning after the school bus has arrived.
let now = schoolTime(2024, 4, 15, 10, 0, 0);
let sandbox: Sandbox;

beforeAll(async () => {
  // Passing a function lets the jumps of now in the test move the server's clock, and with it the
  // bus.
  sandbox = await startSandbox({ now: () => now });
});
afterAll(() => sandbox.close());

/**
 * Builds the body for one whole day of May. Months count from zero in schoolTime, so its 4 is the
 * "05" here. The day is not padded and needs two digits.
 */
const day = (d: number) => ({ startDt: `2024-05-${d} 00:00:00.000`, endDt: `2024-05-${d} 23:59:59.999999` });

it('lists a school day and follows a live trip started from the console until it ends', async () => {
  const { parent, child } = await signIn(sandbox);
  const aarav = child('Aarav');
  const asAarav = { token: parent.token, studentToken: aarav.studentToken };
  const activities = async (d: number) =>
    (await call(sandbox.coreUrl, 'POST', '/Api/Parent/Activities/ListV2', { ...asAarav, body: day(d) })).json
      .result;

  const tuesday = await activities(14);
  // Events become labels such as "1in" for a check-in at checkpoint type 1. Other events and any
  // order are accepted.
  expect(
    tuesday.map(
      (e: { checkPointType: number; isCheckIn: boolean }) =>
        `${e.checkPointType}${e.isCheckIn ? 'in' : 'out'}`,
    ),
  ).toEqual(expect.arrayContaining(['1in', '1out', '2in', '2out']));
  expect(Object.keys(tuesday[0])).toEqual([
    'checkPoint',
    'locationNm',
    'instituteNm',
    'isCheckIn',
    'scanTime',
    'sessionId',
    'isBusCheckPnt',
    'isLive',
    'checkPointType',
  ]);
  expect(await activities(12)).toEqual([]); // a Sunday

  const trip = sandbox.console.startLiveTrip(aarav.id, { notify: false });
  const live = (await activities(15)).find((e: { sessionId?: number }) => e.sessionId === trip.sessionId);
  expect(live).toMatchObject({ isLive: true, isBusCheckPnt: true, isCheckIn: true });

  // Returns the whole body, because this endpoint answers without the result envelope.
  const track = async (body: unknown) =>
    (await call(sandbox.coreUrl, 'POST', '/Api/Parent/TrackStudent', { ...asAarav, body })).json;
  // With no "lastchecked" yet, the answer carries a single position to start from.
  const first = await track({ sessionId: trip.sessionId });
  expect(Object.keys(first)).toEqual([
    'studId',
    'lastchecked',
    'trackingDetails',
    'sessionId',
    'isLive',
    'busDriverNm',
    'driverMobNo',
    'busNo',
  ]);
  expect(first).toMatchObject({ studId: aarav.id, sessionId: trip.sessionId, isLive: true });
  expect(first.trackingDetails).toHaveLength(1);

  now += 60_000;
  // The previous answer goes back whole, as the app does it; its "lastchecked" limits the reply to
  // newer positions, six after a minute.
  const second = await track(first);
  expect(second.trackingDetails).toHaveLength(6);
  expect(second.trackingDetails[0].dateTime > first.trackingDetails[0].dateTime).toBe(true);
  expect(second.trackingDetails[5]).not.toEqual(first.trackingDetails[0]);

  sandbox.console.endTrip({ childId: aarav.id });
  // A running bus would have gained positions in this minute, so the empty list shows that the
  // trip really stopped.
  now += 60_000;
  const ended = await track(second);
  expect(ended.isLive).toBe(false);
  expect(ended.trackingDetails).toEqual([]);
  // Ending the trip adds the check-out and clears the live flag on the earlier check-in too.
  expect(
    (await activities(15))
      .filter((e: { sessionId?: number }) => e.sessionId === trip.sessionId)
      .map((e: { isCheckIn: boolean; isLive: boolean }) => [e.isCheckIn, e.isLive]),
  ).toEqual([
    [true, false],
    [false, false],
  ]);

  // The archived child walks to school: no bus trip is his.
  const ishaan = child('Ishaan');
  const foreign = await call(sandbox.coreUrl, 'POST', '/Api/Parent/TrackStudent', {
    token: parent.token,
    studentToken: ishaan.studentToken,
    body: { sessionId: trip.sessionId },
  });
  // The child does belong to this parent, so access is granted; the trip's bus does not match the
  // child's, which gives 404 and not 403.
  expect(foreign.status).toBe(404);
});
