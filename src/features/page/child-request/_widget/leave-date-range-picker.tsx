import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { dayFromInput, dayInputValue, type DateRange } from './date-range';

export interface LeaveDateRangePickerProps {
  /** The range shown at first. */
  initial: DateRange | undefined;
  /** The earliest selectable day (local midnight). */
  first: Date;
  /** The latest selectable moment; its day is the last one offered. */
  last: Date;
}

/**
 * Picks the first and last day of leave with the device's own date pickers. Closes with the chosen days
 * (each at local midnight), or with nothing when cancelled.
 */
export function LeaveDateRangePicker({ initial, first, last }: LeaveDateRangePickerProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  const [from, setFrom] = useState(initial ? dayInputValue(initial.start) : '');
  const [to, setTo] = useState(initial ? dayInputValue(initial.end) : '');
  const min = dayInputValue(first);
  const max = dayInputValue(last);
  const start = dayFromInput(from);
  const end = dayFromInput(to);
  const fromError = !start ? 'Choose the first day' : from < min || from > max ? 'Not a day that can be chosen' : undefined;
  const toError = !end ? 'Choose the last day' : to < from || to > max ? 'Not a day that can be chosen' : undefined;
  const close = (result?: DateRange) => void (entry ? navigator.close(entry, result) : navigator.back(result));

  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Leave Dates</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="From"
          type="date"
          value={from}
          onChange={(event) => {
            setFrom(event.target.value);
            // The last day follows a first day moved past it.
            if (event.target.value > to) setTo(event.target.value);
          }}
          error={Boolean(fromError)}
          helperText={fromError ?? ' '}
          slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
        />
        <TextField
          label="To"
          type="date"
          value={to}
          onChange={(event) => setTo(event.target.value)}
          error={Boolean(toError)}
          helperText={toError ?? ' '}
          slotProps={{ htmlInput: { min: from || min, max }, inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>CANCEL</Button>
        <Button disabled={Boolean(fromError || toError)} onClick={() => start && end && close({ start, end })}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
