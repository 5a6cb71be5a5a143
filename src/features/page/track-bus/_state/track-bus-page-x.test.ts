/*
 * Runs the bus tracking controller against scripted server answers, a fake map and a poll timer
 * moved by hand. Opening the map makes the first request; each tick then fires the interval and
 * lets the answer travel through to the lines, the marker and the camera. Request bodies are
 * recorded because each poll sends back what the last good answer held. The tests share the
 * variables below, which are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapView } from '../../../../platform/map-view/fake';
import { makeChild } from '../../../../testing/builders';
import { createTestApp, type TestApp } from '../../../../testing/test-app';
import { ParentProvider } from '../../../_provider/parent-provider';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AppState } from '../../../_state/app-state';
import { initialCamera, pollIntervalMs, toMapLatLng, TrackBusPageX } from './track-bus-page-x';

type Answer = Record<string, unknown> | Error;

/**
 * Three points ten seconds apart. Each differs from the others, so the order of points in a line
 * shows which answer it came from.
 */
const A = { lat: 18.5018, lng: 73.8069, dateTime: '2024-05-15T07:10:00.000Z' };
const B = { lat: 18.5026, lng: 73.8091, dateTime: '2024-05-15T07:10:10.000Z' };
const C = { lat: 18.5035, lng: 73.8112, dateTime: '2024-05-15T07:10:20.000Z' };
/**
 * With `undefined` the key `trackingDetails` is left out altogether, which is a different case
 * from an empty list. `studId` is 1 here so that its replacement by the child's own id, 3101, can
 * be seen in the next request.
 */
const answerWith = (positions: object[] | undefined, isLive = true, lastchecked = 'mark') => ({
  studId: 1,
  lastchecked,
  ...(positions ? { trackingDetails: positions } : {}),
  sessionId: 5,
  isLive,
  busDriverNm: 'Ramesh Patil',
  driverMobNo: '9822012345',
  busNo: 'MH12 AB 4521',
});
/**
 * Drops `dateTime`, as the points drawn on the map hold just the coordinates.
 */
const at = ({ lat, lng }: { lat: number; lng: number }) => ({ lat, lng });

/** Lets the poll's promise chain (all in-process here) run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let app: TestApp;
let answers: Answer[];
let bodies: string[];
let map: FakeMapView;
let controller: TrackBusPageX;
const child = makeChild({ id: 3101, studentToken: 's-token' });

beforeEach(async () => {
  // Only the poll timer is faked, so the in-process answers still flow.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  app = await createTestApp();
  app.registry.find(AppState).selectedChild = child;
  const provider = app.registry.find(ParentProvider);
  answers = [];
  bodies = [];
  // Answers are taken from the front of the list, one per request. The body is turned into text at
  // once, so a later change to the object cannot alter what was recorded.
  vi.spyOn(provider, 'post').mockImplementation(async (url, body, headers) => {
    bodies.push(JSON.stringify(body));
    const answer = answers.shift();
    // A request beyond the script fails like a broken one instead of waiting for ever.
    if (!answer) throw new Error('no answer scripted');
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer, headers: {}, request: { method: 'POST', url, headers, body } };
  });
  map = new FakeMapView(undefined, { initialCamera });
  // Made after the selected child and the mocked `post` are in place, since the controller is
  // given the same registry.
  controller = new TrackBusPageX(app.registry, { sessionId: 5 });
});

afterEach(() => {
  // Stops the poll interval before the real timers return. Some tests have closed the controller
  // already, so closing twice has to be harmless.
  controller.onClose();
  vi.useRealTimers();
});

async function openMap() {
  controller.onMapCreated(map);
  await settle();
}

/**
 * Moves time by exactly one interval, so a running timer fires once, then waits for the answer to
 * be handled.
 */
async function tick() {
  vi.advanceTimersByTime(pollIntervalMs);
  await settle();
}

