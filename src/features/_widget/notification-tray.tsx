/*
 * Draws the entries of a `NotificationTray` as a column of cards fixed to the top of the screen.
 * The view keeps no state: a press on a card's body calls `tray.tap` and the close button calls
 * `tray.dismiss`, both with the entry's key, and the observer draws again when the tray's entries
 * change. Handing on the payload is the tray's work, not the view's.
 */
import CloseIcon from '@mui/icons-material/Close';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { NotificationTray } from '../../platform/local-notifications/tray';
import { elevation, radius, space, spacePx, typeScale } from '../_common/design-tokens';

/**
 * The in-app tray of a browser without notification permission: the app's notifications as cards over
 * the top of the screen, like a phone's heads-up notifications, until tapped or dismissed.
 */
export const NotificationTrayView = observer(function NotificationTrayView({ tray }: { tray: NotificationTray }) {
  // Reading `entries` during the render is what subscribes the observer to it, so this empty case
  // must stay inside the component for the first posted entry to appear.
  if (tray.entries.length === 0) return null;
  return (
    <Box
      role="region"
      aria-label="Notification tray"
      sx={{
        position: 'fixed',
        top: spacePx(space.xs),
        left: spacePx(space.xs),
        right: spacePx(space.xs),
        mx: 'auto',
        maxWidth: 480,
        // One step over MUI's snackbars, so a snackbar never covers a card; it is still below the
        // 2000 of the layer in `LoadingCustom`.
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {tray.entries.map((entry) => (
        <Paper key={entry.key} elevation={elevation.floating} sx={{ display: 'flex', alignItems: 'stretch', borderRadius: radius.md, overflow: 'hidden' }}>
          <ButtonBase
            onClick={() => tray.tap(entry.key)}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, px: 2, py: 1.5 }}
          >
            <NotificationsIcon color="primary" aria-hidden />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: typeScale.body, overflowWrap: 'anywhere' }}>{entry.title}</Typography>
              <Typography sx={{ fontSize: typeScale.small, color: 'text.secondary', overflowWrap: 'anywhere' }}>{entry.body}</Typography>
            </Box>
          </ButtonBase>
          <IconButton aria-label="Dismiss notification" onClick={() => tray.dismiss(entry.key)} sx={{ alignSelf: 'center', mr: 0.5 }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
});
