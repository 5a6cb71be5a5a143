import InfoIcon from '@mui/icons-material/Info';
import { Box, Button, Divider, IconButton } from '@mui/material';
import type { Schedule } from '../../../_model/schedule';
import { periodColor, ScheduleDetailsView } from './schedule-view';

export interface ScheduleRowProps {
  schedule: Schedule;
  index: number;
  /** Shows the "Join" button; the child has a class to join. */
  canJoin: boolean;
  onJoin: () => void;
  onShowRegular: (schedule: Schedule, index: number) => void;
}

/** One period of the day: its text with its marker, the exception's info button, the join button, a rule. */
export function ScheduleRow({ schedule, index, canJoin, onJoin, onShowRegular }: ScheduleRowProps) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ScheduleDetailsView schedule={schedule} color={periodColor(index)} />
          {canJoin ? (
            <Button
              variant="text"
              size="small"
              onClick={onJoin}
              sx={{ ml: 2, mt: 0.5, px: 0.5, textTransform: 'none', textAlign: 'left' }}
            >
              Join Tavori Liveroom
            </Button>
          ) : null}
        </Box>
        {schedule.isException === true ? (
          <IconButton
            aria-label="Regular Schedule"
            onClick={() => onShowRegular(schedule, index)}
            sx={{ color: '#FF9800' }}
          >
            <InfoIcon />
          </IconButton>
        ) : null}
      </Box>
      <Divider />
    </Box>
  );
}
