import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { weekdayNames, type DateSymbols } from './calendar-math';
import { narrowStrip, type CalendarTextStyle } from './calendar-text-styles';
import { WeekdayFormat } from './weekday-format';

export interface WeekdayRowProps {
  /** Grid column of the week's first day, 0 = Sunday. */
  readonly firstDayOfWeek: number;
  readonly weekdayFormat: WeekdayFormat;
  readonly textStyle: CalendarTextStyle;
  /** The locale symbols whose weekday names are shown. */
  readonly symbols: DateSymbols;
}

/** The seven weekday names above the month grid, one per column. */
export const WeekdayRow = observer(function WeekdayRow({ firstDayOfWeek, weekdayFormat, textStyle, symbols }: WeekdayRowProps) {
  const names = weekdayNames(symbols, weekdayFormat, firstDayOfWeek);
  const narrowNames = weekdayNames(symbols, WeekdayFormat.narrow, firstDayOfWeek);
  return (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      {names.map((name, k) => (
        <Box key={k} component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'center', mb: 1, lineHeight: 1.2, ...textStyle }}>
          <Box component="span" sx={{ [narrowStrip]: { display: 'none' } }}>
            {name}
          </Box>
          <Box component="span" sx={{ display: 'none', [narrowStrip]: { display: 'inline' } }}>
            {narrowNames[k]}
          </Box>
        </Box>
      ))}
    </Box>
  );
});
