import { Box, ButtonBase } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useState } from 'react';
import { CalendarHeader } from './calendar-header';
import { buildMonthCells, fullDateLabel, monthTitle, selectedDateLine } from './calendar-math';
import { CalendarState } from './calendar-state';
import {
  calendarColors,
  defaultDaysTextStyle,
  defaultNextDaysTextStyle,
  defaultPrevDaysTextStyle,
  defaultWeekdayTextStyle,
  defaultWeekendTextStyle,
  type CalendarTextStyle,
} from './calendar-text-styles';
import { MonthGrid } from './month-grid';
import { MonthPager } from './month-pager';
import { WeekdayFormat } from './weekday-format';
import { WeekdayRow } from './weekday-row';

export interface CalendarCarouselProps {
  /** Height of the whole strip in pixels. */
  readonly height: number;
  /** The screen's current day. */
  readonly selectedDateTime: Date;
  /** Last selectable day; absent means every day can be chosen. */
  readonly maxSelectedDate?: Date;
  /** Collapsed flag at creation only; afterwards the calendar keeps its own. */
  readonly isCollapsed?: boolean;
  /** Called after every accepted selection with the chosen date. */
  readonly onDayPressed?: (date: Date) => void;
  /** Called after every tap on the month title with the new collapsed flag. */
  readonly onCollapseChanged?: (isCollapsed: boolean) => void;
  readonly weekdayFormat?: WeekdayFormat;
  readonly weekdayTextStyle?: CalendarTextStyle;
  readonly daysTextStyle?: CalendarTextStyle;
  readonly weekendTextStyle?: CalendarTextStyle;
  readonly prevDaysTextStyle?: CalendarTextStyle;
  readonly nextDaysTextStyle?: CalendarTextStyle;
}

const todayBadgeImage = 'images/cal_today.png';

/** The calendar: today badge, month title, and when expanded the weekday row and month pager. */
export const CalendarCarousel = observer(function CalendarCarousel(props: CalendarCarouselProps) {
  const {
    height,
    selectedDateTime,
    maxSelectedDate,
    onDayPressed,
    onCollapseChanged,
    weekdayFormat = WeekdayFormat.short,
    weekdayTextStyle = defaultWeekdayTextStyle,
    daysTextStyle = defaultDaysTextStyle,
    weekendTextStyle = defaultWeekendTextStyle,
    prevDaysTextStyle = defaultPrevDaysTextStyle,
    nextDaysTextStyle = defaultNextDaysTextStyle,
  } = props;
  const [state] = useState(() => new CalendarState(selectedDateTime, props.isCollapsed ?? false));
  const pagerId = useId();

  // Every redraw passes through here: one the calendar caused itself keeps a swiped-to month,
  // any other brings the selected date back from the configuration.
  useLayoutEffect(() => {
    state.rebuild(selectedDateTime);
  });

  const selection = { maxSelectedDate, onDayPressed };
  const today = new Date();
  const collapsed = state.isCollapsed;
  const line = selectedDateLine(state.selectedDate);
  const gridStyles = { daysTextStyle, weekendTextStyle, prevDaysTextStyle, nextDaysTextStyle };

  return (
    <Box sx={{ width: '100%', height, overflow: 'hidden', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      <CalendarHeader />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 2, pt: '10px', flexShrink: 0 }}>
        <ButtonBase
          focusRipple
          aria-label={`Today, ${fullDateLabel(today)}`}
          onClick={() => state.pressToday(new Date(), selection)}
          sx={{ position: 'relative', width: 38, height: 38, flexShrink: 0, borderRadius: '4px' }}
        >
          <Box
            component="img"
            src={todayBadgeImage}
            alt=""
            width={38}
            height={38}
            sx={{ position: 'absolute', inset: 0, width: 38, height: 38, objectFit: 'cover' }}
          />
          <Box component="span" sx={{ position: 'relative', color: calendarColors.title, fontSize: 21, lineHeight: 1 }}>
            {today.getDate()}
          </Box>
        </ButtonBase>
        <ButtonBase
          focusRipple
          aria-expanded={!collapsed}
          aria-controls={collapsed ? undefined : pagerId}
          onClick={() => state.toggleCollapsed(onCollapseChanged)}
          sx={{ minHeight: 38, px: '4px', borderRadius: '4px', justifyContent: 'flex-start' }}
        >
          <Box component="span" sx={{ color: calendarColors.title, fontSize: 21, lineHeight: 1.2 }}>
            {monthTitle(state.monthOnView)}
          </Box>
          {collapsed ? (
            <KeyboardArrowDownIcon aria-hidden sx={{ fontSize: 18, color: calendarColors.accent }} />
          ) : (
            <KeyboardArrowUpIcon aria-hidden sx={{ fontSize: 18, color: calendarColors.accent }} />
          )}
        </ButtonBase>
      </Box>
      <Box sx={{ height: collapsed ? 12 : 15, flexShrink: 0 }} />
      {!collapsed && (
        <Box id={pagerId} sx={{ height: 250, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
          <WeekdayRow
            firstDayOfWeek={state.firstDayOfWeek}
            weekdayFormat={weekdayFormat}
            textStyle={weekdayTextStyle}
            symbols={state.symbols}
          />
          <Box sx={{ height: '1.3px', bgcolor: calendarColors.rule, flexShrink: 0 }} />
          <MonthPager
            months={state.months}
            pageLabel={monthTitle}
            onPageSettled={state.setDate}
            renderPage={(month) => (
              <MonthGrid
                cells={buildMonthCells(month, {
                  firstDayOfWeek: state.firstDayOfWeek,
                  weekendRange: state.symbols.weekendRange,
                  selectedDateTime,
                  today,
                  maxSelectedDate,
                })}
                styles={gridStyles}
                onDayPressed={(date) => state.onDayPressed(date, selection)}
              />
            )}
          />
        </Box>
      )}
      <Box sx={{ height: '2.5px', bgcolor: calendarColors.rule, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', px: 2, py: '10px', flexShrink: 0 }}>
        <Box component="span" sx={{ color: calendarColors.accent, fontSize: 11, fontWeight: 500 }}>
          {line.weekday}
        </Box>
        <Box component="span" sx={{ color: calendarColors.dateLine, fontSize: 11 }}>
          {line.date}
        </Box>
      </Box>
    </Box>
  );
});
