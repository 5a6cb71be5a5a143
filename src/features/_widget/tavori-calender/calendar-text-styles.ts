import { alpha } from '@mui/material/styles';
import { blue, common, grey, orange, pink } from '@mui/material/colors';

/** The few text properties the calendar sets on its labels. */
export interface CalendarTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

const poppins = '"Poppins", sans-serif';

export const defaultWeekdayTextStyle: CalendarTextStyle = { color: grey[400], fontSize: 16, fontWeight: 500, fontFamily: poppins };
export const defaultDaysTextStyle: CalendarTextStyle = { color: common.black, fontSize: 15, fontFamily: poppins };
export const defaultWeekendTextStyle: CalendarTextStyle = { color: grey[500], fontSize: 15, fontFamily: poppins };
export const defaultPrevDaysTextStyle: CalendarTextStyle = { color: grey[300], fontSize: 14, fontFamily: poppins };
export const defaultNextDaysTextStyle: CalendarTextStyle = { color: grey[300], fontSize: 14, fontFamily: poppins };
export const defaultSelectedDayTextStyle: CalendarTextStyle = { color: common.white, fontSize: 14 };
export const defaultTodayTextStyle: CalendarTextStyle = { color: common.white, fontSize: 14 };
export const defaultInactiveWeekendTextStyle: CalendarTextStyle = { color: alpha(pink.A200, 0.6), fontSize: 14 };
export const defaultInactiveDaysTextStyle: CalendarTextStyle = { color: alpha(common.black, 0.38), fontSize: 14 };

/** Colours of the strip itself. */
export const calendarColors = {
  title: '#0098DA',
  accent: blue.A200,
  selectedFill: blue.A200,
  todayFill: orange.A200,
  rule: grey[300],
  dateLine: grey[500],
} as const;
