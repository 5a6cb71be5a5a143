/*
 * Lets the user choose a first and a last day of leave by typing or by tapping a month grid. The
 * two field texts are the source of truth: the dates, error messages, highlighted days and the OK
 * button are derived from them on each render. Focus decides which field a tap fills, and a tap on
 * the first day moves on to the last. A result leaves the dialog through the navigator once
 * neither field has an error.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Typography } from '@mui/material';
import { addDays, addMonths, format, isSameDay, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { useId, useState } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { dayFromText, dayText, type DateRange } from './date-range';
import { space, spacePx, typeScale } from '../../../_common/design-tokens';
import { narrowDialogPaper } from '../../../_widget/reflow-styles';

export interface LeaveDateRangePickerProps {
  /** The range shown at first. */
  initial: DateRange | undefined;
  /** The earliest selectable day (local midnight). */
  first: Date;
  /** The latest selectable moment; its day is the last one offered. */
  last: Date;
}

export const endBeforeStartMessage = 'The end date cannot be before the start date.';
/**
 * Used both for text that does not read as a day and for a day outside the offered span.
 */
export const notChoosableMessage = 'Not a day that can be chosen';

type Field = 'from' | 'to';

const weekdayNames = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/**
 * Picks the first and last day of leave: a month of days to tap, and the two days written as the form
 * writes them ("21 Dec 2026"), which can also be typed. Closes with the chosen days (each at local
 * midnight), or with nothing when cancelled.
 */
