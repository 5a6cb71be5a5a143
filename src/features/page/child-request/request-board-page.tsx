import { Box, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { RequestBoardPageX, RequestBoardTab } from './_state/request-board-page-x';
import { LeaveApplicationList } from './_widget/leave-application-list';
import { OtherRequestList } from './_widget/other-request-list';
import { requestColors } from './_widget/request-colors';
import { RequestSpeedDial } from './_widget/request-speed-dial';

const tabs = [
  { value: RequestBoardTab.leaveApplications, label: 'Leave Applications' },
  { value: RequestBoardTab.requests, label: 'Requests' },
] as const;

/** The request board: leave applications and other requests to the class teacher, and the menu to send one. */
export const RequestBoardPage = observer(function RequestBoardPage() {
  const controller = useFind(RequestBoardPageX);
  const child = useFind(AppState).selectedChild;
  const id = useId();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <CustomAppBar
        title={child?.name ?? ''}
        subtitle={child?.location?.locNm ?? '-'}
        bottom={
          <Tabs value={controller.tab} onChange={(_event, value: number) => controller.setTab(value)} variant="fullWidth" sx={{ width: '100%' }}>
            {tabs.map(({ value, label }) => (
              <Tab key={value} value={value} label={label} id={`${id}-tab-${value}`} aria-controls={`${id}-panel-${value}`} />
            ))}
          </Tabs>
        }
      />
      {tabs.map(({ value }) => (
        <Box
          key={value}
          role="tabpanel"
          id={`${id}-panel-${value}`}
          aria-labelledby={`${id}-tab-${value}`}
          hidden={controller.tab !== value}
          sx={{ flex: 1, minHeight: 0, display: controller.tab === value ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {value === RequestBoardTab.leaveApplications ? (
            <LeaveApplicationList wrap={controller.leaveApplications} />
          ) : (
            <OtherRequestList requests={controller.childRequests} />
          )}
        </Box>
      ))}
      <RequestSpeedDial
        entries={[
          {
            title: 'Leave Application',
            subtitle: 'Send leave application to class teacher',
            plusColor: requestColors.plusOrange,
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
