/*
 * Checks the date arithmetic behind the calendar without rendering anything: week start, the cells
 * of a month page, the maximum date, the three months held by the pager, the texts and the page
 * scale. Worked examples pin single months and year ends, while one sweep over 1990 to 2040 checks
 * the rules that hold for any month. Dates are compared as local yyyy-MM-dd strings where the time
 * of day does not matter.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  buildMonthCells,
  englishDateSymbols,
  firstDayOfWeekColumn,
  isDaySelectable,
  localDate,
  monthsAround,
  monthTitle,
  pageScale,
  selectedDateLine,
  shiftMonths,
  weekdayNames,
  weekdayOffsets,
  type MonthLayoutInput,
} from './calendar-math';
import { WeekdayFormat } from './weekday-format';

// Dates are built and read in local time, so these hold in any time zone.
const ymd = (date: Date) => format(date, 'yyyy-MM-dd');
const symbols = englishDateSymbols();
const firstDayOfWeek = firstDayOfWeekColumn(symbols.firstDayOfWeek);
/**
 * The defaults place both the selected day and today on 1 January 1999, well away from the months
 * whose marks are tested, so a mark there can come from an override alone.
 */
const layout = (overrides: Partial<MonthLayoutInput> = {}): MonthLayoutInput => ({
  firstDayOfWeek,
  weekendRange: symbols.weekendRange,
  selectedDateTime: localDate(1999, 0, 1),
  today: localDate(1999, 0, 1),
  ...overrides,
});

