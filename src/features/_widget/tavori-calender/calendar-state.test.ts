/*
 * Drives CalendarState directly, without rendering, through settles, taps and redraws, and checks
 * the months, selected day and collapsed flag that result. Each rebuild call plays the part of one
 * redraw. Call order matters: a settle or an accepted tap clears reloadSelectedDate, and the
 * rebuild after it only sets the flag again, leaving the months alone.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { CalendarState } from './calendar-state';

const ym = (date: Date) => format(date, 'yyyy-MM');
const months = (state: CalendarState) => state.months.map(ym);

describe('CalendarState', () => {
  it('starts around the configured day, with February 2026 opening on a full row', () => {
    const state = new CalendarState(new Date(2026, 1, 10), true);
    expect(months(state)).toEqual(['2026-01', '2026-02', '2026-03']);
    // 1 February and 1 March 2026 are both Sundays, ISO weekday 7, and the first column is 0, so
    // both offsets stay 7 instead of wrapping to 0.
    expect([state.startWeekday, state.endWeekday, state.firstDayOfWeek]).toEqual([7, 7, 0]);
    expect(state.isCollapsed).toBe(true);
  });

  // Page 1 is the resting page, so its row keeps the starting months. For page 0, 1 December 2025
  // is a Monday and 1 January 2026 a Thursday, hence [1, 4].
  it.each([
    [0, ['2025-11', '2025-12', '2026-01'], [1, 4]],
    [1, ['2025-12', '2026-01', '2026-02'], [4, 7]],
    [2, ['2026-01', '2026-02', '2026-03'], [7, 7]],
  ])('settling on page %s', (page, expected, [start, end]) => {
    const state = new CalendarState(new Date(2026, 0, 20), false);
    state.setDate(page);
    expect(months(state)).toEqual(expected);
    expect([state.startWeekday, state.endWeekday]).toEqual([start, end]);
  });

  it('keeps a swiped-to month through its own redraw, and the next outside redraw brings the selected month back', () => {
    const selected = new Date(2026, 1, 10);
    const state = new CalendarState(selected, false);
    // The constructor leaves reloadSelectedDate false, so this call only turns it true.
    state.rebuild(selected); // first frame
    state.setDate(0);
    state.rebuild(selected); // the redraw the swipe caused
    expect(ym(state.monthOnView)).toBe('2026-01');
    state.rebuild(selected); // e.g. the screen refreshing its list
    expect(ym(state.monthOnView)).toBe('2026-02');
  });

  it('takes a greyed next-month day, collapses and brings that month into view', () => {
    const state = new CalendarState(new Date(2026, 5, 10), false);
    const onDayPressed = vi.fn();
    expect(state.onDayPressed(new Date(2026, 6, 2), { onDayPressed })).toBe(true);
    expect(onDayPressed).toHaveBeenCalledOnce();
    expect([state.isCollapsed, ym(state.monthOnView), format(state.selectedDate, 'yyyy-MM-dd')]).toEqual([true, '2026-07', '2026-07-02']);
  });

  it('silently refuses a day after the maximum, from the grid and from the today badge', () => {
    const state = new CalendarState(new Date(2026, 1, 10), false);
    const onDayPressed = vi.fn();
    // The maximum counts by calendar day, so its 9:00 does not rule out 18:00 on the 10th, while
    // 00:05 on the 11th is refused.
    const config = { maxSelectedDate: new Date(2026, 1, 10, 9, 0), onDayPressed };
    expect(state.onDayPressed(new Date(2026, 1, 11), config)).toBe(false);
    state.pressToday(new Date(2026, 1, 11, 0, 5), config);
    expect(onDayPressed).not.toHaveBeenCalled();
    expect([state.isCollapsed, format(state.selectedDate, 'yyyy-MM-dd')]).toEqual([false, '2026-02-10']);

    // Later on the maximum's own day is still that day.
    state.pressToday(new Date(2026, 1, 10, 18, 0), config);
    expect(onDayPressed).toHaveBeenCalledWith(new Date(2026, 1, 10, 18, 0));
    expect(state.reloadSelectedDate).toBe(true);
  });
});
