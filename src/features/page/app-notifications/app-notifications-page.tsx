/*
 * Shows the stored notifications as a list under an app bar that names the selected child, and
 * builds the date text of each row. The page holds no state of its own: it reads the list, its
 * date and the offline flag from `AppNotificationsPageX` and the child from `AppState`. As an
 * observer it renders again when the controller replaces these values after a read.
 */
import { Box, Divider, List, ListItem, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useFind } from '../../../framework/app-context';
import type { AppNotification } from '../../_model/app-notification';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { FirstLoad } from '../../_widget/list-skeleton';
import { SavedLine } from '../../_widget/saved-line';
import { AppNotificationsPageX } from './_state/app-notifications-page-x';
import { lazyDateTimeFormat } from '../../_common/date-utils';

// "yMMMMEEEEd" and "jm" in the app's one locale.
const dateFormat = lazyDateTimeFormat({ weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
/**
 * The two-digit minute keeps the zero in "6:05 PM".
 */
const timeFormat = lazyDateTimeFormat({ hour: 'numeric', minute: '2-digit' });

/** "Wednesday, May 1, 2024 6:05 PM"; a notification without date-time shows the current one. */
export function notificationDateText(notification: AppNotification, now: Date = new Date()): string {
  // Both parts are formatted from this one moment, so day and time belong together even when `now`
  // stands in.
  const when = notification.datetime ?? now;
  return `${dateFormat.format(when)} ${timeFormat.format(when)}`;
}

/**
 * Rows call `notificationDateText` without `now`, so an undated notification gets a new time at
 * each render. Rows are keyed by index, which holds as long as they keep no state of their own.
 */
export const AppNotificationsPage = observer(function AppNotificationsPage() {
  const controller = useFind(AppNotificationsPageX);
  // Without a child the title is "Notifications" and there is no subtitle; a child without a
  // school gets "-" as subtitle.
  const child = useFind(AppState).selectedChild;
  // Empty both before the read has finished and when nothing is stored. The controller also
  // empties it at the start of each refresh, so "No notification" is wrapped in `FirstLoad`.
  const notifications = controller.notifications;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* The bell is there for a parent without children too: the screen's own name stands in then. */}
      <CustomAppBar title={child?.name ?? 'Notifications'} subtitle={child ? (child.location?.locNm ?? '-') : undefined} />
      <SavedLine savedAt={controller.savedAt} offline={controller.offline} />
      <FirstLoad empty={notifications.length === 0} shape="row">
        {notifications.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No notification</Typography>
          </Box>
        ) : (
          <List sx={{ flex: 1, overflowY: 'auto' }} aria-label="Notifications">
            {notifications.map((notification, index) => (
              <Fragment key={index}>
                {index > 0 ? <Divider component="li" /> : null}
                <ListItem sx={{ display: 'block' }}>
                  {notification.studentName ? (
                    <Typography variant="caption" component="p" sx={{ color: 'primary.dark', fontWeight: 600 }}>
                      {`For ${notification.studentName}`}
                    </Typography>
                  ) : null}
                  <Typography sx={{ fontWeight: 700 }}>{notification.title}</Typography>
                  <Typography sx={{ minHeight: '1.5em' }}>{notification.body ?? ''}</Typography>
                  <Typography variant="caption" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
                    {notificationDateText(notification)}
                  </Typography>
                </ListItem>
              </Fragment>
            ))}
          </List>
        )}
      </FirstLoad>
    </Box>
  );
});
