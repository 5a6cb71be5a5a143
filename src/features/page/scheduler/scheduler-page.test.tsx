/*
 * Opens the schedule route in a test app and checks what the screen shows and which days it
 * requests. Requests end at a replaced ParentProvider.get, which answers from the `days` map and
 * notes each date in `asked`. A test fills `days` first and then calls openSchedule, which selects
 * a child, renders, navigates and waits for the load. The app, the map and the log are made anew
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryProvider } from '../../../framework/app-context';
import { NavigatorView } from '../../../framework/navigator-view';
import { makeChild, makeLocation } from '../../../testing/builders';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { dateTimeToUTCString } from '../../_common/date-utils';
import type { Child } from '../../_model/child';
import { ParentProvider } from '../../_provider/parent-provider';
import { AppState } from '../../_state/app-state';
import { formatPeriodTime } from './_widget/schedule-view';

// Saturday 31 January 2026; local times throughout, so the suite reads the same in every time zone.
const now = new Date(2026, 0, 31, 8, 0);
/**
 * Turns a local January 2026 time into the text the replies carry; at(31, 9, 0) is shown on the
 * page as 9:00 am again.
 */
const at = (day: number, hours: number, minutes: number) =>
  dateTimeToUTCString(new Date(2026, 0, day, hours, minutes));

let app: TestApp;
/**
 * Replies by date, such as "2026-01-31". A date without an entry gets day type 3 and no periods.
 */
let days: Map<string, unknown>;
/**
 * The requested dates in order, repeats included; settled() also reads it to see that a load has
 * begun.
 */
let asked: string[];

