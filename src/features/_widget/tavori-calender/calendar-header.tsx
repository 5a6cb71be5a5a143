import { observer } from 'mobx-react-lite';

/** Slot above the strip's title row; the strip keeps it empty. */
export const CalendarHeader = observer(function CalendarHeader() {
  return null;
});