describe('week start', () => {
  it('runs weeks Sunday to Saturday with short English names', () => {
    expect(firstDayOfWeek).toBe(0);
    expect(weekdayNames(symbols, WeekdayFormat.short, firstDayOfWeek)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // Passing 1 as the first column rotates the list so that it opens with Monday.
    expect(weekdayNames(symbols, WeekdayFormat.short, 1)[0]).toBe('Mon');
  });
});

describe('month pages', () => {
  // s is the weekday of the month's first day and e that of the next month's first day, with
  // Sunday counted as 7. The page has s leading cells and 7 - e trailing ones: March 2026 gives 7
  // + 31 + 4 = 42.
  it.each([
    // month,            s, e, cells, first cell,   last cell,    leading, trailing
    ['February 2026', 2026, 1, 7, 7, 35, '2026-01-25', '2026-02-28', 7, 0], // begins on Sunday, next month too
    ['March 2026', 2026, 2, 7, 3, 42, '2026-02-22', '2026-04-04', 7, 4], // begins on Sunday, 31 days
    ['June 2026', 2026, 5, 1, 3, 35, '2026-05-31', '2026-07-04', 1, 4], // begins on Monday, 30 days
    ['December 2025', 2025, 11, 1, 4, 35, '2025-11-30', '2026-01-03', 1, 3], // runs into the next year
    ['January 2026', 2026, 0, 4, 7, 35, '2025-12-28', '2026-01-31', 4, 0], // opens with the previous year
    ['February 2024', 2024, 1, 4, 5, 35, '2024-01-28', '2024-03-02', 4, 2], // leap year
  ])('%s', (_, year, month, s, e, count, first, last, leading, trailing) => {
    const page = localDate(year, month, 1);
    expect(weekdayOffsets(page, firstDayOfWeek)).toEqual({ startWeekday: s, endWeekday: e });
    const cells = buildMonthCells(page, layout());
    expect(cells).toHaveLength(count);
    expect(ymd(cells[0]!.date)).toBe(first);
    expect(ymd(cells.at(-1)!.date)).toBe(last);
    expect(cells.filter((c) => c.kind === 'previous')).toHaveLength(leading);
    expect(cells.filter((c) => c.kind === 'next')).toHaveLength(trailing);
    // Each cell must be local midnight. Stepping by 24 hours would drift off it where the clocks
    // change during the month.
    expect(cells.every((c) => c.date.getHours() === 0 && c.date.getMinutes() === 0)).toBe(true);
  });

  it('lays out every month from 1990 to 2040 as whole Sunday-first weeks of consecutive days', () => {
    // Failing months are collected, so one run names them all instead of stopping at the first.
    const faults: string[] = [];
    for (let year = 1990; year <= 2040; year++) {
      for (let month = 0; month < 12; month++) {
        const first = localDate(year, month, 1);
        const cells = buildMonthCells(first, layout());
        const start = cells[0]!.date;
        // Day numbers past the end of a month roll over: counting from 25 January, index 7 asks
        // for 32 January, which is 1 February.
        const consecutive = cells.every(
          (c, i) => ymd(c.date) === ymd(localDate(start.getFullYear(), start.getMonth(), start.getDate() + i)),
        );
        const weekends = cells.every((c, i) => c.isWeekend === (i % 7 === 0 || i % 7 === 6));
        const days = cells.filter((c) => c.kind === 'current').map((c) => c.dayOfMonth);
        // Day 0 of the following month is the last day of this one. For December the month index
        // 12 rolls into the next year, and its day 0 is 31 December.
        const wholeMonth = days.length === localDate(year, month + 1, 0).getDate() && days.every((d, k) => d === k + 1);
        // A full row of the previous month exactly when the month begins on a Sunday.
        const leadingRow = (cells[6]!.kind === 'previous') === (first.getDay() === 0);
        if (cells.length % 7 !== 0 || start.getDay() !== 0 || !consecutive || !weekends || !wholeMonth || !leadingRow) {
          faults.push(format(first, 'yyyy-MM'));
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('marks selected and today only on days of the month itself', () => {
    // 31 January is drawn in February's first row, yet stays unmarked there.
    const cells = buildMonthCells(localDate(2026, 1, 1), layout({ selectedDateTime: localDate(2026, 0, 31), today: localDate(2026, 0, 31) }));
    expect(cells.some((c) => c.isSelected || c.isToday)).toBe(false);

    // The times 17:45 and 08:00 show that both marks go by calendar day, although the cells
    // themselves are at midnight.
    const marked = buildMonthCells(
      localDate(2026, 1, 1),
      layout({ selectedDateTime: new Date(2026, 1, 13, 17, 45), today: new Date(2026, 1, 10, 8, 0) }),
    );
    expect(marked.filter((c) => c.isSelected).map((c) => ymd(c.date))).toEqual(['2026-02-13']);
    expect(marked.filter((c) => c.isToday).map((c) => ymd(c.date))).toEqual(['2026-02-10']);
  });
});

describe('maximum date', () => {
  // The maximum has a time of day on purpose: comparing instants would refuse 23:59 on the 10th,
  // while comparing days accepts it.
  const max = new Date(2026, 1, 10, 15, 30);
  it.each([
    [new Date(2026, 1, 9), true],
    [new Date(2026, 1, 10), true], // the same calendar day, earlier in it
    [new Date(2026, 1, 10, 23, 59), true], // later on the same day still counts as that day
    [new Date(2026, 1, 11), false],
    [new Date(2027, 0, 1), false],
  ])('%s selectable: %s', (date, expected) => {
    expect(isDaySelectable(date, max)).toBe(expected);
  });

  it('refuses the days after it on the page, including next-month days, and allows all without one', () => {
    const june = localDate(2026, 5, 1);
    // June's page runs to 4 July, so a maximum of 28 June refuses two days of June and four of
    // July.
    const refused = buildMonthCells(june, layout({ maxSelectedDate: new Date(2026, 5, 28, 9) })).filter((c) => !c.isSelectable);
    expect(refused.map((c) => ymd(c.date))).toEqual(['2026-06-29', '2026-06-30', '2026-07-01', '2026-07-02', '2026-07-03', '2026-07-04']);
    expect(buildMonthCells(june, layout()).every((c) => c.isSelectable)).toBe(true);
  });
});

describe('three months', () => {
  // The results are first days of months, whatever day goes in. Stepping back a month from 31
  // December while keeping the day would ask for 31 November, which rolls over to 1 December
  // again.
  it.each([
    [new Date(2025, 11, 31, 22, 0), ['2025-11-01', '2025-12-01', '2026-01-01']],
    [new Date(2026, 0, 1, 0, 30), ['2025-12-01', '2026-01-01', '2026-02-01']],
    [new Date(2026, 1, 28), ['2026-01-01', '2026-02-01', '2026-03-01']],
  ])('around %s', (date, expected) => {
    expect(monthsAround(date).map(ymd)).toEqual(expected);
  });

  it('re-centres on the page the pager settled on, across year ends', () => {
    const months = monthsAround(localDate(2026, 0, 15));
    // The index is the page that was settled on: 0 makes the earlier month the new centre and 2
    // the later one. From December, January and February, index 0 centres December.
    expect(shiftMonths(months, 0).map(ymd)).toEqual(['2025-11-01', '2025-12-01', '2026-01-01']);
    expect(shiftMonths(monthsAround(localDate(2025, 11, 15)), 2).map(ymd)).toEqual(['2025-12-01', '2026-01-01', '2026-02-01']);
  });
});

describe('texts', () => {
  it.each([
    [localDate(2024, 2, 5), 'TUESDAY', '5 March 2024'],
    [new Date(2025, 11, 25, 18, 0), 'THURSDAY', '25 December 2025'],
  ])('selected-date line for %s', (date, weekday, line) => {
    // The weekday is in capitals and the day has no leading zero; an input at 18:00 gives the same
    // kind of line as one at midnight.
    expect(selectedDateLine(date)).toEqual({ weekday, date: line });
  });

  it('names the month on view with its year', () => {
    expect(monthTitle(localDate(2026, 1, 1))).toBe('February 2026');
  });
});

describe('page transition', () => {
  it('keeps the page on view full size and shrinks its neighbours with the distance', () => {
    // One argument is the pager's position and the other a page index. The scale depends on the
    // distance between them: 1 at no distance, smaller at one page than at half a page, and 0 at
    // two pages.
    expect(pageScale(1, 1)).toBe(1);
    expect(pageScale(0.5, 1)).toBeGreaterThan(pageScale(0, 1));
    expect(pageScale(0, 2)).toBe(0);
    // Neighbours on either side at equal distance must match; the comparison allows for
    // floating-point rounding.
    expect(pageScale(1, 0)).toBeCloseTo(pageScale(1, 2));
  });
});
