/*
 * Tests the controller of the child's daily activities without looking at a screen: loading a day,
 * keeping the old list on failure, being offline, and going on to bus tracking. The provider's
 * `post` is replaced before each test, so requests are recorded in `requests` and answered from
 * the queue in `answers`. The first group uses the controller registered in the app, the second
 * builds its own with route arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../../testing/builders';
import { createTestApp, type TestApp } from '../../../../testing/test-app';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';
import { ChildActivityPageX } from './child-activity-page-x';

/**
 * An object is returned as the body of a successful response; an `Error` is thrown as a failed
 * request.
 */
type Answer = Record<string, unknown> | Error;

let app: TestApp;
let answers: Answer[];
let requests: { url: string; body: unknown; headers: Record<string, string> }[];

/**
 * `extra` is spread last, so it can override the default fields.
 */
const event = (checkPoint: string, extra: object = {}) => ({ checkPoint, isCheckIn: true, scanTime: '2024-05-15T02:00:00', ...extra });

beforeEach(async () => {
  app = await createTestApp({ startAt: '/child-activities' });
  // The child's token is expected again in the `x-token-s` header of the request.
  app.registry.find(AppState).selectedChild = makeChild({ studentToken: 's-token' });
  const provider = app.registry.find(ParentProvider);
  answers = [];
  requests = [];
  // Replaced at the level of `post`, so the provider still builds the address, body and headers
  // that the tests check.
  vi.spyOn(provider, 'post').mockImplementation(async (url, body, headers) => {
    requests.push({ url, body, headers });
    // Answers are used up in the order they were pushed; once the queue is empty, a request gets
    // an empty list.
    const answer = answers.shift() ?? { result: [] };
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer, headers: {}, request: { method: 'POST', url, headers, body } };
  });
});

afterEach(() => {
  // One test fakes the clock; restoring it here works even if that test fails halfway.
  vi.useRealTimers();
});

/**
 * Looked up at each call, because `app` is new for every test.
 */
const controller = () => app.registry.find(ChildActivityPageX);
const checkPoints = () => controller().activities.map((activity) => activity.checkPoint);

describe('ChildActivityPageX', () => {
  it('shows the events of the day newest first, asking from its first to its last microsecond', async () => {
    answers.push({ result: [event('A'), event('B'), event('C')] });
    // Assigning the date is enough to start the loading. Nothing is returned to await, so the test
    // polls until the list has arrived.
    controller().selectedDate = new Date(2024, 4, 15, 16, 30);
    await vi.waitFor(() => expect(checkPoints()).toEqual(['C', 'B', 'A']));
    expect(requests[0]!.url).toMatch(/\/Api\/Parent\/Activities\/ListV2$/);
    // The time 16:30 does not matter: the range covers the whole of May 15. The end has six
    // decimals and the start three.
    expect(requests[0]!.body).toEqual({ startDt: '2024-05-15 00:00:00.000', endDt: '2024-05-15 23:59:59.999999' });
    expect(requests[0]!.headers['x-token-s']).toBe('s-token');
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });

  it('gives an empty list when the answer has no result', async () => {
    answers.push({ result: [event('A')] }, { isSuccess: true });
    controller().selectedDate = new Date(2024, 4, 15);
    // The list is filled first, so the empty one below must come from the second answer and not
    // from the initial state.
    await vi.waitFor(() => expect(checkPoints()).toEqual(['A']));
    await controller().fetchActivities();
    expect(checkPoints()).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['the server refuses', { isSuccess: false, error: 'Student not found' }, '|Student not found'],
    ['the request fails', new Error('connection reset'), '|connection reset'],
  ])('keeps the earlier day when %s, and says why', async (_, failure, shown) => {
    // The first answer fills May 14, the second makes May 15 fail.
    answers.push({ result: [event('A')] }, failure);
    controller().selectedDate = new Date(2024, 4, 14);
    await vi.waitFor(() => expect(checkPoints()).toEqual(['A']));
    controller().selectedDate = new Date(2024, 4, 15);
    // An entry holds two texts joined by a bar; the first is empty here, hence the leading "|".
    await vi.waitFor(() => expect(app.errors).toEqual([shown]));
    expect(checkPoints()).toEqual(['A']);
    // The chosen date moves on although the list still shows the day before.
    expect(controller().selectedDate).toEqual(new Date(2024, 4, 15));
    expect(app.registry.find(AppState).isLoading).toBe(false);
  });

  it('says "No Internet" and asks nothing when offline', async () => {
    app.connectivity.set('none');
    await controller().fetchActivities();
    expect(app.errors).toEqual(['No Internet|Please check internet connection']);
    expect(requests).toEqual([]);
  });

  it('opens bus tracking with the session id', async () => {
    controller().trackBus(42);
    await app.navigator.settled();
    expect(app.navigator.paths).toEqual(['/child-activities', '/bus-tracking']);
    expect(app.navigator.top!.args).toEqual({ sessionId: 42 });
  });
});

describe('ChildActivityPageX route arguments', () => {
  it('starts on "initialDate" without loading before the first frame', () => {
    const day = new Date(2024, 2, 5, 9, 0);
    const page = new ChildActivityPageX(app.registry, { initialDate: day });
    // `toBe` asks for the very same `Date` object, with its time of 9:00. The constructor sends no
    // request; in the last test loading starts with `onReady`.
    expect(page.selectedDate).toBe(day);
    expect(requests).toEqual([]);
  });

  it('starts on the current moment without arguments', () => {
    // Only `Date` is faked; timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 8, 0), toFake: ['Date'] });
    expect(new ChildActivityPageX(app.registry).selectedDate).toEqual(new Date(2024, 4, 15, 8, 0));
  });

  it('with "sessionId" loads the day first, then goes on to bus tracking; back returns to the list', async () => {
    answers.push({ result: [event('A')] });
    const page = new ChildActivityPageX(app.registry, { sessionId: 5 });
    page.onReady();
    // Bus tracking opens on top of the list, and the activities are checked right after, so they
    // must have been loaded by then.
    await vi.waitFor(() => expect(app.navigator.paths).toEqual(['/child-activities', '/bus-tracking']));
    expect(page.activities.map((activity) => activity.checkPoint)).toEqual(['A']);
    expect(app.navigator.top!.args).toEqual({ sessionId: 5 });
    // The day is requested once, not a second time for the move to bus tracking.
    expect(requests).toHaveLength(1);
    await app.navigator.back();
    expect(app.navigator.paths).toEqual(['/child-activities']);
  });
});
