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

/** "05 Mar 2024": how the form and its picker write a day. */
export function dayText(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

/** "05 Mar 2024 - 07 Mar 2024". */
export function rangeText(range: DateRange): string {
  return `${dayText(range.start)} - ${dayText(range.end)}`;
}

const monthNames = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * Local midnight of a day written as the form writes it ("5 Mar 2024", "05 mar 2024") or as a date
 * field holds it ("2024-03-05"); none for anything else, an impossible date included.
 */
export function dayFromText(text: string): Date | undefined {
  const written = /^\s*(\d{1,2})\s+([a-z]{3})[a-z]*\.?\s+(\d{4})\s*$/i.exec(text);
  if (!written) return dayFromInput(text.trim());
  const month = monthNames.indexOf(written[2]!.toLowerCase());
  if (month < 0) return undefined;
  return dayFromInput(`${written[3]}-${String(month + 1).padStart(2, '0')}-${written[1]!.padStart(2, '0')}`);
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
