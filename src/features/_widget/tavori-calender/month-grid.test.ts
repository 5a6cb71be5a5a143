/*
 * Checks that dayTextStyle gives weekend and other days, choosable or not, four different colours
 * in both schemes. The styles hold CSS variables, so each is first resolved to its palette value.
 */
import { describe, expect, it } from 'vitest';
import type { MonthCell } from './calendar-math';
import {
  calendarPalette,
  defaultDaysTextStyle,
  defaultNextDaysTextStyle,
  defaultPrevDaysTextStyle,
  defaultWeekendTextStyle,
} from './calendar-text-styles';
import { dayTextStyle } from './month-grid';

const styles = {
  daysTextStyle: defaultDaysTextStyle,
  weekendTextStyle: defaultWeekendTextStyle,
  prevDaysTextStyle: defaultPrevDaysTextStyle,
  nextDaysTextStyle: defaultNextDaysTextStyle,
};

/**
 * Being in the current month and neither selected nor today, the cell passes the earlier cases of
 * dayTextStyle, so only the two flags decide its style.
 */
const cell = (isWeekend: boolean, isSelectable: boolean): MonthCell => ({
  date: new Date(2026, 2, 7),
  kind: 'current',
  dayOfMonth: 7,
  isSelected: false,
  isToday: false,
  isSelectable,
  isWeekend,
});

/** The colour a CSS variable of the calendar stands for in a scheme. */
const resolved = (color: string, scheme: keyof typeof calendarPalette) =>
  calendarPalette[scheme][/--mui-palette-calendar-(\w+)/.exec(color)![1] as keyof (typeof calendarPalette)['light']];

describe('day colours', () => {
  it.each(['light', 'dark'] as const)('tell a past weekend, a past day and the days not yet choosable apart (%s)', (scheme) => {
    const colours = [cell(true, true), cell(false, true), cell(true, false), cell(false, false)].map((c) =>
      resolved(dayTextStyle(c, styles).color, scheme),
    );
    // A Set drops equal strings, so four entries mean no two cases share a colour.
    expect(new Set(colours).size).toBe(4);
  });
});
