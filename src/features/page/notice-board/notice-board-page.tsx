import { Box, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { NoticeBoardPageX, NoticeBoardTab } from './_state/notice-board-page-x';
import { HomeworkList } from './_widget/homework-list';
import { OtherNoticeList } from './_widget/other-notice-list';

const tabs = [
  { value: NoticeBoardTab.homework, label: 'Homework' },
  { value: NoticeBoardTab.allNotices, label: 'All Notices' },
] as const;

/** The selected child's homework and notices on two tabs. */
export const NoticeBoardPage = observer(function NoticeBoardPage() {
  const controller = useFind(NoticeBoardPageX);
  const child = useFind(AppState).selectedChild;
  const [tab, setTab] = useState<number>(controller.initialTab);
  const id = useId();
  const onLongPress = (notice: Parameters<typeof controller.deleteNotice>[0]) => void controller.deleteNotice(notice);
  const onOpenDocument = (path: string) => void controller.openDocument(path);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CustomAppBar
        title={child?.name ?? ''}
        subtitle={child?.location?.locNm ?? '-'}
        bottom={
          <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth" sx={{ width: '100%' }}>
            {tabs.map(({ value, label }) => (
              <Tab key={value} value={value} label={label} id={`${id}-tab-${value}`} aria-controls={`${id}-panel-${value}`} />
            ))}
          </Tabs>
        }
      />
      {tabs.map(({ value }) => (
        // Both panels stay mounted so each keeps its scroll position when the tabs are switched.
        <Box
          key={value}
          role="tabpanel"
          id={`${id}-panel-${value}`}
          aria-labelledby={`${id}-tab-${value}`}
          hidden={tab !== value}
          sx={{ flex: 1, minHeight: 0, display: tab === value ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {value === NoticeBoardTab.homework ? (
            <HomeworkList notices={controller.homeworkList} onLongPress={onLongPress} onOpenDocument={onOpenDocument} />
          ) : (
            <OtherNoticeList notices={controller.otherList} onLongPress={onLongPress} onOpenDocument={onOpenDocument} />
          )}
        </Box>
      ))}
    </Box>
  );
});
