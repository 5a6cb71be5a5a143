/*
 * Draws the activity screen from the controller's state and keeps none of its own. Picking a day
 * assigns `selectedDate`, whose setter loads that day, and `observer` redraws when the result
 * arrives. An empty list goes to `EmptyList` with the load state, so a day still loading or failed
 * is not shown as one without events.
 */
import { Box, List } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { SavedLine } from '../../_widget/saved-line';
import { EmptyList } from '../../_widget/list-load-state';
import { CalendarHeaderWidget } from '../../_widget/tavori-calender/calendar-header-widget';
import { ChildActivityPageX } from './_state/child-activity-page-x';
import { ActivityRow } from './_widget/activity-row';

/** The selected child's check-ins and check-outs of the day chosen in the calendar strip. */
export const ChildActivityPage = observer(function ChildActivityPage() {
  const controller = useFind(ChildActivityPageX);
  const child = useFind(AppState).selectedChild;
  // Each load replaces this array as a whole and nothing clears it first, so the previous day's
  // rows stay visible until the new day's arrive.
  const activities = controller.activities;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm ?? '-'} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <CalendarHeaderWidget
          expandedHeight={364.5}
          collapsedHeight={111.5}
          selectedDate={controller.selectedDate}
          // The last selectable day is today, as of this drawing.
          maxDate={new Date()}
          onDateSelected={(date) => {
            // The setter also starts the load; a fetch call here would ask twice.
            controller.selectedDate = date;
          }}
        />
        {activities.length === 0 ? (
          <EmptyList
            state={controller.loadState}
            emptyText="No recent activity"
            onRetry={() => void controller.fetchActivities()}
            shape="icon-row"
          />
        ) : (
          <List aria-label="Activities" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
            {activities.map((activity, index) => (
              <ActivityRow key={index} activity={activity} onTrackBus={(sessionId) => controller.trackBus(sessionId)} />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
});