export function LeaveDateRangePicker({ initial, first, last }: LeaveDateRangePickerProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  // Kept as text so that half-typed input can stay in a field. An initial time of day is lost
  // here: 21 Dec 09:00 becomes "21 Dec 2026" and is read back as midnight.
  const [texts, setTexts] = useState<Record<Field, string>>({
    from: initial ? dayText(initial.start) : '',
    to: initial ? dayText(initial.end) : '',
  });
  // Changed by focusing a field or by tapping a first day. Moving focus to the grid leaves it
  // alone, so a tap still reaches the field last used.
  const [editing, setEditing] = useState<Field>('from');
  const start = dayFromText(texts.from);
  const end = dayFromText(texts.to);
  // The start decides the month just once, on opening; after that the arrows and typed days move
  // it.
  const [month, setMonth] = useState(() => startOfMonth(start ?? first));
  // Both limits are cut to midnight because the grid's days and the parsed days are midnights too,
  // so the comparison is by whole day and includes both ends.
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const choosable = (day: Date) => day >= firstDay && day <= lastDay;

  // An empty field asks for a day, while text that cannot be read, such as "21 De", is reported as
  // not choosable.
  const fromError = !start ? (texts.from ? notChoosableMessage : 'Choose the first day') : !choosable(start) ? notChoosableMessage : undefined;
  // The order is checked before the limits, so an end that breaks both rules gets the message
  // about the order. Without a readable start there is nothing to compare with.
  const toError = !end
    ? texts.to
      ? notChoosableMessage
      : 'Choose the last day'
    : start && end < start
      ? endBeforeStartMessage
      : !choosable(end)
        ? notChoosableMessage
        : undefined;
  // With an entry, that very entry is closed; otherwise the navigator goes back with the result.
  // Calling it without a result means cancelled.
  const close = (result?: DateRange) => void (entry ? navigator.close(entry, result) : navigator.back(result));

  // Moving the first day from 21 to 24 December with the last on the 22nd sets both to the 24th.
  // The reverse is not done: a last day put before the first stays and shows the error. An empty
  // or unreadable last day is left as it is.
  const setDay = (field: Field, day: Date) => {
    setTexts((current) => {
      const next = { ...current, [field]: dayText(day) };
      // The last day follows a first day moved past it.
      const currentEnd = dayFromText(current.to);
      if (field === 'from' && currentEnd && currentEnd < day) next.to = dayText(day);
      return next;
    });
  };

  // Once the last day is the target it remains so, and further taps just move the end.
  const tapDay = (day: Date) => {
    setDay(editing, day);
    if (editing === 'from') setEditing('to');
  };

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose the focus while typing.
  const field = (name: Field, label: string, error: string | undefined) => (
    <TextField
      label={label}
      value={texts[name]}
      placeholder="21 Dec 2026"
      onFocus={() => setEditing(name)}
      onChange={(event) => {
        const text = event.target.value;
        const day = dayFromText(text);
        // Incomplete text gives no day and leaves the month where it is.
        if (day) setMonth(startOfMonth(day));
        // Stores the text exactly as typed; going through setDay would reformat it under the
        // user's cursor.
        setTexts((current) => {
          const next = { ...current, [name]: text };
          // The last day follows a first day moved past it.
          const currentEnd = dayFromText(current.to);
          if (name === 'from' && day && currentEnd && currentEnd < day) next.to = dayText(day);
          return next;
        });
      }}
      // A typed day is written back as the form writes it.
      onBlur={() => {
        const day = dayFromText(texts[name]);
        // Unreadable text is not touched, so it can be corrected.
        if (day) setTexts((current) => ({ ...current, [name]: dayText(day) }));
      }}
      error={Boolean(error)}
      helperText={error ?? ' '}
      sx={{ flex: '1 1 8em' }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'aria-current': editing === name ? 'true' : undefined } }}
    />
  );

  // Weeks start on Sunday by default in date-fns, which has to match the order of weekdayNames.
  const gridStart = startOfWeek(month);
  // Six full weeks fit any month, since at most 6 leading days plus 31 make 37 cells. December
  // 2026 starts on a Tuesday, so its grid runs from 29 November to 9 January. Adding calendar days
  // keeps local midnight across clock changes.
  const days = Array.from({ length: 42 }, (_, i) => addDays(gridStart, i));

  // Closing by Escape or the backdrop counts as cancelling; the arrow functions keep the event
  // from being passed on as a result.
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby={titleId}
      // The week's seven days need the room of the dialog's side margins on the narrowest phones.
      slotProps={{ paper: { sx: narrowDialogPaper } }}
    >
      <DialogTitle id={titleId}>Leave Dates</DialogTitle>
      <DialogContent sx={{ pt: `${spacePx(space.xs)}px !important` }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
          {field('from', 'From', fromError)}
          {field('to', 'To', toError)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <IconButton aria-label="Previous month" disabled={month <= startOfMonth(firstDay)} onClick={() => setMonth(addMonths(month, -1))}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography component="h3" sx={{ fontWeight: 600 }} aria-live="polite">
            {format(month, 'MMMM yyyy')}
          </Typography>
          <IconButton aria-label="Next month" disabled={addMonths(month, 1) > lastDay} onClick={() => setMonth(addMonths(month, 1))}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Box role="group" aria-label={format(month, 'MMMM yyyy')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 40px))', justifyContent: 'center' }}>
          {weekdayNames.map((name) => (
            <Typography key={name} aria-hidden variant="caption" sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {name}
            </Typography>
          ))}
          {days.map((day) => {
            // Days of neighbouring months are hidden but still take up their cells, which keeps
            // the weekdays aligned.
            const inMonth = day.getMonth() === month.getMonth();
            const isEnd = (start && isSameDay(day, start)) || (end && isSameDay(day, end));
            // Strictly between the ends: from the 21st to the 24th, the 22nd and 23rd are tinted.
            // An end before the start tints nothing.
            const inRange = start && end && day > start && day < end;
            return (
              <ButtonBase
                key={day.getTime()}
                focusRipple
                disabled={!choosable(day)}
                aria-label={format(day, 'EEEE, MMMM d, yyyy')}
                aria-pressed={Boolean(isEnd || inRange)}
                onClick={() => tapDay(day)}
                sx={{
                  width: '100%',
                  minHeight: 36,
                  borderRadius: isEnd ? '50%' : 0,
                  bgcolor: isEnd ? 'primary.main' : inRange ? 'rgba(25, 118, 210, 0.15)' : 'transparent',
                  color: isEnd ? '#fff' : !choosable(day) ? 'text.disabled' : inMonth ? 'text.primary' : 'text.secondary',
                  fontSize: typeScale.body,
                  visibility: inMonth ? 'visible' : 'hidden',
                }}
              >
                {day.getDate()}
              </ButtonBase>
            );
          })}
        </Box>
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