describe('TrackBusPageX', () => {
  it('grows the path one chain per poll, keeps one bus marker and follows it', async () => {
    answers.push(answerWith([A, B], true, 'b'), answerWith([C], true, 'c'));
    await openMap();
    await tick();

    expect(bodies[0]).toBe('{"sessionId":5}');
    // The second request is the first answer, with the child's id as "studId".
    expect(JSON.parse(bodies[1]!)).toEqual({ ...answerWith([A, B], true, 'b'), studId: 3101 });
    // Comparing the key lists as arrays checks their order too, which the `toEqual` on the objects
    // above does not.
    expect(Object.keys(JSON.parse(bodies[1]!))).toEqual(Object.keys(answerWith([A, B])));

    // The second answer holds only C, yet its line runs from B to C: each new chain starts at the
    // last known point, so the path has no gap.
    expect(controller.polylines.map((line) => line.points)).toEqual([[at(A), at(B)], [at(B), at(C)]]);
    expect(controller.polylines[0]).toMatchObject({ color: '#F44336', width: 4, cap: 'butt', geodesic: false, visible: true });
    expect(new Set(controller.polylines.map((line) => line.id)).size).toBe(2);
    expect(controller.polylines.every((line) => /^\d+$/.test(line.id))).toBe(true);

    expect(controller.markers).toHaveLength(1);
    // The single marker has moved on to C, the newest position. Its anchor is the middle of the
    // picture's bottom edge.
    expect(controller.markers[0]).toMatchObject({ id: '1', position: at(C), anchor: { x: 0.5, y: 1 } });
    expect(controller.markers[0]!.icon).toEqual({ url: 'images/bus-marker.png#w=120', width: 120, height: 120 });
    // The picture is made once for the whole screen.
    expect(map.callsOf('createMarkerIcon')).toEqual([{ method: 'createMarkerIcon', imageUrl: 'images/bus-marker.png', width: 120 }]);

    // One camera move per poll, to the last point of that answer: B of the pair A and B, then C.
    expect(map.callsOf('animateCamera').map((call) => call.camera)).toEqual([
      { target: at(B), zoom: 14, bearing: 0, tilt: 0 },
      { target: at(C), zoom: 14, bearing: 0, tilt: 0 },
    ]);
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });

  it('starts the timer once, and polls on a tick only while the last answer says live', async () => {
    // The opening takes the first answer and the two ticks take the others; the last one says the
    // trip is no longer live.
    answers.push(answerWith([A]), answerWith([B]), answerWith([C], false));
    await openMap();
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(vi.getTimerCount()).toBe(1);
    await tick(); // the trip ends with this answer
    expect(bodies).toHaveLength(3);
    await tick();
    await tick();
    // Two more ticks add no request. The timer itself keeps running until the screen closes, as
    // the next check shows.
    expect(bodies).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['has no positions', answerWith(undefined)],
    ['has an empty list', answerWith([])],
    ['is not live', answerWith([A], false)],
  ])('does not follow a trip whose first answer %s', async (_, answer) => {
    answers.push(answer);
    await openMap();
    // The timer starts only after a first answer that is live and has positions; here one of the
    // two is lacking each time.
    expect(vi.getTimerCount()).toBe(0);
    // The answer is still kept, so the driver's details can be shown without a trip to follow.
    expect(controller.busLocation?.busDriverNm).toBe('Ramesh Patil');
  });

  it('draws nothing for an answer without positions', async () => {
    answers.push(answerWith(undefined));
    await openMap();
    expect(controller.polylines).toEqual([]);
    expect(controller.markers).toEqual([]);
    expect(map.callsOf('animateCamera')).toEqual([]);
  });

  it.each([
    ['a failed request', new Error('[bad response]: The request returned an invalid status code of 500.')],
    ['an answer without "sessionId"', { isLive: true, trackingDetails: [C] }],
    ['an answer that is no object', 'Bad gateway' as unknown as Answer],
  ])('keeps the map and says nothing after %s, then asks again with the same body', async (_, bad) => {
    // The bad answer sits between two good ones, to show that polling goes on and the path picks
    // up where it stopped.
    answers.push(answerWith([A, B]), bad as Answer, answerWith([C]));
    await openMap();
    const before = { location: controller.busLocation, lines: controller.polylines, markers: controller.markers };
    await tick();
    // Compared by identity, not by content: a bad answer must not even replace the objects with
    // equal ones.
    expect(controller.busLocation).toBe(before.location);
    expect(controller.polylines).toBe(before.lines);
    expect(controller.markers).toBe(before.markers);
    expect(app.errors).toEqual([]);
    expect(app.registry.find(AppState).isLoading).toBe(false);
    await tick();
    // The next body comes from the last good answer, so the bad one leaves no trace in it.
    expect(bodies[2]).toBe(bodies[1]);
    expect(controller.polylines.map((line) => line.points)).toEqual([[at(A), at(B)], [at(B), at(C)]]);
  });

  it('draws nothing from an answer with an unreadable position; the opening says so with "Retry", a later poll does not', async () => {
    // One unreadable position spoils the whole answer: A and B are valid, yet nothing is drawn.
    answers.push(answerWith([A, { lat: 'x', lng: 1 }, B]));
    await openMap();
    expect(controller.polylines).toEqual([]);
    expect(controller.busLocation).toBeUndefined();
    // Without it the parent would look at an empty map with no word of why.
    expect(app.errors).toEqual(['|The school server sent something this app cannot read.']);

    // The first of these serves the "Retry", the second the tick after it.
    answers.push(answerWith([A], true), answerWith([{ lat: 'x', lng: 1 }], true));
    const notifications = app.registry.find(NotificationUtils);
    const snackbar = notifications.current!;
    expect(notifications.actionOf(snackbar)?.label).toBe('Retry');
    notifications.runAction(snackbar);
    await settle();
    await tick();
    expect(controller.polylines).toHaveLength(1);
    // Still the one message from the opening: the unreadable answer to the tick passed in silence.
    expect(app.errors).toHaveLength(1);
  });

  it('draws a latitude of 91 at 90 and a longitude of 190 at −170', async () => {
    answers.push(answerWith([{ lat: 91, lng: 190 }]));
    await openMap();
    // Latitude is clamped, 91 to 90, while longitude wraps round: 190 − 360 = −170.
    expect(controller.markers[0]!.position).toEqual({ lat: 90, lng: -170 });
  });

  it('still places the marker when the bus picture cannot be made', async () => {
    map.iconError = new Error('no picture');
    answers.push(answerWith([A]), answerWith([B]));
    await openMap();
    await tick();
    expect(controller.markers).toEqual([{ id: '1', position: at(B), icon: undefined, anchor: { x: 0.5, y: 1 } }]);
    // One attempt for two polls: the failure is remembered, and the marker goes on without a
    // picture.
    expect(map.callsOf('createMarkerIcon')).toHaveLength(1);
  });

  it('shows "No Internet" at every tick without a connection, and asks nothing', async () => {
    answers.push(answerWith([A]));
    await openMap();
    app.connectivity.set('none');
    await tick();
    await tick();
    // One message per tick, in the form title, bar, text. The timer keeps going while offline.
    expect(app.errors).toEqual(['No Internet|Please check internet connection', 'No Internet|Please check internet connection']);
    // The single body is that of the opening, so the connection is checked before a request is
    // made.
    expect(bodies).toHaveLength(1);
  });

  it('processes overlapping answers in arrival order, each line starting at the last point then known', async () => {
    answers.push(answerWith([A]));
    await openMap();
    let release: (() => void) | undefined;
    const provider = app.registry.find(ParentProvider);
    // Holds back one answer until `release` is called. This call does not touch the scripted list,
    // so C goes to the tick after it.
    vi.mocked(provider.post).mockImplementationOnce(
      (url, body, headers) =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, data: answerWith([B]), headers: {}, request: { method: 'POST', url, headers, body } });
        }),
    );
    answers.push(answerWith([C]));
    await tick(); // waits for its answer, behind the map: the parent can go on using it
    expect(app.registry.find(AppState).isLoading).toBe(false);
    await tick(); // answered at once
    release!();
    await settle();
    // C arrives first and is joined to A; B, though asked for earlier, arrives later and is joined
    // to C.
    expect(controller.polylines.map((line) => line.points)).toEqual([[at(A)], [at(A), at(C)], [at(C), at(B)]]);
    expect(vi.getTimerCount()).toBe(1);
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });

  it('shows the overlay for the opening fetch only', async () => {
    let release: (() => void) | undefined;
    vi.mocked(app.registry.find(ParentProvider).post).mockImplementationOnce(
      (url, body, headers) =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, data: answerWith([A]), headers: {}, request: { method: 'POST', url, headers, body } });
        }),
    );
    controller.onMapCreated(map);
    await vi.waitFor(() => expect(release).toBeDefined());
    // Checked while the request is still open; the same flag stays false during a held poll in the
    // test above.
    expect(app.registry.find(AppState).isLoading).toBe(true);
    release!();
    await settle();
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });

  it('asks nothing without a session to follow', async () => {
    // Replaces the controller made before the test, which never had a map and so has no timer to
    // stop.
    controller = new TrackBusPageX(app.registry, {});
    await openMap();
    expect(bodies).toEqual([]);
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });

  it('hands the driver number to the dialer, and does nothing without one', async () => {
    // The poll replaces the stored answer, so the number known from the opening is gone by the
    // second call.
    answers.push(answerWith([A]), { ...answerWith([B]), driverMobNo: null });
    await openMap();
    await controller.callDriver();
    expect(app.linkLauncher.opened).toEqual(['tel:9822012345']);
    await tick();
    await controller.callDriver();
    // The list is unchanged, so the second call opened nothing, not even an empty `tel:` link.
    expect(app.linkLauncher.opened).toEqual(['tel:9822012345']);
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    answers.push(answerWith([A]));
    controller.onMapCreated(map);
    // Closes before the opening fetch has had a chance to finish, so its answer meets a closed
    // controller.
    controller.onClose();
    await settle();
    expect(controller.polylines).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The overlay must still be taken down, or it would cover the screen the parent went back to.
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });
});

// Latitudes are held within −90 to 90. Longitudes wrap into a range that includes −180 but not
// 180: 180 becomes −180, 540 − 720 gives −180 as well, and −190 + 360 gives 170. A value already
// inside, such as 179.5, comes out unchanged.
describe('toMapLatLng', () => {
  it.each([
    [{ lat: 91, lng: 190 }, { lat: 90, lng: -170 }],
    [{ lat: -95, lng: -190 }, { lat: -90, lng: 170 }],
    [{ lat: 10, lng: 180 }, { lat: 10, lng: -180 }],
    [{ lat: 10, lng: -180 }, { lat: 10, lng: -180 }],
    [{ lat: 10, lng: 540 }, { lat: 10, lng: -180 }],
    [{ lat: 10, lng: 179.5 }, { lat: 10, lng: 179.5 }],
  ])('%o is drawn at %o', (position, expected) => {
    expect(toMapLatLng(position)).toEqual(expected);
  });
});
