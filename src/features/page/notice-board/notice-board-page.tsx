/*
 * Shows one child's homework and other notices on two tabs, both fed by a single controller. The
 * component keeps just the chosen tab; lists, load state and actions come from the controller, and
 * both panels get the same callbacks, so a long press, a document or a retry behaves alike on
 * either tab.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { ChildTabBoard } from '../../_widget/child-tab-board';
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
  // The controller's initialTab counts for the first render only; afterwards the tab changes
  // through onTabChange alone.
  const [tab, setTab] = useState<number>(controller.initialTab);
  // The callbacks drop the promises with void, so nothing here handles a rejection: the
  // controller's methods have to report their own failures.
  const onLongPress = (notice: Parameters<typeof controller.deleteNotice>[0]) => void controller.deleteNotice(notice);
  const onOpenDocument = (path: string) => void controller.openDocument(path);
  const onRetry = () => void controller.fetchNotices();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ChildTabBoard
        tabs={tabs}
        tab={tab}
        onTabChange={setTab}
        renderPanel={(value) =>
          value === NoticeBoardTab.homework ? (
            <HomeworkList
              notices={controller.homeworkList}
              onLongPress={onLongPress}
              onOpenDocument={onOpenDocument}
              loadState={controller.loadState}
              onRetry={onRetry}
            />
          ) : (
            <OtherNoticeList
              notices={controller.otherList}
              onLongPress={onLongPress}
              onOpenDocument={onOpenDocument}
              loadState={controller.loadState}
              onRetry={onRetry}
            />
          )
        }
      />
    </Box>
  );
});
