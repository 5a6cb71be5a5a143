import { addDays, format, startOfWeek } from 'date-fns';
import { buildIcs, icsUtc, type IcsEvent } from '../../../_common/ics';
import type { Child } from '../../../_model/child';
import { ScheduleType, type Schedule } from '../../../_model/schedule';

/** One day of the exported week with the periods the server gave for it (none on a holiday). */
export interface ScheduledDay {
  date: Date;
  periods: readonly Schedule[];
}

/** The seven days, Sunday first as the calendar strip shows them, of the week that holds `date`. */
export function weekOf(date: Date): Date[] {
  const first = startOfWeek(date);
  return Array.from({ length: 7 }, (_, index) => addDays(first, index));
}

/** "5 A", the child's first class with its batch, as the school names it. */
export function classNameOf(child: Child): string | undefined {
  const standard = child.location?.locClassList?.[0];
  const name = [standard?.locClassName, standard?.locBatchName].filter((part) => part?.trim()).join(' ');
  return name || undefined;
}

function description(period: Schedule, className: string | undefined, liveClassLink: string | undefined): string {
  const lines: string[] = [];
  if (className) lines.push(`Class: ${className}`);
  if (period.teacher) lines.push(`Teacher: ${period.teacher}`);
  if (period.isException) {
    const regular = period.regularIsOff
      ? 'a free period'
      : [period.regularSubject, period.regularTeacher && `(${period.regularTeacher})`].filter(Boolean).join(' ') || 'another period';
    lines.push(`Changed from the regular timetable: ${regular}`);
  }
  if (liveClassLink) lines.push(`Live class: ${liveClassLink}`);
  return lines.join('\n');
}

/**
 * The week's teaching periods as calendar events. Recesses and free periods are left out (they would only
 * fill the parent's calendar); a period that differs from the regular timetable says what it replaces.
 */
export function weekEvents(days: readonly ScheduledDay[], child: Child, liveClassLink?: string): IcsEvent[] {
  const className = classNameOf(child);
  const events: IcsEvent[] = [];
  for (const day of days) {
    for (const period of day.periods) {
      if (period.type !== ScheduleType.teaching || period.isOff) continue;
      const { slotStartTime: start, slotEndTime: end } = period;
      if (!start || !end || end <= start) continue;
      events.push({
        uid: `period-${child.id}-${icsUtc(start)}@kestova`,
        summary: period.subject?.trim() || 'Class',
        when: { start, end },
        description: description(period, className, liveClassLink),
        ...(child.location?.locNm && { location: child.location.locNm }),
        ...(liveClassLink && { url: liveClassLink }),
      });
    }
  }
  return events;
}

/** The calendar file of the week and the name it is saved under. */
export function weekCalendarFile(days: readonly ScheduledDay[], child: Child, now: Date, liveClassLink?: string) {
  const first = days[0]?.date ?? now;
  const name = (child.name || 'timetable').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return {
    fileName: `${name || 'timetable'}-week-${format(first, 'yyyy-MM-dd')}.ics`,
    text: buildIcs(weekEvents(days, child, liveClassLink), { now }),
  };
}
