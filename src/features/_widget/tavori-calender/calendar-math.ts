import { format, getDaysInMonth, getISODay } from 'date-fns';
import { easeOut } from '../../_common/easing';
import { WeekdayFormat } from './weekday-format';

// Everything the calendar strip computes about dates lives here as plain functions, so the grid
// arithmetic can be checked without drawing anything. All dates are local wall-clock dates; days
// are stepped with the Date constructor (never by adding milliseconds) so a DST change cannot shift
// a cell onto the wrong day.

/** Week data and weekday names of the one locale the app speaks, English (United States). */
export interface DateSymbols {
  /** First day of the week, 0 = Monday … 6 = Sunday. */
  readonly firstDayOfWeek: number;
  /** Inclusive weekend range, 0 = Monday … 6 = Sunday. */
  readonly weekendRange: readonly [number, number];
  /** Weekday names per list, position 0 = Sunday. */
  readonly weekdayNames: Readonly<Record<WeekdayFormat, readonly string[]>>;
}

/** The locale whose symbols the strip reads. The locale is fixed app-wide, so its week data is too. */
export const calendarLocale = 'en-US';

/**
 * The date symbols of English (United States): weeks start on Sunday, the weekend is Saturday and
 * Sunday, and the weekday names come from the platform's formatter.
 */
