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
  calendarStripContainer,
  narrowStrip,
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
import { radius, typeScale } from '../../_common/design-tokens';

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
    // The configured height; larger text makes the strip taller rather than cutting its lines.
    <Box
      sx={{ ...calendarStripContainer, width: '100%', height, minHeight: 'min-content', overflow: 'hidden', display: 'flex', flexDirection: 'column', flexShrink: 0 }}
    >
      <CalendarHeader />
      {/* The strip's design fixes the 10 px above this row and the 10 px around the date line below. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: '10px', flexShrink: 0 }}>
        <ButtonBase
          focusRipple
          aria-label={`Today, ${fullDateLabel(today)}`}
          onClick={() => state.pressToday(new Date(), selection)}
          sx={{ position: 'relative', width: 38, height: 38, flexShrink: 0, borderRadius: radius.sm, [narrowStrip]: { width: '2.375rem', height: '2.375rem' } }}
        >
          <Box
            component="img"
            src={todayBadgeImage}
            alt=""
            width={38}
            height={38}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box component="span" sx={{ position: 'relative', color: calendarColors.title, fontSize: typeScale.headline, lineHeight: 1 }}>
            {today.getDate()}
          </Box>
        </ButtonBase>
        <ButtonBase
          focusRipple
          aria-expanded={!collapsed}
          aria-controls={collapsed ? undefined : pagerId}
          onClick={() => state.toggleCollapsed(onCollapseChanged)}
          sx={{ minHeight: 38, minWidth: 0, px: 0.5, borderRadius: radius.sm, justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Box component="span" sx={{ color: calendarColors.title, fontSize: typeScale.headline, lineHeight: 1.2 }}>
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
        <Box
          id={pagerId}
          // 250 px high; where the strip is narrow for the text, taller by five times what the text grew.
          sx={{ height: 250, flexShrink: 0, display: 'flex', flexDirection: 'column', [narrowStrip]: { height: 'calc(250px + 5 * (1rem - 16px))' } }}
        >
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
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '10px', px: 2, py: '10px', flexShrink: 0 }}>
        <Box component="span" sx={{ color: calendarColors.accent, fontSize: typeScale.micro, fontWeight: 500 }}>
          {line.weekday}
        </Box>
        <Box component="span" sx={{ color: calendarColors.dateLine, fontSize: typeScale.micro }}>
          {line.date}
        </Box>
      </Box>
    </Box>
  );
});
