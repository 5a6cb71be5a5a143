import { makeAutoObservable, observableRef } from 'mobx';
import {
  englishDateSymbols,
  firstDayOfWeekColumn,
  isDaySelectable,
  monthsAround,
  shiftMonths,
  weekdayOffsets,
  type DateSymbols,
} from './calendar-math';

/** What a day selection needs from the calendar's current configuration. */
export interface DaySelectionConfig {
  readonly maxSelectedDate?: Date;
  readonly onDayPressed?: (date: Date) => void;
}

function sameMonths(a: readonly Date[], b: readonly Date[]): boolean {
  return a.length === b.length && a.every((date, k) => date.getTime() === b[k]?.getTime());
}

/**
 * The calendar's own state: the three months of the pager (previous, on view, next), the selected
 * day of the date line and the collapsed flag. The pager always rests on its middle page; settling
 * on a side page re-centres the months instead of moving the pager.
 */
export class CalendarState {
  /** First day (local midnight) of the previous, the on-view and the next month. */
  months: [Date, Date, Date];
  selectedDate: Date;
  startWeekday = 0;
  endWeekday = 0;
  /** Grid column of the week's first day, 0 = Sunday. */
  readonly firstDayOfWeek: number;
  isCollapsed: boolean;
  /**
   * Whether the next rebuild takes the selected date from the configuration again. The calendar
   * clears it before redrawing itself, so its own redraws keep a month reached by swiping.
   */
  reloadSelectedDate = true;
  /** Weekday names and week data of the locale. */
  readonly symbols: DateSymbols;

  constructor(selectedDateTime: Date, isCollapsed: boolean, symbols: DateSymbols = englishDateSymbols()) {
    this.symbols = symbols;
    this.firstDayOfWeek = firstDayOfWeekColumn(symbols.firstDayOfWeek);
    this.selectedDate = selectedDateTime;
    this.isCollapsed = isCollapsed;
    this.months = monthsAround(selectedDateTime);
    makeAutoObservable(this, { symbols: false, firstDayOfWeek: false, months: observableRef }, { autoBind: true });
    this.setDate();
  }

  /** The month on view. */
  get monthOnView(): Date {
    return this.months[1];
  }

  /** Re-centres the three months on `selectedDate`. */
  setDatesAndWeeks(): void {
    this.setMonths(monthsAround(this.selectedDate));
  }

  /**
   * Reacts to the pager settling on `page`; without a page (after a selection and at creation)
   * re-centres on the selected date. Page 1 is where the pager rests, so it changes nothing.
   */
  setDate(page?: number): void {
    if (page === undefined) {
      this.reloadSelectedDate = false;
      this.setDatesAndWeeks();
      return;
    }
    if (page !== 0 && page !== 2) return;
    this.setMonths(shiftMonths(this.months, page));
    this.reloadSelectedDate = false;
  }

  /**
   * A tap on a day (or the today badge). A day after the maximum is refused silently.
   * Returns whether the day was taken.
   */
  onDayPressed(date: Date, config: DaySelectionConfig): boolean {
    if (!isDaySelectable(date, config.maxSelectedDate)) return false;
    this.reloadSelectedDate = false;
    this.selectedDate = date;
    this.isCollapsed = true;
    config.onDayPressed?.(date);
    // Brings a tapped day of the previous or next month into view.
    this.setDatesAndWeeks();
    return true;
  }

  /** The today badge: selects the current moment, then lets the next rebuild follow the screen. */
  pressToday(now: Date, config: DaySelectionConfig): void {
    this.onDayPressed(now, config);
    this.reloadSelectedDate = true;
  }

  /** A tap on the month title: flips the collapsed flag and reports the new value. */
  toggleCollapsed(onCollapseChanged?: (isCollapsed: boolean) => void): void {
    this.isCollapsed = !this.isCollapsed;
    onCollapseChanged?.(this.isCollapsed);
  }

  /**
   * Runs on every redraw of the calendar. A redraw the calendar did not cause itself takes the
   * selected date from the configuration again; one it caused keeps the months as they are.
   */
  rebuild(selectedDateTime: Date): void {
    if (!this.reloadSelectedDate) {
      this.reloadSelectedDate = true;
      return;
    }
    if (this.selectedDate.getTime() !== selectedDateTime.getTime()) this.selectedDate = selectedDateTime;
    this.setDatesAndWeeks();
  }

  /** Only assigns on a real change, so redraw-driven updates settle after one pass. */
  private setMonths(next: [Date, Date, Date]): void {
    if (!sameMonths(this.months, next)) this.months = next;
    const { startWeekday, endWeekday } = weekdayOffsets(this.months[1], this.firstDayOfWeek);
    this.startWeekday = startWeekday;
    this.endWeekday = endWeekday;
  }
}
