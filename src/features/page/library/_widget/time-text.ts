import { lazyDateTimeFormat } from '../../../_common/date-utils';

const two = (value: number) => String(value).padStart(2, '0');

/** Hours, the minutes within the hour and the seconds within the minute of a count of whole seconds. */
export function splitSeconds(totalSeconds: number): { hours: number; minutes: number; seconds: number } {
  const whole = Math.max(0, Math.floor(totalSeconds));
  return { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60), seconds: whole % 60 };
}

/** A player time as "mm:ss": the minutes within the hour and the seconds (an hour and 5:09 is "05:09"). */
export function playerTime(milliseconds: number): string {
  const { minutes, seconds } = splitSeconds(milliseconds / 1000);
  return `${two(minutes)}:${two(seconds)}`;
}

/** A bookmark's time, e.g. "Time : 01 h 05 m 09 s"; a missing position counts as 0. */
export function bookmarkTime(position: number | undefined): string {
  const { hours, minutes, seconds } = splitSeconds(position ?? 0);
  return `Time : ${two(hours)} h ${two(minutes)} m ${two(seconds)} s`;
}

/** The position of an audio or video bookmark from its fields; an empty field counts for nothing. */
export function positionFromFields(hours: string, minutes: string, seconds: string): number {
  const part = (text: string) => (text.trim() === '' ? 0 : Math.trunc(Number(text)) || 0);
  return part(hours) * 3600 + part(minutes) * 60 + part(seconds);
}

const dueDateFormat = lazyDateTimeFormat({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/** "Monday, May 6, 2024". */
export function longDayText(date: Date): string {
  return dueDateFormat.format(date);
}
