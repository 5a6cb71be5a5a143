import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useEntry, useFind } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import type { Schedule } from '../../_model/schedule';
import { periodColor, ScheduleDetailsView } from './_widget/schedule-view';

export interface ScheduleExceptionDetailsDialogProps {
  schedule: Schedule;
  /** The period's place in the day's list, which gives its colour. */
  index: number;
}

/** The period as the regular timetable has it. Only "Ok" (or back) closes it; a tap outside does not. */
export function ScheduleExceptionDetailsDialog({ schedule, index }: ScheduleExceptionDetailsDialogProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  const close = () => void (entry ? navigator.close(entry) : undefined);
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId}>Regular Schedule</DialogTitle>
      <DialogContent>
        <Box sx={{ py: 1 }}>
          <ScheduleDetailsView schedule={schedule.regular()} color={periodColor(index)} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={close} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}
