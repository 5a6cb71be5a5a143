// @vitest-environment node
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { makeChild, makeChildStandard, makeLocation } from '../../../../testing/builders';
import { createTestApp, type TestApp } from '../../../../testing/test-app';
import { startTestServer, type Answer, type SeenRequest } from '../../../../testing/test-server';
import { serverFaultMessage } from '../../../../platform/http/http-types';
import { captureDebugLog } from '../../../../testing/debug-log';
import { unreadableAnswerMessage } from '../../../_provider/base-provider';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AppState } from '../../../_state/app-state';
import { ScheduleExceptionDetailsDialog } from '../schedule-exception-details-dialog';
import { SchedulerPageX } from './scheduler-page-x';

// Real HTTP to a local server: under a full parallel run an answer can take longer than waitFor's 1 s.
const waitLong = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

/** A server standing in for both the core API and the wall; each day can be held back until released. */
function slowServer() {
  // Keyed by the decoded date as the request carries it, such as "2024-05-14 00:00:00.000".
  // Callers of hold pass that full text, while day adds the midnight part itself.
  const held = new Map<string, Promise<void>>();
  const days = new Map<string, Answer>();
  let joinAnswer: Answer = { json: { result: { link: 'https://live.test/room/21' } } };
  const hold = (date: string) => {
    let release!: () => void;
    // The promise runs its executor at once, so release is set by the time the returned function
    // can be called.
    held.set(date, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  };
  const handler = async (request: SeenRequest): Promise<Answer> => {
    // Both base URLs point at this one server, so the path alone tells a joining request from a
    // timetable request.
    if (request.path.startsWith('//functions/getJoiningLink/')) return joinAnswer;
    const date = decodeURIComponent(request.path.split('?date=')[1] ?? '');
    // A day that was not held gives undefined here and passes straight on. The answer is looked up
    // after the wait, so it can still be changed while the request is held.
    await held.get(date);
    // A day nobody set up answers with type 3 and no periods, the same state the controller starts
    // in.
    return days.get(date) ?? { json: { result: { scheduleDayType: 3, listStudClassSchedule: [] } } };
  };
  return {
    handler,
    hold,
    day: (date: string, answer: Answer) => days.set(`${date} 00:00:00.000`, answer),
    answerJoin: (answer: Answer) => (joinAnswer = answer),
  };
}

/**
 * The extra fields are spread last, so a test can override any default, for instance to turn a
 * period into an exception.
 */
const period = (subject: string, start: string, extra: object = {}) => ({
  subject,
  teacher: 'Ms. Priya Nair',
  slotStartTime: start,
  slotEndTime: start,
  type: 1,
  isOff: false,
  isException: false,
  ...extra,
});
const ordinary = (...periods: object[]) => ({
  json: { result: { scheduleDayType: 0, listStudClassSchedule: periods } },
});

let app: TestApp;
let server: ReturnType<typeof slowServer>;
let seen: SeenRequest[];

beforeEach(async () => {
  // Every test gets its own server and app, so held days, answers and the list of seen requests do
  // not carry over.
  server = slowServer();
  const http = await startTestServer(server.handler);
  onTestFinished(() => http.close());
  seen = http.seen;
  app = await createTestApp({
    settings: { coreApiBaseUrl: http.url, wallServerBaseUrl: http.url },
    startAt: '/schedule',
  });
  // The id 42, the institute 7 and the name return in the request body that the joinLiveroom test
  // compares.
  app.registry.find(AppState).selectedChild = makeChild({ id: 42, instituteId: 7, name: 'Riya Verma' });
});

const controller = () => app.registry.find(SchedulerPageX);
const subjects = () => controller().scheduleList.map((schedule) => schedule.subject);
/**
 * Lists the dates in the order the requests arrived and still URL-encoded, hence the "%20" in the
 * expected values.
 */
const scheduleDates = () =>
  seen
    .filter((request) => request.path.startsWith('/Api/Parent/StudentSchedule'))
    .map((request) => request.path.split('?date=')[1]);
const loading = () => app.registry.find(AppState).isLoading;

describe('SchedulerPageX', () => {
  it('starts on today at midnight with nothing scheduled', () => {
    const today = new Date();
    expect(controller().selectedDate).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    );
    // Type 3 stands until the first answer, so the screen has a state to show before anything is
    // loaded.
    expect([controller().dayType, controller().scheduleList]).toEqual([3, []]);
  });

  it('applies only the answer for the date still selected when fetches overlap', async () => {
    server.day('2024-05-14', ordinary(period('Tuesday', '2024-05-14T03:00:00')));
    server.day('2024-05-15', ordinary(period('Wednesday', '2024-05-15T03:00:00')));
    const releaseTuesday = server.hold('2024-05-14 00:00:00.000');

    controller().selectedDate = new Date(2024, 4, 14);
    // Tuesday's request must have reached the server before the date moves on, or the order of the
    // two would be left to chance.
    await waitLong(() => expect(scheduleDates()).toHaveLength(1));
    controller().selectedDate = new Date(2024, 4, 15);
    await waitLong(() => expect(subjects()).toEqual(['Wednesday']));
    // Wednesday is already shown, but Tuesday's request is still open and keeps the overlay up.
    expect(loading()).toBe(true);

    releaseTuesday();
    // The overlay goes once the late answer is in; only then does the next check prove that
    // Tuesday was dropped.
    await waitLong(() => expect(loading()).toBe(false));
    expect(subjects()).toEqual(['Wednesday']);
    expect(scheduleDates()).toEqual(['2024-05-14%2000:00:00.000', '2024-05-15%2000:00:00.000']);
  });

  it('says nothing about a failure for a day no longer shown', async () => {
    server.day('2024-05-14', { json: { isSuccess: false, error: 'Timetable locked' } });
    server.day('2024-05-15', ordinary(period('Wednesday', '2024-05-15T03:00:00')));
    const releaseTuesday = server.hold('2024-05-14 00:00:00.000');
    controller().selectedDate = new Date(2024, 4, 14);
    await waitLong(() => expect(scheduleDates()).toHaveLength(1));
    controller().selectedDate = new Date(2024, 4, 15);
    await waitLong(() => expect(subjects()).toEqual(['Wednesday']));
    releaseTuesday();
    await waitLong(() => expect(loading()).toBe(false));
    // Tuesday's refusal did arrive, but fetchSchedule compares its date with the selected one
    // before it reports anything.
    expect(app.errors).toEqual([]);
  });

  it.each<[string, number, object]>([
    ['an ordinary day with an empty list', 3, { scheduleDayType: 0, listStudClassSchedule: [] }],
    ['a day without "scheduleDayType"', 2, { listStudClassSchedule: [] }],
    [
      'a working holiday',
      1,
      { scheduleDayType: 1, listStudClassSchedule: [period('Ignored', '2024-05-14T03:00:00')] },
    ],
  ])('reads %s as day type %i with an empty list', async (_case, dayType, result) => {
    server.day('2024-05-13', ordinary(period('Monday', '2024-05-13T03:00:00')));
    server.day('2024-05-14', { json: { result } });
    // Monday is loaded first to move the controller away from its starting state. Otherwise type 3
    // and an empty list would hold before any answer came, and the first case would prove nothing.
    controller().selectedDate = new Date(2024, 4, 13);
    await waitLong(() => expect(subjects()).toEqual(['Monday']));
    controller().selectedDate = new Date(2024, 4, 14);
    await waitLong(() => expect(controller().dayType).toBe(dayType));
    // Monday's periods must go even when the new day has none to replace them. For the working
    // holiday, the period in the answer is left out because the type is not ordinary.
    expect(controller().scheduleList).toEqual([]);
  });

  it('puts the periods of an ordinary day in start-time order', async () => {
    server.day(
      '2024-05-14',
      ordinary(
        period('Third', '2024-05-14T05:00:00'),
        { type: 2, slotStartTime: '2024-05-14T03:40:00' },
        period('First', '2024-05-14T03:00:00'),
      ),
    );
    controller().selectedDate = new Date(2024, 4, 14);
    await waitLong(() => expect(controller().dayType).toBe(0));
    // The entry without a subject starts at 03:40, between 03:00 and 05:00, so it lands in the
    // middle. Sorting goes by start time, whatever the kind of entry.
    expect(subjects()).toEqual(['First', undefined, 'Third']);
  });

  it.each<[string, Answer, string, RegExp | undefined]>([
    ['the server refuses', { json: { isSuccess: false, error: 'Timetable locked' } }, '|Timetable locked', undefined],
    [
      'a period has no start among two',
      ordinary(period('A', '2024-05-14T03:00:00'), { type: 2 }),
      `|${unreadableAnswerMessage}`,
      /ScheduleWrap: "listStudClassSchedule\[1\]\.slotStartTime" is missing/,
    ],
    [
      'the answer has no list',
      { json: { result: { scheduleDayType: 0 } } },
      `|${unreadableAnswerMessage}`,
      /ScheduleWrap: "listStudClassSchedule" is missing/,
    ],
    ['the server fails', { status: 500, json: {} }, `|${serverFaultMessage}`, /status code of 500/],
  ])('keeps the earlier day when %s, and says why with "Retry"', async (_case, answer, shown, logged) => {
    server.day('2024-05-13', ordinary(period('Monday', '2024-05-13T03:00:00')));
    server.day('2024-05-14', answer);
    controller().selectedDate = new Date(2024, 4, 13);
    await waitLong(() => expect(subjects()).toEqual(['Monday']));
    // Capturing starts after Monday has loaded, so the log holds what the failing fetch writes.
    const debug = captureDebugLog();
    controller().selectedDate = new Date(2024, 4, 14);
    await waitLong(() => expect(app.errors).toHaveLength(1));
    // A refusal shows the server's own words, while an unreadable answer or a server fault shows a
    // general message and leaves the detail to the debug log.
    expect(app.errors[0]).toBe(shown);
    if (logged) expect(debug.text()).toMatch(logged);
    // The date has moved to Tuesday, but the type and the list are still Monday's: a failed fetch
    // returns before show is called.
    expect([controller().dayType, subjects()]).toEqual([0, ['Monday']]);
    expect(loading()).toBe(false);

    // The good answer is set only after the failure, so Tuesday can appear only through the
    // "Retry" action.
    server.day('2024-05-14', ordinary(period('Tuesday', '2024-05-14T03:00:00')));
    const notifications = app.registry.find(NotificationUtils);
    expect(notifications.actionOf(notifications.current!)?.label).toBe('Retry');
    // The action calls fetchSchedule with the date that failed. That date is still selected, so
    // the new answer is applied.
    notifications.runAction(notifications.current!);
    await waitLong(() => expect(subjects()).toEqual(['Tuesday']));
  });

  it('goes from 31 January to 1 February and back by calendar days', async () => {
    controller().selectedDate = new Date(2026, 0, 31);
    controller().nextDay();
    // The setter changes the date at once and leaves the fetch running, so no wait is needed here.
    expect(controller().selectedDate).toEqual(new Date(2026, 1, 1));
    controller().previousDay();
    controller().previousDay();
    // One request for the first selection and one for each of the three steps. The count is
    // awaited because each fetch does asynchronous work before it reaches the server.
    await waitLong(() => expect(scheduleDates()).toHaveLength(4));
    expect(controller().selectedDate).toEqual(new Date(2026, 0, 30));
    expect(scheduleDates()).toEqual([
      '2026-01-31%2000:00:00.000',
      '2026-02-01%2000:00:00.000',
      '2026-01-31%2000:00:00.000',
      '2026-01-30%2000:00:00.000',
    ]);
  });

  it('moves by calendar days across the night the clocks go back', async () => {
    const zone = process.env.TZ;
    // Node reads the zone from this variable, so the dates built below are local to London.
    process.env.TZ = 'Europe/London';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    // 26 October 2025 has 25 hours there: 24 hours after its midnight is still the same day.
    controller().selectedDate = new Date(2025, 9, 26);
    controller().nextDay();
    await waitLong(() => expect(scheduleDates()).toHaveLength(2));
    // Both dates end in midnight although 25 hours lie between them: the step keeps the time of
    // day, not a number of hours.
    expect(scheduleDates()).toEqual(['2025-10-26%2000:00:00.000', '2025-10-27%2000:00:00.000']);
  });

  it('says "No Internet" and asks nothing when offline', async () => {
    app.connectivity.set('none');
    // This is not the selected date, yet "No Internet" is still reported, because the network
    // check comes before the check on the date.
    await controller().fetchSchedule(new Date(2024, 4, 14));
    await controller().joinLiveroom();
    expect(app.errors).toEqual([
      'No Internet|Please check internet connection',
      'No Internet|Please check internet connection',
    ]);
    // Both methods check the network before they build a request, so nothing reaches the server.
    expect(seen).toEqual([]);
  });

  it('opens the regular period of an exception in a dialog', async () => {
    server.day(
      '2024-05-14',
      ordinary(
        period('Science', '2024-05-14T03:00:00', { isException: true, regularSubject: 'Mathematics' }),
      ),
    );
    controller().selectedDate = new Date(2024, 4, 14);
    await waitLong(() => expect(subjects()).toEqual(['Science']));
    void controller().showRegularSchedule(controller().scheduleList[0]!, 0);
    // Waits for the navigation rather than for showRegularSchedule, whose promise hangs on the
    // dialog.
    await app.navigator.settled();
    expect(app.navigator.top).toMatchObject({
      kind: 'dialog',
      Screen: ScheduleExceptionDetailsDialog,
      props: { index: 0 },
    });
  });
});

