/*
 * Draws a board with a leave tab and a requests tab, plus a menu for sending either kind. The page
 * keeps no state of its own: it reads what it shows from RequestBoardPageX and hands taps back to
 * that controller as calls. For each panel the tab value picks the saved time, the waiting items
 * and the list together, so the three stay on one kind.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import { ChildTabBoard } from '../../_widget/child-tab-board';
import { SavedLine } from '../../_widget/saved-line';
import { RequestBoardPageX, RequestBoardTab } from './_state/request-board-page-x';
import { LeaveApplicationList } from './_widget/leave-application-list';
import { OtherRequestList } from './_widget/other-request-list';
import { requestColors } from './_widget/request-colors';
import { RequestSpeedDial } from './_widget/request-speed-dial';
import { WaitingList } from './_widget/waiting-list';

/**
 * Panels compare their value with `leaveApplications` alone, so a third tab added here would show
 * the requests side until `renderPanel` gets a branch for it.
 */
const tabs = [
  { value: RequestBoardTab.leaveApplications, label: 'Leave Applications' },
  { value: RequestBoardTab.requests, label: 'Requests' },
] as const;

/** The request board: leave applications and other requests to the class teacher, and the menu to send one. */
export const RequestBoardPage = observer(function RequestBoardPage() {
  const controller = useFind(RequestBoardPageX);

  // `minHeight: 0` lets the flex column shrink below its content's height instead of growing past
  // the page. Reads inside `renderPanel` happen when ChildTabBoard calls it, so mobx tracks them
  // for the component rendering at that moment.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <ChildTabBoard
        tabs={tabs}
        tab={controller.tab}
        onTabChange={(value) => controller.setTab(value)}
        renderPanel={(value) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <SavedLine
              savedAt={value === RequestBoardTab.leaveApplications ? controller.leavesSavedAt : controller.requestsSavedAt}
              offline={controller.offline}
            />
            <WaitingList
              items={controller.waiting(value === RequestBoardTab.leaveApplications ? 'leave' : 'request')}
              onCancel={(item) => void controller.cancelWaiting(item)}
            />
            {value === RequestBoardTab.leaveApplications ? (
              <LeaveApplicationList
                wrap={controller.leaveApplications}
                state={controller.leaveApplicationsState}
                onAddToCalendar={(leave) => void controller.addLeaveToCalendar(leave)}
              />
            ) : (
              <OtherRequestList requests={controller.childRequests} state={controller.childRequestsState} />
            )}
          </Box>
        )}
      />
      <RequestSpeedDial
        entries={[
          {
            title: 'Leave Application',
            subtitle: 'Send leave application to class teacher',
            plusColor: requestColors.plusOrange,
            // `void` drops the promise, so the menu doesn't wait for the form.
            onSelect: () => void controller.openLeaveApplicationForm(),
          },
          {
            title: 'Requests',
            subtitle: 'Send specific requests to class teacher',
            plusColor: requestColors.plusGreen,
            onSelect: () => void controller.openChildRequestForm(),
          },
        ]}
      />
    </Box>
  );
});
