// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { signIn } from '../../../sandbox/sandbox-test-client';
import { makeChild, makeParent } from '../../testing/builders';
import { createTestApp } from '../../testing/test-app';
import { startTestServer, type Handler } from '../../testing/test-server';
import { endOfDayExtraMicros, toEndOfDay, toStartOfDay } from '../_common/date-utils';
import { BusLocation } from '../_model/bus-location';
import { Child } from '../_model/child';
import { Parent } from '../_model/parent';
import { AppState } from '../_state/app-state';
import { serverFaultMessage } from '../../platform/http/http-types';
import { captureDebugLog } from '../../testing/debug-log';
import { unreadableAnswerMessage } from './base-provider';
import { ParentProvider } from './parent-provider';

/**
 * Checks how the provider reads a child's day and follows a bus, first on a small server whose
 * answers each test writes, then on a sandbox with a clock the test can move. Both blocks go
 * through providerFor, which signs the parent in before it takes the provider from the same
 * registry, so requests carry that parent's token. The two calls treat trouble differently:
 * activities resolve to a failed response with a text to show, while bus tracking rejects.
 * Tracking is also a chain, because each answer is handed back with the next request.
 */
async function providerFor(coreApiBaseUrl: string, parent: Parent = makeParent({ token: 'p-token' })) {
  const app = await createTestApp({ settings: { coreApiBaseUrl } });
  await app.registry.find(AppState).signIn(parent);
  return app.registry.find(ParentProvider);
}

/**
 * Months count from zero, so 4 is May. The date is local time, which lets the expected request
 * texts hold in whatever zone the tests run.
 */
const wednesday = new Date(2024, 4, 15, 10, 0, 0);
const child = makeChild({ id: 3101, studentToken: 's-token' });

describe('against a small server', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    // Without this reset, a later test that starts no server would close the previous one a second
    // time.
    close = undefined;
  });

  // One server per test: a second call would overwrite close and leave the first server running.
  async function serve(handler: Handler) {
    const server = await startTestServer(handler);
    close = server.close;
    return { server, provider: await providerFor(server.url) };
  }

  // A Date ends at milliseconds, so the last moment of a day needs the extra microseconds as a
  // separate argument: .999 from the Date becomes .999999 in the request.
  const fetchDay = (provider: ParentProvider, day: Date) =>
    provider.fetchChildActivities(toStartOfDay(day), child, toEndOfDay(day), endOfDayExtraMicros);

  it('asks for one day in local text form with both tokens, and keeps the server order', async () => {
    // The second event has no scanTime and the envelope has no isSuccess; neither keeps the answer
    // from being read as a success.
    const { server, provider } = await serve(() => ({
      json: { result: [{ checkPoint: 'A', scanTime: '2024-05-15T02:00:00' }, { checkPoint: 'B' }] },
    }));
    const response = await fetchDay(provider, wednesday);
    expect(response.isSuccess).toBe(true);
    expect(response.result?.map((activity) => activity.checkPoint)).toEqual(['A', 'B']);
    const [request] = server.seen;
    expect(request).toMatchObject({ method: 'POST', path: '/Api/Parent/Activities/ListV2' });
    // Comparing the raw text also fixes the key order and the digits: three decimals at the start
    // of the day, six at its end.
    expect(request!.body).toBe('{"startDt":"2024-05-15 00:00:00.000","endDt":"2024-05-15 23:59:59.999999"}');
    expect(request!.headers).toMatchObject({ 'x-token-s': 's-token', 'x-token-p': 'p-token', 'x-tenant-id': 'admin' });
  });

  it('gives an empty success when the envelope has no result', async () => {
    const { provider } = await serve(() => ({ json: { isSuccess: true } }));
    const response = await fetchDay(provider, wednesday);
    expect(response).toMatchObject({ isSuccess: true, result: undefined });
  });

  // Each row gives the answer, the message the user gets and a pattern for the debug log. A
  // server's own error text is passed on, an empty 502 falls back to the general fault text, and
  // unreadable answers share one message while the detail goes to the log.
  it.each<[string, Handler, string, RegExp | undefined]>([
    ['the server says no', () => ({ json: { isSuccess: false, error: 'Student not found' } }), 'Student not found', undefined],
    ['an HTTP error', () => ({ status: 500, json: { error: 'Database down' } }), 'Database down', /invalid status code of 500/],
    ['an HTTP error without a text', () => ({ status: 502, text: '' }), serverFaultMessage, /invalid status code of 502/],
    ['a result that is no list', () => ({ json: { result: { checkPoint: 'A' } } }), unreadableAnswerMessage, /must be a list/],
    ['an event that is no object', () => ({ json: { result: ['A'] } }), unreadableAnswerMessage, /ChildActivity/],
    ['a body that is no JSON object', () => ({ text: '<html>' }), unreadableAnswerMessage, /ApiResponse/],
  ])('turns %s into a failure with its text', async (_, handler, message, logged) => {
    const { provider } = await serve(handler);
    // Capturing has to begin before the request, or what is logged during the call would be
    // missed.
    const debug = captureDebugLog();
    const response = await fetchDay(provider, wednesday);
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe(message);
    if (logged) expect(debug.text()).toMatch(logged);
  });

  it('names the session first, then sends the last answer back with the child as "studId"', async () => {
    // The server's studId of 77 differs from the child's 3101 on purpose of the check: only a
    // replaced id can satisfy the expectations below.
    const answer = {
      studId: 77,
      lastchecked: 'marker-1',
      trackingDetails: [{ lat: 18.5, lng: 73.8, dateTime: '2024-05-15T07:10:00.000Z' }],
      sessionId: 5,
      isLive: true,
      busDriverNm: 'Ramesh Patil',
      driverMobNo: '9822012345',
      busNo: 'MH12 AB 4521',
    };
    const { server, provider } = await serve(() => ({ json: answer }));
    // With no earlier answer to send back, the request holds nothing but the session id.
    const first = await provider.fetchChildBusTrackingDetails(undefined, 5, child);
    expect(first.result?.studId).toBe(3101);
    await provider.fetchChildBusTrackingDetails(first.result, 5, child);
    expect(server.seen.map((request) => request.path)).toEqual(['/Api/Parent/TrackStudent', '/Api/Parent/TrackStudent']);
    expect(server.seen[0]!.body).toBe('{"sessionId":5}');
    // Overriding a key after a spread keeps its place, so studId stays first and only its value
    // changes from 77 to 3101. The other fields, dateTime with its milliseconds included, must
    // survive reading and writing unchanged.
    expect(server.seen[1]!.body).toBe(JSON.stringify({ ...answer, studId: 3101 }));
    expect(server.seen[1]!.headers['x-token-s']).toBe('s-token');
  });

  // Tracking has no failed response for these cases, so a caller must catch the rejection itself.
  it.each<[string, Handler]>([
    ['an HTTP error', () => ({ status: 404, json: { error: 'No bus trip found for this session' } })],
    ['an answer without "sessionId"', () => ({ json: { isLive: true, trackingDetails: [] } })],
    ['a body that is no JSON', () => ({ text: 'gateway timeout' })],
  ])('passes %s on to the caller', async (_, handler) => {
    const { provider } = await serve(handler);
    await expect(provider.fetchChildBusTrackingDetails(undefined, 5, child)).rejects.toThrow();
  });
});