describe('joinLiveroom', () => {
  it("asks for the first class's link and opens it in the in-app web page", async () => {
    await controller().joinLiveroom();
    const [join] = seen;
    // Compared as text, so the types count too: the class and user ids travel as strings and the
    // institute id as a number.
    expect(join?.body).toBe(
      '{"classId":"21","fullName":"Riya Verma","role":"attendee","userID":"42","instituteId":7}',
    );
    // joinLiveroom starts launchUrl without awaiting it, so the page may open after the method has
    // returned.
    await waitLong(() =>
      expect(app.navigator.top).toMatchObject({ kind: 'page', props: { link: 'https://live.test/room/21' } }),
    );
    expect(loading()).toBe(false);
  });

  it.each<[string, () => void, string | RegExp]>([
    [
      'the function refuses',
      () => server.answerJoin({ json: { result: { error: 'The class is not live' } } }),
      '|The class is not live',
    ],
    ['a success answer has no link', () => server.answerJoin({ json: { result: {} } }), `|${unreadableAnswerMessage}`],
    ['the wall server fails', () => server.answerJoin({ status: 503, json: {} }), `|${serverFaultMessage}`],
    [
      'the child has no class',
      () =>
        (app.registry.find(AppState).selectedChild = makeChild({
          location: makeLocation({ locClassList: [] }),
        })),
      '|This child has no class to join.',
    ],
    [
      "the child's first class has no id",
      () =>
        (app.registry.find(AppState).selectedChild = makeChild({
          location: makeLocation({ locClassList: [makeChildStandard({ locClassId: undefined })] }),
        })),
      '|This child has no class to join.',
    ],
    [
      'the institute is unknown',
      () => (app.registry.find(AppState).selectedChild = makeChild({ instituteId: undefined })),
      "|This child's school is not known.",
    ],
  ])('shows the error when %s and opens nothing', async (_case, arrange, shown) => {
    // Runs after beforeEach, so it changes the answer or the child just before the join. A missing
    // class or school throws before any link is asked for.
    arrange();
    await controller().joinLiveroom();
    // Gives a page opened by mistake the time to appear before the paths are checked.
    await app.navigator.settled();
    expect(app.errors).toHaveLength(1);
    // The leading bar shows that these errors have no title. With a string, toMatch looks for a
    // part of the text, not for equality.
    expect(app.errors[0]).toMatch(shown);
    expect(app.navigator.paths).toEqual(['/schedule']);
    // The overlay must go after a thrown error as well as after a refused answer, or the screen
    // would stay blocked.
    expect(loading()).toBe(false);
  });
});