export function englishDateSymbols(): DateSymbols {
  const names = (weekday: 'long' | 'short' | 'narrow'): string[] => {
    const formatter = new Intl.DateTimeFormat(calendarLocale, { weekday });
    // 1 January 2023 was a Sunday.
    return Array.from({ length: 7 }, (_, k) => formatter.format(localDate(2023, 0, 1 + k)));
  };
  const long = names('long');
  const short = names('short');
  const narrow = names('narrow');
  // English has no separate stand-alone forms.
  return {
    firstDayOfWeek: 6,
    weekendRange: [5, 6],
    weekdayNames: {
      [WeekdayFormat.weekdays]: long,
      [WeekdayFormat.standaloneWeekdays]: long,
      [WeekdayFormat.short]: short,
      [WeekdayFormat.standaloneShort]: short,
      [WeekdayFormat.narrow]: narrow,
      [WeekdayFormat.standaloneNarrow]: narrow,
    },
  };
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Local midnight of the given day; month and day outside their ranges roll over. */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 literal (the constructor would read them as 19xx).
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Local midnight of the date's calendar day. */
export function dayOf(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Grid column of the week's first day, 0 = Sunday, from the locale's index (0 = Monday … 6 = Sunday). */
export function firstDayOfWeekColumn(localeFirstDayOfWeek: number): number {
  return mod(localeFirstDayOfWeek + 1, 7);
}

/** Weekday with 1 = Monday … 7 = Sunday. */
export function weekdayNumber(date: Date): number {
  return getISODay(date);
}

/** First day of the month before, of and after the date's month. */
export function monthsAround(date: Date): [Date, Date, Date] {
  const year = date.getFullYear();
  const month = date.getMonth();
  return [localDate(year, month - 1, 1), localDate(year, month, 1), localDate(year, month + 1, 1)];
}

/**
 * Leading and trailing offsets of a month's grid: the weekday of its first day and of the next
 * month's first day, minus the first column. No wrap-around, so a month beginning on a Sunday
 * has `startWeekday` 7 and opens with a whole week of the month before.
 */
export function weekdayOffsets(month: Date, firstDayOfWeek: number): { startWeekday: number; endWeekday: number } {
  const first = localDate(month.getFullYear(), month.getMonth(), 1);
  const next = localDate(month.getFullYear(), month.getMonth() + 1, 1);
  return {
    startWeekday: weekdayNumber(first) - firstDayOfWeek,
    endWeekday: weekdayNumber(next) - firstDayOfWeek,
  };
}

/** Cells of a month page; always whole weeks because e ≡ s + n (mod 7). */
export function monthCellCount(startWeekday: number, days: number, endWeekday: number): number {
  return startWeekday + days - endWeekday + 7;
}

/** True when the date's calendar day is not after the maximum's (no maximum: every day). */
export function isDaySelectable(date: Date, maxSelectedDate: Date | undefined): boolean {
  return maxSelectedDate === undefined || dayOf(date).getTime() <= dayOf(maxSelectedDate).getTime();
}

/** Whether grid column i falls on the locale's weekend. */
export function isWeekendColumn(i: number, firstDayOfWeek: number, weekendRange: readonly [number, number]): boolean {
  const weekday = mod(i + firstDayOfWeek - 1, 7);
  return weekday >= weekendRange[0] && weekday <= weekendRange[1];
}

export type CellKind = 'previous' | 'current' | 'next';

export interface MonthCell {
  readonly date: Date;
  readonly kind: CellKind;
  readonly dayOfMonth: number;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  readonly isSelectable: boolean;
  readonly isWeekend: boolean;
}

export interface MonthLayoutInput {
  readonly firstDayOfWeek: number;
  readonly weekendRange: readonly [number, number];
  readonly selectedDateTime: Date;
  readonly today: Date;
  readonly maxSelectedDate?: Date;
}

/** The cells of one month page, in grid order (7 columns, row by row). */
export function buildMonthCells(month: Date, input: MonthLayoutInput): MonthCell[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const { startWeekday: s, endWeekday: e } = weekdayOffsets(month, input.firstDayOfWeek);
  const n = getDaysInMonth(month);
  const count = monthCellCount(s, n, e);
  const matches = (date: Date, day: number): boolean =>
    date.getFullYear() === year && date.getMonth() === m && date.getDate() === day;
  const cells: MonthCell[] = [];
  for (let i = 0; i < count; i++) {
    const kind: CellKind = i < s ? 'previous' : i >= s + n ? 'next' : 'current';
    // Both forms step from the month's own days, so the previous and next months roll over naturally.
    const date = localDate(year, m, i + 1 - s);
    const inMonth = kind === 'current';
    cells.push({
      date,
      kind,
      dayOfMonth: date.getDate(),
      isSelected: inMonth && matches(input.selectedDateTime, i + 1 - s),
      isToday: inMonth && matches(input.today, i + 1 - s),
      isSelectable: isDaySelectable(date, input.maxSelectedDate),
      isWeekend: isWeekendColumn(i, input.firstDayOfWeek, input.weekendRange),
    });
  }
  return cells;
}

/** The three months after the pager settled on page 0 or 2: re-centred on that page's month. */
export function shiftMonths(months: readonly [Date, Date, Date], page: 0 | 2): [Date, Date, Date] {
  return monthsAround(months[page]);
}

/** Weekday names for the seven columns, from the list whose position 0 is Sunday. */
export function weekdayNames(symbols: DateSymbols, weekdayFormat: WeekdayFormat, firstDayOfWeek: number): string[] {
  const names = symbols.weekdayNames[weekdayFormat];
  return Array.from({ length: 7 }, (_, k) => names[mod(firstDayOfWeek + k, 7)] ?? '');
}

/** Month title of the month on view, e.g. "February 2026". */
export function monthTitle(month: Date): string {
  return `${format(month, 'MMMM')} ${month.getFullYear()}`;
}

/** The selected-date line: upper-case weekday, then day, month and year ("TUESDAY", "5 March 2024"). */
export function selectedDateLine(date: Date): { weekday: string; date: string } {
  return {
    weekday: format(date, 'EEEE').toUpperCase(),
    date: `${date.getDate()} ${format(date, 'MMMM')} ${date.getFullYear()}`,
  };
}

/** Spoken name of a day for its button ("Tuesday, March 5, 2024"). */
export function fullDateLabel(date: Date): string {
  return format(date, 'EEEE, MMMM d, yyyy');
}

/** Scale of page `index` while the pager sits at `position` (in pages). */
export function pageScale(position: number, index: number): number {
  const v = Math.min(1, Math.max(0, 1 - Math.abs(position - index) * 0.5));
  return easeOut(v);
}
