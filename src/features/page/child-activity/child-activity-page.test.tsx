/*
 * Runs the child activity screen inside a test app, from the server's answer to the drawn rows.
 * The only part of the provider replaced is `post`, so the controller, the provider code around
 * the request and the page work together. A test queues day answers in `activityAnswers`, opens
 * the screen with `openActivities` and reads the DOM; an answer must be queued before the load
 * that is to take it. The last two groups call the row's icon and time functions directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryProvider } from '../../../framework/app-context';
import { NavigatorView } from '../../../framework/navigator-view';
import { FakeMapViewFactory } from '../../../platform/map-view/fake';
import { MapViewFactory } from '../../../platform/map-view/port';
import { makeChild, makeLocation } from '../../../testing/builders';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { dateTimeToUTCString } from '../../_common/date-utils';
import { ParentProvider } from '../../_provider/parent-provider';
import { AppState } from '../../_state/app-state';
import { ChildActivityPageX } from './_state/child-activity-page-x';
import { activityIcon, formatJm } from './_widget/activity-row';

// A Wednesday; local times throughout, so the suite reads the same in every time zone.
const now = new Date(2024, 4, 15, 16, 0);
/**
 * Turns a local wall-clock time into the UTC string a server answer carries; the row formats it as
 * local time again, so `scan(14, 31)` reads "2:31 PM".
 */
const scan = (hours: number, minutes: number) => dateTimeToUTCString(new Date(2024, 4, 15, hours, minutes));

let app: TestApp;
/**
 * Answers for the coming day loads, taken from the front.
 */
let activityAnswers: unknown[];
/**
 * The URL of each request, noted before it is answered.
 */
let asked: string[];