beforeEach(async () => {
  // Only Date is replaced, so timers keep running while "today" stands still. It comes before the
  // app is created, so that a date read during its creation is already 31 January.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  app = await createTestApp();
  days = new Map();
  asked = [];
  vi.spyOn(app.registry.find(ParentProvider), 'get').mockImplementation(async (url, headers) => {
    // The first ten characters of the decoded value are the day, which drops a time that may
    // follow it.
    const date = decodeURIComponent(url.split('?date=')[1] ?? '').slice(0, 10);
    asked.push(date);
    const data = days.get(date) ?? { result: { scheduleDayType: 3, listStudClassSchedule: [] } };
    return { status: 200, data, headers: {}, request: { method: 'GET', url, headers } };
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A teaching period (type 1) on 31 January. `extra` is spread last, so a test can override a
 * default such as isOff.
 */
const teaching = (subject: string, start: [number, number], end: [number, number], extra: object = {}) => ({
  subject,
  teacher: `Teacher of ${subject}`,
  slotStartTime: at(31, ...start),
  slotEndTime: at(31, ...end),
  type: 1,
  isOff: false,
  isException: false,
  ...extra,
});

async function openSchedule(
  child: Child = makeChild({ name: 'Riya Verma', location: makeLocation({ locNm: 'Green Valley School' }) }),
) {
  // The child is chosen before the first render because the page takes its title, subtitle and
  // join buttons from it.
  app.registry.find(AppState).selectedChild = child;
  render(
    <RegistryProvider registry={app.registry}>
      <NavigatorView navigator={app.navigator} />
    </RegistryProvider>,
  );
  await act(() => app.navigator.start('/schedule'));
  await settled();
}

async function settled() {
  // An idle isLoading alone proves nothing just after opening, as the load may not have begun; a
  // noted date shows that it has. From then on `asked` stays filled, and later calls wait on
  // isLoading alone.
  await act(() =>
    vi.waitFor(() => expect(asked.length > 0 && !app.registry.find(AppState).isLoading).toBe(true)),
  );
}

const rows = () => within(screen.getByRole('list', { name: 'Periods' })).getAllByRole('listitem');
/**
 * The first hidden element of a row is its marker ring. The colour sits in the border and is read
 * back as rgb(), so #F44336 is expected as rgb(244, 67, 54).
 */
const markerColor = (row: HTMLElement) =>
  getComputedStyle(row.querySelector('[aria-hidden="true"]')!).borderTopColor;

describe('SchedulePage', () => {
  it('lists the periods by start time with their texts, times and markers', async () => {
    // The reply is not in time order: the 8:45 slot comes fifth here and has to be the first row
    // on the page.
    days.set('2026-01-31', {
      result: {
        scheduleDayType: 0,
        listStudClassSchedule: [
          teaching('English', [9, 45], [10, 30]),
          teaching('Mathematics', [9, 0], [9, 45]),
          {
            slotStartTime: at(31, 10, 30),
            slotEndTime: at(31, 10, 50),
            type: 2,
            isOff: false,
            isException: false,
          },
          teaching('Science', [10, 50], [11, 30], { isOff: true }),
          {
            slotStartTime: at(31, 8, 45),
            slotEndTime: at(31, 9, 0),
            type: 3,
            isOff: false,
            isException: false,
          },
          teaching('Art', [11, 30], [12, 10]),
          teaching('Music', [12, 10], [12, 50]),
        ],
      },
    });
    await openSchedule();
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    // Every period offers the live lesson of the child's class.
    expect(rows().map((row) => row.textContent?.replace('Join Tavori Liveroom', ''))).toEqual([
      'Other',
      'MathematicsTeacher of Mathematics9:00 am - 9:45 am',
      'EnglishTeacher of English9:45 am - 10:30 am',
      'Recess',
      'Off Period10:50 am - 11:30 am',
      'ArtTeacher of Art11:30 am - 12:10 pm',
      'MusicTeacher of Music12:10 pm - 12:50 pm',
    ]);
    expect(screen.getAllByRole('button', { name: 'Join Tavori Liveroom' })).toHaveLength(7);
    // Red, cyan, orange accent, green, pink accent, and red again for the sixth.
    expect(rows().map(markerColor)).toEqual([
      'rgb(244, 67, 54)',
      'rgb(0, 188, 212)',
      'rgb(255, 171, 64)',
      'rgb(76, 175, 80)',
      'rgb(255, 64, 129)',
      'rgb(244, 67, 54)',
      'rgb(0, 188, 212)',
    ]);
  });

  it.each([
    [1, 'Working holiday.'],
    [2, 'Weekly holiday.'],
    [3, 'There is nothing scheduled here.'],
  ])('shows day type %i as "%s"', async (scheduleDayType, text) => {
    days.set('2026-01-31', { result: { scheduleDayType, listStudClassSchedule: [] } });
    await openSchedule();
    expect(screen.getByText(text)).toBeTruthy();
    // The day's text takes the place of the list, so not even an empty list may be rendered.
    expect(screen.queryByRole('list', { name: 'Periods' })).toBeNull();
  });

  it('offers no joining button for a child without classes', async () => {
    days.set('2026-01-31', {
      result: { scheduleDayType: 0, listStudClassSchedule: [teaching('Art', [9, 0], [9, 45])] },
    });
    // Without a class there is no live class id, which removes the button but must leave the
    // period itself in the list.
    await openSchedule(makeChild({ location: makeLocation({ locClassList: [] }) }));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Join Tavori Liveroom' })).toBeNull();
  });

  it("shows an exception's regular period in the same layout; only Ok closes it", async () => {
    days.set('2026-01-31', {
      result: {
        scheduleDayType: 0,
        listStudClassSchedule: [
          teaching('Art', [8, 0], [8, 45]),
          teaching('Science', [9, 0], [9, 45], {
            isException: true,
            regularSubject: 'Mathematics',
            regularTeacher: 'Mrs. Kulkarni',
            regularIsOff: false,
          }),
        ],
      },
    });
    await openSchedule();
    expect(within(rows()[0]!).queryByRole('button', { name: 'Regular Schedule' })).toBeNull();
    // The dialog opens through the navigator, so the click is followed by waiting for the
    // navigator before the dialog is looked up.
    await act(async () => {
      fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'Regular Schedule' }));
      await app.navigator.settled();
    });
    const dialog = screen.getByRole('dialog', { name: 'Regular Schedule' });
    // Subject and teacher come from the regular timetable, while the times remain those of the
    // slot.
    expect(dialog.textContent).toContain('MathematicsMrs. Kulkarni9:00 am - 9:45 am');
    // Cyan is the colour of index 1, the row that was clicked; a dialog counting from 0 on its own
    // would show red.
    expect(getComputedStyle(dialog.querySelector('[aria-hidden="true"]')!).borderTopColor).toBe(
      'rgb(0, 188, 212)',
    );

    await act(async () => {
      // A tap outside reaches the dialog's onClose with the reason "backdropClick", which it
      // ignores.
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      await app.navigator.settled();
    });
    expect(screen.getByRole('dialog', { name: 'Regular Schedule' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      await app.navigator.settled();
    });
    expect(screen.queryByRole('dialog', { name: 'Regular Schedule' })).toBeNull();
  });

  it('"Next day >" on 31 January loads 1 February and the strip moves to February', async () => {
    await openSchedule();
    expect(screen.getByText('January 2026')).toBeTruthy();
    // The arrow is hidden from assistive technology, so the button's accessible name is just "Next
    // day".
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    await settled();
    // Comparing the whole log also catches a day that is requested twice.
    expect(asked).toEqual(['2026-01-31', '2026-02-01']);
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(screen.getByText('1 February 2026')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Prev day' }));
    await settled();
    // Going back requests 31 January again; the last entry would still be 1 February if the
    // earlier reply were reused.
    expect(asked.at(-1)).toBe('2026-01-31');
    expect(screen.getByText('SATURDAY')).toBeTruthy();
  });
});

describe('formatPeriodTime', () => {
  // Midnight and noon are the edges of the 12-hour clock: 0:05 is 12:05 am, while 12:45 stays
  // 12:45 pm. The expected texts hold a plain space, so a no-break space from the formatter would
  // fail.
  it.each([
    [new Date(2026, 0, 31, 9, 0), '9:00 am'],
    [new Date(2026, 0, 31, 0, 5), '12:05 am'],
    [new Date(2026, 0, 31, 12, 45), '12:45 pm'],
  ])('writes %s as "%s"', (date, text) => {
    expect(formatPeriodTime(date)).toBe(text);
  });
});
