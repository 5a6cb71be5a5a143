import { Box, ListItem, ListItemButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ChildActivity } from '../../../_model/child-activity';
import { typeScale } from '../../../_common/design-tokens';
import { lazyDateTimeFormat } from '../../../_common/date-utils';

/** The row icon for a checkpoint kind and direction. */
export function activityIcon(checkPointType: number | undefined, isCheckIn: boolean | undefined): string {
  const checkIn = isCheckIn === true;
  switch (checkPointType) {
    case 1:
      return checkIn ? 'images/bus_check_in.png' : 'images/bus_check_out.png';
    case 3:
      return 'images/chk_library.png';
    case 4:
    case 5:
      return checkIn ? 'images/recent_checkin.png' : 'images/recent_checkout.png';
    default:
      return checkIn ? 'images/school_check_in.png' : 'images/school_check_out.png';
  }
}

export function activityTitle(activity: Pick<ChildActivity, 'isCheckIn'>): string {
  return activity.isCheckIn === true ? 'Check-in' : 'Checkout';
}

const timeFormat = lazyDateTimeFormat({ hour: 'numeric', minute: '2-digit' });

/** The time in the English "jm" form, "9:05 AM" (with a plain space before the day period). */
export function formatJm(date: Date): string {
  return timeFormat.format(date).replace(/[\u202f\u00a0]/g, ' ');
}

/** The row opens the bus map: a bus checkpoint that names its trip. */
export function opensBusMap(activity: ChildActivity): activity is ChildActivity & { sessionId: number } {
  return activity.isBusCheckPnt && activity.sessionId !== undefined;
}

export function ActivityRow({ activity, onTrackBus }: { activity: ChildActivity; onTrackBus: (sessionId: number) => void }) {
  // Without a checkpoint name the place still says where it happened.
  const subtitle = activity.checkPoint ?? activity.locationNm;
  const content: ReactNode = (
    // With large text on a narrow phone the time goes under the row's lines rather than squeezing them.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, width: '100%', py: 0.5 }}>
      <Box component="img" src={activityIcon(activity.checkPointType, activity.isCheckIn)} alt="" width={50} height={50} sx={{ width: 50, height: 50, flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 6rem', minWidth: 0 }}>
        <Typography sx={{ fontSize: typeScale.subtitle, fontWeight: 500 }}>{activityTitle(activity)}</Typography>
        {subtitle ? (
          <Typography sx={{ fontSize: typeScale.body, color: 'text.secondary', overflowWrap: 'anywhere' }}>{subtitle}</Typography>
        ) : null}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 'auto' }}>
        <Typography sx={{ fontSize: typeScale.body }}>{formatJm(activity.scanTime)}</Typography>
        {/* Drawn for every row so the rows keep one height; only live trips show it. */}
        <Typography
          aria-hidden={!activity.isLive || undefined}
          sx={{ fontSize: typeScale.caption, fontWeight: 500, color: activity.isLive ? 'var(--mui-palette-brand-live)' : 'transparent' }}
        >
          Live
        </Typography>
      </Box>
    </Box>
  );
  // The rule under each row is the item's own border: a list holds list items only.
  return opensBusMap(activity) ? (
    <ListItem disablePadding divider>
      <ListItemButton onClick={() => onTrackBus(activity.sessionId)}>{content}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem divider>{content}</ListItem>
  );
}
