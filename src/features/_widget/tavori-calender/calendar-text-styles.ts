import { typeScale } from '../../_common/design-tokens';

/** The few text properties the calendar sets on its labels. */
export interface CalendarTextStyle {
  readonly color: string;
  /** A CSS length: a step of the type scale, so the labels grow with the reader's text size. */
  readonly fontSize: string;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

const poppins = '"Poppins", sans-serif';

/**
 * The strip's colours in each scheme (the theme puts them under `palette.calendar`, one CSS variable each).
 * Every text reads at WCAG AA on the strip's background, and the white numbers of the selected day and of
 * today on their fills: the light greys (400, 300, 500), the blue A200 fill and the orange A200 of today did
 * not, so they are the nearest passing shades of the same hues. Weekends that can be chosen are in the hue
 * of the weekends that cannot (rose), not grey: in grey they could not be told from the days that
 * cannot be chosen yet.
 */
export const calendarPalette = {
  light: {
    background: '#FFFFFF',
    title: '#007DB4',
    accent: '#146CFF',
    weekday: '#767676',
    day: 'rgba(0, 0, 0, 0.87)',
    weekend: '#C2185B',
    otherMonthDay: '#767676',
    onFill: '#FFFFFF',
    selectedFill: '#146CFF',
    todayFill: '#B06300',
    inactiveWeekend: 'rgba(255, 64, 129, 0.6)',
    inactiveDay: 'rgba(0, 0, 0, 0.38)',
    rule: '#E0E0E0',
    dateLine: '#767676',
  },
  dark: {
    background: '#121212',
    title: '#4FC3F7',
    accent: '#82B1FF',
    weekday: '#9E9E9E',
    day: '#FFFFFF',
    weekend: '#F48FB1',
    otherMonthDay: '#9E9E9E',
    onFill: '#FFFFFF',
    selectedFill: '#146CFF',
    todayFill: '#B06300',
    inactiveWeekend: 'rgba(255, 128, 171, 0.5)',
    inactiveDay: 'rgba(255, 255, 255, 0.38)',
    rule: '#424242',
    dateLine: '#9E9E9E',
  },
} as const;

export type CalendarColor = keyof (typeof calendarPalette)['light'];

/** The CSS variable of a calendar colour, following the scheme in use. */
export function calendarColor(name: CalendarColor): string {
  return `var(--mui-palette-calendar-${name})`;
}

export const defaultWeekdayTextStyle: CalendarTextStyle = { color: calendarColor('weekday'), fontSize: typeScale.subtitle, fontWeight: 500, fontFamily: poppins };
export const defaultDaysTextStyle: CalendarTextStyle = { color: calendarColor('day'), fontSize: typeScale.bodyLarge, fontFamily: poppins };
export const defaultWeekendTextStyle: CalendarTextStyle = { color: calendarColor('weekend'), fontSize: typeScale.bodyLarge, fontFamily: poppins };
export const defaultPrevDaysTextStyle: CalendarTextStyle = { color: calendarColor('otherMonthDay'), fontSize: typeScale.body, fontFamily: poppins };
export const defaultNextDaysTextStyle: CalendarTextStyle = { color: calendarColor('otherMonthDay'), fontSize: typeScale.body, fontFamily: poppins };
export const defaultSelectedDayTextStyle: CalendarTextStyle = { color: calendarColor('onFill'), fontSize: typeScale.body };
export const defaultTodayTextStyle: CalendarTextStyle = { color: calendarColor('onFill'), fontSize: typeScale.body };
export const defaultInactiveWeekendTextStyle: CalendarTextStyle = { color: calendarColor('inactiveWeekend'), fontSize: typeScale.body };
export const defaultInactiveDaysTextStyle: CalendarTextStyle = { color: calendarColor('inactiveDay'), fontSize: typeScale.body };

/** Colours of the strip itself. */
export const calendarColors = {
  title: calendarColor('title'),
  accent: calendarColor('accent'),
  selectedFill: calendarColor('selectedFill'),
  todayFill: calendarColor('todayFill'),
  rule: calendarColor('rule'),
  dateLine: calendarColor('dateLine'),
} as const;

/**
 * The strip's layout where it is narrow for the text size (large text on a narrow phone; under 16 rem,
 * which at the usual text size no phone is): one-letter weekday names, square day cells in a taller
 * month block and a today badge that grows with its number, so nothing overlaps. The strip's root is
 * the container (`calendarStripContainer`).
 */
export const narrowStrip = '@container calendar-strip (max-width: 16rem)';

export const calendarStripContainer = { containerType: 'inline-size', containerName: 'calendar-strip' } as const;