describe('against the stand-in core API', () => {
  let now = wednesday.getTime();
  let sandbox: Sandbox;
  beforeAll(async () => {
    // The sandbox gets a function, not a number, so raising the variable later moves the server's
    // clock too.
    sandbox = await startSandbox({ now: () => now });
  });
  afterAll(() => sandbox.close());

  it('lists a live bus trip and follows it', async () => {
    const signedIn = await signIn(sandbox);
    const provider = await providerFor(sandbox.coreUrl, Parent.fromJson(signedIn.parent));
    const aarav = Child.fromJson(signedIn.child('Aarav'));
    // The trip has to exist before the day is fetched, since its session id is looked up in that
    // list.
    const trip = sandbox.console.startLiveTrip(aarav.id, { notify: false });

    const day = await provider.fetchChildActivities(toStartOfDay(wednesday), aarav, toEndOfDay(wednesday), endOfDayExtraMicros);
    expect(day.isSuccess).toBe(true);
    const times = day.result!.map((activity) => activity.scanTime.getTime());
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const live = day.result!.find((activity) => activity.sessionId === trip.sessionId);
    expect(live).toMatchObject({ isBusCheckPnt: true, isLive: true, isCheckIn: true, checkPointType: 1 });

    const first = await provider.fetchChildBusTrackingDetails(undefined, trip.sessionId, aarav);
    expect(first.result).toBeInstanceOf(BusLocation);
    expect(first.result).toMatchObject({ studId: aarav.id, sessionId: trip.sessionId, isLive: true, busDriverNm: 'Ramesh Patil' });
    expect(first.result!.trackingDetails).toHaveLength(1);

    // One minute on the server's clock yields the six new positions expected below, one per ten
    // seconds on average.
    now += 60_000;
    const second = await provider.fetchChildBusTrackingDetails(first.result, trip.sessionId, aarav);
    // Only the positions after the first answer's marker come back.
    expect(second.result!.trackingDetails).toHaveLength(6);
    // Even the oldest new position is later than the one already held, so nothing is delivered
    // twice.
    expect(second.result!.trackingDetails![0]!.dateTime!.getTime()).toBeGreaterThan(
      first.result!.trackingDetails![0]!.dateTime!.getTime(),
    );
  });
});
