import NotificationsIcon from '@mui/icons-material/Notifications';
import SearchIcon from '@mui/icons-material/Search';
import { Avatar, Badge, Box, IconButton, Stack, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { HomePageX } from '../_state/home-page-x';
import { ActionCard } from './action-card';
import { ChildSelector } from './child-selector';
import { circleButtonSx } from './circle-button';
import { fadeInPicture } from '../../../_widget/fade-in-picture';
import { DashboardPopupMenu } from './dashboard-popup-menu';
import { typeScale } from '../../../_common/design-tokens';

/** The top of the dashboard: the selected child, the bell, the menu and the child actions. */
/** The height the child's name, school and UID take, and the action card's: kept while they load. */
const childLinesHeight = 69;
const actionCardHeight = 52;

export interface DashboardHeaderProps {
  controller: HomePageX;
  /** Whether children are listed, and whether they are on their way, as the page shows it. */
  hasChildren: boolean;
  loading: boolean;
}

export const DashboardHeader = observer(function DashboardHeader({ controller, hasChildren, loading }: DashboardHeaderProps) {
  // On a first load the children are still on their way: their lines keep their place meanwhile, so the
  // buttons and the tiles below do not move when they come.
  const awaitingChildren = !hasChildren && loading;
  return (
    <Box
      component="header"
      sx={{
        background: 'linear-gradient(160deg, #0D47A1 0%, #1976D2 70%, #42A5F5 100%)',
        color: '#fff',
        px: 2,
        pt: 3,
        pb: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Avatar
        src="images/student_placeholder.png"
        alt="Child's picture"
        slotProps={{ img: { width: 70, height: 70, sx: fadeInPicture } }}
        sx={{ width: 70, height: 70, bgcolor: '#fff', border: '2px solid #fff' }}
      />
      {awaitingChildren && <Box aria-hidden sx={{ height: childLinesHeight }} />}
      {hasChildren && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
          <ChildSelector controller={controller} />
          <Typography sx={{ fontSize: typeScale.caption, opacity: 0.9 }} data-testid="child-uid">
            {controller.selectedChild?.uid ?? '--'}
          </Typography>
        </Box>
      )}
      <Stack direction="row" spacing={2}>
        {awaitingChildren && <Box aria-hidden sx={{ width: circleButtonSx.width, height: circleButtonSx.height }} />}
        {hasChildren && (
          <IconButton aria-label="Search saved items" onClick={() => void controller.openSavedSearch()} sx={{ ...circleButtonSx, color: '#007DB4' }}>
            <SearchIcon />
          </IconButton>
        )}
        <IconButton
          aria-label={controller.unreadCount > 0 ? `Notifications, ${controller.unreadCount} unread` : 'Notifications'}
          onClick={() => controller.openAppNotifications()}
          sx={{ ...circleButtonSx, color: '#007DB4' }}
        >
          <Badge badgeContent={controller.unreadCount} color="error" max={99} data-testid="unread-count">
            <NotificationsIcon />
          </Badge>
        </IconButton>
        <DashboardPopupMenu controller={controller} />
      </Stack>
      {awaitingChildren && <Box aria-hidden sx={{ height: actionCardHeight }} />}
      {hasChildren && <ActionCard controller={controller} />}
    </Box>
  );
});