// The clock must be set before a screen opens, because the controller takes `new Date()` as its
// first day. Only `Date` is faked, so timers keep running and the waits can finish.
beforeEach(async () => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  app = await createTestApp();
  app.registry.put(MapViewFactory, new FakeMapViewFactory());
  const provider = app.registry.find(ParentProvider);
  activityAnswers = [];
  asked = [];
  // A `/TrackStudent` request gets a fixed answer and leaves the queue alone; any other takes the
  // next queued one, or an empty day when none is left. The status is always 200, so a refusal is
  // expressed in the body with `isSuccess: false`.
  vi.spyOn(provider, 'post').mockImplementation(async (url, body, headers) => {
    asked.push(url);
    const data = url.endsWith('/TrackStudent') ? { sessionId: 5, isLive: false } : (activityAnswers.shift() ?? { result: [] });
    return { status: 200, data, headers: {}, request: { method: 'POST', url, headers, body } };
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The child is selected before the screen starts: without one the controller ends as loaded and
 * sends no request, and the wait below would time out.
 */
async function openActivities(child = makeChild({ name: 'Riya Verma', location: makeLocation({ locNm: 'Green Valley School' }) })) {
  app.registry.find(AppState).selectedChild = child;
  render(
    <RegistryProvider registry={app.registry}>
      <NavigatorView navigator={app.navigator} />
    </RegistryProvider>,
  );
  // The wait after this needs both conditions. `isLoading` is also false before the request
  // begins, since the saved answer and the network are checked first, and a noted URL alone does
  // not mean the answer has arrived.
  await act(() => app.navigator.start('/child-activities'));
  // The first load starts after the first frame.
  await act(() => vi.waitFor(() => expect(asked.length > 0 && !app.registry.find(AppState).isLoading).toBe(true)));
}

/**
 * Throws when there is no list, which the page draws only for a day with events.
 */
const rows = () => within(screen.getByRole('list', { name: 'Activities' })).getAllByRole('listitem');

describe('ChildActivityPage', () => {
  // Nothing is queued, so the default `{ result: [] }` answers and the day ends as loaded but
  // empty.
  it('says "No recent activity" under the calendar strip for a day without events', async () => {
    await openActivities();
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.getByText('WEDNESDAY')).toBeTruthy();
    expect(screen.getByText('No recent activity')).toBeTruthy();
  });

  it('says a day could not be loaded (not that it had no events) and "Retry" loads it again', async () => {
    activityAnswers.push({ isSuccess: false, error: 'Student not found' });
    await openActivities();
    // There is nothing before the `|`, only the server's own text after it.
    expect(app.errors).toEqual(['|Student not found']);
    expect(screen.queryByText('No recent activity')).toBeNull();
    expect(screen.getByText('This could not be loaded.')).toBeTruthy();

    // Queued before the click, because "Retry" starts the next load at once.
    activityAnswers.push({ result: [{ checkPoint: 'Main Gate', isCheckIn: true, scanTime: scan(7, 35), checkPointType: 2 }] });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await vi.waitFor(() => expect(screen.queryByRole('list', { name: 'Activities' })).not.toBeNull());
    });
    // The row's texts run together: title, checkpoint, time and "Live", which is in the DOM even
    // for a row that is not live.
    expect(rows().map((row) => row.textContent)).toEqual(['Check-inMain Gate7:35 AMLive']);
  });

  it('says "Loading…" while the day is on its way, not "No recent activity"', async () => {
    let answer: ((data: unknown) => void) | undefined;
    // Holds the first request open: the test gets its `resolve` through `answer` and decides when
    // the day arrives.
    vi.mocked(app.registry.find(ParentProvider).post).mockImplementationOnce(
      (url, body, headers) =>
        new Promise((resolve) => {
          answer = (data) => resolve({ status: 200, data, headers: {}, request: { method: 'POST', url, headers, body } });
        }),
    );
    // `openActivities` cannot be used here, as it waits for a load to finish and for a URL in
    // `asked`, which this replacement does not note.
    app.registry.find(AppState).selectedChild = makeChild();
    render(
      <RegistryProvider registry={app.registry}>
        <NavigatorView navigator={app.navigator} />
      </RegistryProvider>,
    );
    await act(() => app.navigator.start('/child-activities'));
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    expect(screen.queryByText('No recent activity')).toBeNull();
    // Once `answer` is set the request is under way, so the next check covers the time between
    // asking and answering.
    await act(() => vi.waitFor(() => expect(answer).toBeDefined()));
    expect(screen.queryByText('No recent activity')).toBeNull();
    await act(async () => answer!({ result: [] }));
    await act(() => vi.waitFor(() => expect(screen.queryByText('No recent activity')).not.toBeNull()));
  });

  it('shows "-" under the name of a child without a school', async () => {
    await openActivities(makeChild({ location: undefined }));
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('lists the events newest first with their icon, title, checkpoint and time', async () => {
    // Queued oldest first; the controller reverses the answer, so the 14:31 bus event becomes the
    // top row.
    activityAnswers.push({
      result: [
        { checkPoint: 'Main Gate', isCheckIn: true, scanTime: scan(7, 35), checkPointType: 2 },
        { checkPoint: 'School Library', isCheckIn: false, scanTime: scan(11, 40), checkPointType: 3 },
        { checkPoint: 'Bus 4 - Market Square', isCheckIn: true, scanTime: scan(14, 31), checkPointType: 1, isBusCheckPnt: true, isLive: true, sessionId: 5 },
      ],
    });
    await openActivities();
    const texts = rows().map((row) => row.textContent);
    expect(texts).toEqual(['Check-inBus 4 - Market Square2:31 PMLive', 'CheckoutSchool Library11:40 AMLive', 'Check-inMain Gate7:35 AMLive']);
    expect(rows().map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      'images/bus_check_in.png',
      'images/chk_library.png',
      'images/school_check_in.png',
    ]);
    // Only the live trip shows the word, in the scheme's green; the others keep its room, invisibly.
    const live = rows().map((row) => within(row).getByText('Live'));
    // The computed style gives `transparent` back as `rgba(0, 0, 0, 0)`.
    expect(live.map((word) => getComputedStyle(word).color)).toEqual(['var(--mui-palette-brand-live)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  });

  it('opens the bus map for a bus event with a session, and nothing for the others', async () => {
    activityAnswers.push({
      result: [
        { checkPoint: 'Main Gate', isCheckIn: true, scanTime: scan(7, 35), checkPointType: 2 },
        { checkPoint: 'Bus without trip', isCheckIn: true, scanTime: scan(7, 0), checkPointType: 1, isBusCheckPnt: true },
        { checkPoint: 'Bus 4 - Market Square', isCheckIn: true, scanTime: scan(14, 31), checkPointType: 1, isBusCheckPnt: true, isLive: true, sessionId: 5 },
      ],
    });
    await openActivities();
    // All three events are check-ins, so the pattern would match each of them if it were a button;
    // only the one with both the bus flag and a `sessionId` is.
    expect(screen.getAllByRole('button', { name: /Check-in/ })).toHaveLength(1);
    fireEvent.click(screen.getByText('Main Gate'));
    fireEvent.click(screen.getByText('Bus without trip'));
    // Lets any navigation finish first, so a push started by these clicks would show in `paths`.
    await act(() => app.navigator.settled());
    expect(app.navigator.paths).toEqual(['/child-activities']);

    fireEvent.click(screen.getByRole('button', { name: /Bus 4 - Market Square/ }));
    await act(() => app.navigator.settled());
    expect(app.navigator.paths).toEqual(['/child-activities', '/bus-tracking']);
    expect(app.navigator.top!.args).toEqual({ sessionId: 5 });
  });

  it('loads an earlier day chosen in the strip, and tomorrow cannot be chosen', async () => {
    await openActivities();
    fireEvent.click(screen.getByRole('button', { expanded: false, name: /May 2024/ }));
    const tomorrow = screen.getByLabelText('Thursday, May 16, 2024');
    expect((tomorrow as HTMLButtonElement).disabled).toBe(true);

    // Queued after the first load has taken its default answer; earlier, 15 May would have used it
    // up.
    activityAnswers.push({ result: [{ checkPoint: 'Main Gate', isCheckIn: false, scanTime: scan(14, 25) }] });
    // Picking the day assigns `selectedDate`, and that setter starts the load.
    fireEvent.click(screen.getByLabelText('Monday, May 13, 2024'));
    await act(() => vi.waitFor(() => expect(screen.getByText('Main Gate')).toBeTruthy()));
    expect(app.registry.find(ChildActivityPageX).selectedDate).toEqual(new Date(2024, 4, 13));
    expect(screen.getByText('MONDAY')).toBeTruthy();
  });
});

// Type 3 has one icon for both directions, while 2, an unlisted 7 and a missing type all fall to
// the school icons.
describe('activityIcon', () => {
  it.each([
    [1, 'images/bus_check_in.png', 'images/bus_check_out.png'],
    [2, 'images/school_check_in.png', 'images/school_check_out.png'],
    [3, 'images/chk_library.png', 'images/chk_library.png'],
    [4, 'images/recent_checkin.png', 'images/recent_checkout.png'],
    [5, 'images/recent_checkin.png', 'images/recent_checkout.png'],
    [7, 'images/school_check_in.png', 'images/school_check_out.png'],
    [undefined, 'images/school_check_in.png', 'images/school_check_out.png'],
  ])('type %s: %s for a check-in, %s for a check-out', (type, checkIn, checkOut) => {
    expect(activityIcon(type, true)).toBe(checkIn);
    expect(activityIcon(type, false)).toBe(checkOut);
  });
});

// The expected texts hold a plain space, so a no-break space left before AM or PM would fail.
// Midnight must read 12, not 0.
describe('formatJm', () => {
  it.each([
    [new Date(2024, 4, 15, 9, 5), '9:05 AM'],
    [new Date(2024, 4, 15, 21, 30), '9:30 PM'],
    [new Date(2024, 4, 15, 0, 0), '12:00 AM'],
  ])('%s reads %s', (date, text) => {
    expect(formatJm(date)).toBe(text);
  });
});
