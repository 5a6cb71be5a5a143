import { TextField } from '@mui/material';
import { useState } from 'react';
import { useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { AppStyles } from '../../../_common/app-styles';
import type { Child } from '../../../_model/child';
import { initialLeaveRange, rangeText, selectableDays, validateLeaveRange, type DateRange } from './date-range';
import { LeaveDateRangePicker } from './leave-date-range-picker';
import { FormTextField, RequestFormLayout } from './request-form-layout';
import { tooLong } from './request-text';

export interface LeaveApplicationFormProps {
  child: Child | undefined;
  /** Sends the application; the board closes the form once it has gone. */
  onSubmit: (range: DateRange, reason: string) => Promise<void>;
}

export function validateReason(reason: string): string | undefined {
  // Only spaces is no reason: the server refuses it, and the parent would see nothing happen.
  return reason.trim() === '' ? 'Reason is required.' : tooLong(reason);
}

/** "New Leave Request": the reason and the days of leave. */
export function LeaveApplicationForm({ child, onSubmit }: LeaveApplicationFormProps) {
  const navigator = useFind(Navigator);
  const [reason, setReason] = useState('');
  // From 24 to 48 hours after the form opened; reopening the form starts from here again.
  const [range, setRange] = useState<DateRange | undefined>(() => initialLeaveRange(new Date()));
  const [errors, setErrors] = useState<{ reason?: string; range?: string }>({});

  const pickDates = async () => {
    const picked = await navigator.showDialog<DateRange, { initial: DateRange | undefined; first: Date; last: Date }>(
      LeaveDateRangePicker,
      { initial: range, ...selectableDays(new Date()) },
    );
    // Cancelling keeps the range.
    if (picked) setRange(picked);
  };

  const submit = () => {
    const found = { reason: validateReason(reason), range: validateLeaveRange(range, new Date()) };
    setErrors(found);
    // On a refusal the board says why; the form stays open with its input.
    if (!found.reason && !found.range && range) void onSubmit(range, reason);
  };

  return (
    <RequestFormLayout child={child} title="New Leave Request" onSubmit={submit}>
      <FormTextField label="Reason" value={reason} onChange={setReason} error={errors.reason} />
      <TextField
        {...AppStyles.inputFieldProps('Leave Dates')}
        fullWidth
        // The two dates wrap under each other when the text is large.
        multiline
        value={range ? rangeText(range) : ''}
        onClick={() => void pickDates()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            void pickDates();
          }
        }}
        error={Boolean(errors.range)}
        helperText={errors.range ?? ' '}
        slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
      />
    </RequestFormLayout>
  );
}
