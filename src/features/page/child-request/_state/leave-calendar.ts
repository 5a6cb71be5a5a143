import { differenceInCalendarDays, format } from 'date-fns';
import { buildIcs, type IcsEvent } from '../../../_common/ics';
import type { Child } from '../../../_model/child';
import type { LeaveApplication } from '../../../_model/leave-application';

/** Only an approved leave is a plan worth a calendar entry. */
export function canAddToCalendar(leave: LeaveApplication): boolean {
  return leave.status === 'approved' && leave.leaveFromDtStr !== undefined;
}

/**
 * The leave's days as one whole-day event, first to last day both included. A last day missing or
 * before the first (a server slip) gives the first day alone rather than a negative span.
 */
export function leaveEvent(leave: LeaveApplication, child: Child): IcsEvent | undefined {
  const from = leave.leaveFromDtStr;
  if (!from || !canAddToCalendar(leave)) return undefined;
  const to = leave.leaveToDtStr;
  const days = to ? Math.max(1, differenceInCalendarDays(to, from) + 1) : 1;
  return {
    uid: `leave-${leave.id ?? format(from, 'yyyyMMdd')}-${child.id}@kestova`,
    summary: `Leave: ${child.name}`,
    when: { day: from, days },
    ...(leave.reason && { description: leave.reason }),
    ...(child.location?.locNm && { location: child.location.locNm }),
  };
}

export function leaveCalendarFile(leave: LeaveApplication, child: Child, now: Date) {
  const event = leaveEvent(leave, child);
  if (!event || !leave.leaveFromDtStr) return undefined;
  return { fileName: `leave-${format(leave.leaveFromDtStr, 'yyyy-MM-dd')}.ics`, text: buildIcs([event], { now }) };
}
