import { addDays, format, startOfDay } from 'date-fns';

/** A range of leave days: the first and the last. */
export interface DateRange {
  start: Date;
  end: Date;
}

const dayMs = 86_400_000;

/** The range a new form starts with: from 24 to 48 hours after it was opened (time of day kept). */
export function initialLeaveRange(now: Date): DateRange {
  return { start: new Date(now.getTime() + dayMs), end: new Date(now.getTime() + 2 * dayMs) };
}

/** The days the picker offers: from today to the moment 365 days from now. */
export function selectableDays(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(now), last: addDays(now, 365) };
}

/** "05 Mar 2024 - 07 Mar 2024". */
export function rangeText(range: DateRange): string {
  return `${format(range.start, 'dd MMM yyyy')} - ${format(range.end, 'dd MMM yyyy')}`;
}

/** The form's check of the range, against the moment it is submitted. */
export function validateLeaveRange(range: DateRange | undefined, now: Date): string | undefined {
  if (!range) return 'Please provide date for leave';
  if (range.start.getTime() < now.getTime()) return 'Please enter a later start date';
  return undefined;
}

/** "yyyy-MM-dd" of the local day, as a date input holds it. */
export function dayInputValue(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Local midnight of a "yyyy-MM-dd" text; none for anything else. */
export function dayFromInput(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : undefined;
}
