import { lazyDateTimeFormat } from '../../../_common/date-utils';

const dayFormat = lazyDateTimeFormat({ weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
const timeFormat = lazyDateTimeFormat({ hour: 'numeric', minute: '2-digit' });

/** The feed's time text: the locale patterns "yMMMEd" and "jm" joined by a space ("Tue, Mar 5, 2024 3:30 PM"). */
export function feedTime(date: Date): string {
  // Newer locale data puts a narrow no-break space before AM/PM; the app writes an ordinary one.
  return `${dayFormat.format(date)} ${timeFormat.format(date)}`.replace(/[\u202f\u00a0]/g, ' ');
}
