// What the two notice lists draw for each entry, worked out once per list rather than per row drawn.
import { format, isSameDay } from 'date-fns';
import type { Notice } from '../../../_model/notice';
import { lazyDateTimeFormat } from '../../../_common/date-utils';

export interface DayHeading {
  /** The weekday in capitals, "TUESDAY". */
  weekday: string;
  /** The rest of the heading, each part after a space: " 5 March 2024". */
  rest: string;
}

export interface HomeworkRow {
  notice: Notice;
  /** Only on the first homework of each day; the others get a thin divider instead. */
  heading: DayHeading | undefined;
  /** The place within its day, with two digits: "01". */
  number: string;
  /** Dated today (the number is then drawn in orange). */
  isToday: boolean;
  /** "10:15 AM". */
  time: string;
}

const timeOfDay = lazyDateTimeFormat({ hour: 'numeric', minute: '2-digit' });

export function dayHeading(date: Date): DayHeading {
  return { weekday: format(date, 'EEEE').toUpperCase(), rest: ` ${format(date, 'd')} ${format(date, 'MMMM')} ${format(date, 'y')}` };
}

/** Homework in list order, grouped by local calendar day, numbered from 01 within each day. */
export function homeworkRows(notices: readonly Notice[], now: Date = new Date()): HomeworkRow[] {
  const rows: HomeworkRow[] = [];
  let previous: Date | undefined;
  let number = 0;
  for (const notice of notices) {
    const newDay = previous === undefined || !isSameDay(previous, notice.date);
    number = newDay ? 1 : number + 1;
    rows.push({
      notice,
      heading: newDay ? dayHeading(notice.date) : undefined,
      number: String(number).padStart(2, '0'),
      isToday: isSameDay(notice.date, now),
      time: timeOfDay.format(notice.date),
    });
    previous = notice.date;
  }
  return rows;
}

/** "by Mrs. Rao on 5 March 2024"; without an author only the date part is shown. */
export function authorLine(notice: Notice): string {
  const on = `on ${format(notice.date, 'd')} ${format(notice.date, 'MMMM')} ${format(notice.date, 'y')}`;
  return notice.createdBy === undefined || notice.createdBy === '' ? on : `by ${notice.createdBy} ${on}`;
}
