// The strip's own typeface, self-hosted: only the two weights it uses, loaded with the strip (the first
// screens never wait for it).
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CalendarCarousel } from './calendar-carousel';
import {
  defaultDaysTextStyle,
  defaultNextDaysTextStyle,
  defaultPrevDaysTextStyle,
  defaultWeekdayTextStyle,
  defaultWeekendTextStyle,
} from './calendar-text-styles';

export interface CalendarHeaderWidgetProps {
  /** Called with the chosen day: local midnight for a day of the grid, the current moment for the today badge. */
  readonly onDateSelected: (date: Date) => void;
  /** Height of the strip when expanded, in pixels. */
  readonly expandedHeight: number;
  /** Height of the strip when collapsed, in pixels. */
  readonly collapsedHeight: number;
  /** The screen's current day. */
  readonly selectedDate: Date;
  /** Last selectable day; absent means every day can be chosen. */
  readonly maxDate?: Date;
}

/**
 * The collapsible calendar strip a screen puts at the top of its body. It starts collapsed, keeps
 * its height in step with the calendar, and reports each chosen day (never the initial one).
 */
export const CalendarHeaderWidget = observer(function CalendarHeaderWidget({
  onDateSelected,
  expandedHeight,
  collapsedHeight,
  selectedDate,
  maxDate,
}: CalendarHeaderWidgetProps) {
  const [isCollapsed, setIsCollapsed] = useState(true);
  return (
    <CalendarCarousel
      height={isCollapsed ? collapsedHeight : expandedHeight}
      selectedDateTime={selectedDate}
      maxSelectedDate={maxDate}
      isCollapsed={isCollapsed}
      onDayPressed={(date) => {
        setIsCollapsed(true);
        onDateSelected(date);
      }}
      onCollapseChanged={(value) => setIsCollapsed(value ?? false)}
      weekdayTextStyle={defaultWeekdayTextStyle}
      daysTextStyle={defaultDaysTextStyle}
      weekendTextStyle={defaultWeekendTextStyle}
      prevDaysTextStyle={defaultPrevDaysTextStyle}
      nextDaysTextStyle={defaultNextDaysTextStyle}
    />
  );
});
