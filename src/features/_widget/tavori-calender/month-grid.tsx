import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { fullDateLabel, type MonthCell } from './calendar-math';
import {
  calendarColors,
  defaultInactiveDaysTextStyle,
  defaultInactiveWeekendTextStyle,
  defaultSelectedDayTextStyle,
  defaultTodayTextStyle,
  narrowStrip,
  type CalendarTextStyle,
} from './calendar-text-styles';

export interface MonthGridStyles {
  readonly daysTextStyle: CalendarTextStyle;
  readonly weekendTextStyle: CalendarTextStyle;
  readonly prevDaysTextStyle: CalendarTextStyle;
  readonly nextDaysTextStyle: CalendarTextStyle;
}

/** Colour of a day number: the first matching case wins. */
export function dayTextStyle(cell: MonthCell, styles: MonthGridStyles): CalendarTextStyle {
  if (cell.kind === 'previous') return styles.prevDaysTextStyle;
  if (cell.kind === 'next') return styles.nextDaysTextStyle;
  if (cell.isSelected) return defaultSelectedDayTextStyle;
  if (cell.isToday) return defaultTodayTextStyle;
  if (cell.isWeekend) return cell.isSelectable ? styles.weekendTextStyle : defaultInactiveWeekendTextStyle;
  return cell.isSelectable ? styles.daysTextStyle : defaultInactiveDaysTextStyle;
}

export interface MonthGridProps {
  readonly cells: readonly MonthCell[];
  readonly styles: MonthGridStyles;
  readonly onDayPressed: (date: Date) => void;
}

/** One month page: whole weeks in seven columns, one round button per day. */
export const MonthGrid = observer(function MonthGrid({ cells, styles, onDayPressed }: MonthGridProps) {
  const rows = Math.max(1, cells.length / 7);
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
        // On wide screens six rows of 1.5:1 cells would not fit the page's height: narrow the grid
        // (keeping the cells' shape) rather than hide the last week.
        maxWidth: `calc(100cqh * ${(7 * 1.5) / rows})`,
        mx: 'auto',
        [narrowStrip]: { maxWidth: `calc(100cqh * ${7 / rows})` },
      }}
    >
      {cells.map((cell, i) => {
        const fill = cell.isSelected ? calendarColors.selectedFill : cell.isToday ? calendarColors.todayFill : 'transparent';
        return (
          <Box key={i} sx={{ aspectRatio: '1.5', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', [narrowStrip]: { aspectRatio: '1' } }}>
            <ButtonBase
              focusRipple
              aria-label={fullDateLabel(cell.date)}
              aria-pressed={cell.isSelected}
              aria-current={cell.isToday ? 'date' : undefined}
              // Days after the maximum are still drawn, but a tap on them does nothing.
              disabled={!cell.isSelectable}
              onClick={() => onDayPressed(cell.date)}
              // The 2-px margin and padding of each day are fixed by the strip's design.
              sx={{
                m: '2px',
                p: '2px',
                boxSizing: 'border-box',
                height: 'calc(100% - 4px)',
                maxWidth: 'calc(100% - 4px)',
                aspectRatio: '1',
                minWidth: 24,
                minHeight: 24,
                borderRadius: '50%',
                bgcolor: fill,
                '&.Mui-focusVisible': { outline: `2px solid ${calendarColors.accent}`, outlineOffset: '1px' },
              }}
            >
              <Box component="span" sx={{ whiteSpace: 'nowrap', lineHeight: 1, ...dayTextStyle(cell, styles) }}>
                {cell.dayOfMonth}
              </Box>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
});
