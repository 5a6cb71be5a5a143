/*
 * Shows one day of a child's timetable, with a calendar strip above and day buttons floating
 * below. The page keeps no state itself: strip, buttons and rows all act on SchedulerPageX, and as
 * a MobX observer the page renders again when the observable values it read change. The day type
 * decides the middle part. A type with a text of its own shows that text, an ordinary day with
 * periods shows the list, and the rest gets the FirstLoad placeholder.
 */
import EventIcon from '@mui/icons-material/Event';
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import { ScheduleDayType } from '../../_model/schedule';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { SavedLine } from '../../_widget/saved-line';
import { FirstLoad } from '../../_widget/list-skeleton';
import { CalendarHeaderWidget } from '../../_widget/tavori-calender/calendar-header-widget';
import { liveClassIdOf, SchedulerPageX } from './_state/scheduler-page-x';
import { DayButtons } from './_widget/day-buttons';
import { ScheduleRow } from './_widget/schedule-row';

/**
 * An ordinary day has no entry, and the missing text is what lets the page go on to the list.
 * Adding a text for a type hides the periods of such days, since the text is checked first.
 */
const dayTexts: Partial<Record<number, string>> = {
  [ScheduleDayType.workingHoliday]: 'Working holiday.',
  [ScheduleDayType.weeklyHoliday]: 'Weekly holiday.',
  [ScheduleDayType.nothingScheduled]: 'There is nothing scheduled here.',
};

/** The selected child's timetable of the day chosen in the calendar strip or with the day buttons. */
export const SchedulePage = observer(function SchedulePage() {
  const controller = useFind(SchedulerPageX);
  const child = useFind(AppState).selectedChild;
  // Read while rendering so that the observer tracks both; read only inside a callback, they would
  // not cause a new render.
  const { dayType, scheduleList } = controller;
  // One answer for the whole list, as it depends on the child and not on the period: a recess gets
  // the button too. The test against undefined lets an id of 0 count as a class.
  const canJoin = liveClassIdOf(child) !== undefined;
  const dayText = dayTexts[dayType];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm ?? '-'} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      <Box
        component="main"
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <CalendarHeaderWidget
          expandedHeight={364.5}
          collapsedHeight={111.5}
          selectedDate={controller.selectedDate}
          onDateSelected={(date) => {
            // The page only hands over the date and requests nothing here; loading that day is
            // left to the controller.
            controller.selectedDate = date;
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1 }}>
          <Button size="small" startIcon={<EventIcon />} onClick={() => void controller.exportWeek()}>
            Add week to calendar
          </Button>
        </Box>
        {dayText !== undefined ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              px: 3,
              // The screen's design fixes the 70 px under the day's text and the periods: the day buttons' room.
              pb: '70px',
            }}
          >
            <Typography sx={{ textAlign: 'center' }}>{dayText}</Typography>
          </Box>
        ) : dayType === ScheduleDayType.ordinary && scheduleList.length > 0 ? (
          <Box
            component="ul"
            aria-label="Periods"
            // Side margins of 30 px and 70 px at the end, fixed by the screen's design (off the 4-px grid); the
            // end grows by what larger text adds to the 40-px day buttons.
            sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, px: '30px', pb: 'calc(70px + 2.5rem - 40px)' }}
          >
            {scheduleList.map((schedule, index) => (
              <ScheduleRow
                key={index}
                schedule={schedule}
                index={index}
                canJoin={canJoin}
                onJoin={() => void controller.joinLiveroom()}
                onShowRegular={(period, at) => void controller.showRegularSchedule(period, at)}
              />
            ))}
          </Box>
        ) : (
          <FirstLoad empty shape="row" count={6}>
            <Box sx={{ flex: 1 }} />
          </FirstLoad>
        )}
        <DayButtons onPrevious={() => controller.previousDay()} onNext={() => controller.nextDay()} />
      </Box>
    </Box>
  );
});
