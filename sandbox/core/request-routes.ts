// Leave applications and other requests to the class teacher. The console approves or rejects them.
import type { FastifyInstance } from 'fastify';
import { ApiError, bodyOf, ok, requireChild, textField, type CoreContext } from './core-context';
import { statusIds, type LeaveRecord, type RequestRecord } from '../state/school-store';
import { parseUtcDateTime, utcText } from '../shared/time';

/**
 * Takes in leave applications and requests for one student and lists them again. Both kinds go the
 * same way: requireChild settles the student, dateField and reasonField check the body, and the
 * record is stored as pending in ctx.state.school. Nothing is stored until all checks have passed.
 * The two JSON functions choose the fields that leave the server, so a new field on a record stays
 * inside until it is added there.
 */
export function leaveJson(leave: LeaveRecord) {
  return {
    id: leave.id,
    leaveFromDtStr: leave.leaveFromDtStr,
    leaveToDtStr: leave.leaveToDtStr,
    reason: leave.reason,
    statusId: leave.statusId,
    createdOn: leave.createdOn,
  };
}

/**
 * Sends each date under two names with the same text. The child's id and the creation time, which
 * the record also gets, are not sent.
 */
export function requestJson(request: RequestRecord) {
  return {
    id: request.id,
    reason: request.reason,
    statusId: request.statusId,
    fromDt: request.fromDt,
    fromDtStr: request.fromDt,
    toDt: request.toDt,
    toDtStr: request.toDt,
    parentName: request.parentName,
    studentName: request.studentName,
  };
}

/** The longest reason or request text taken; the app's forms stop at the same length (a test holds the two together). */
export const maxReasonLength = 2000;

/**
 * Returns the moment rewritten by utcText, not the text as it came. The handlers compare two
 * results with "<" as strings, which works only while that format sorts in time order.
 */
function dateField(body: Record<string, unknown>, key: string): string {
  const text = textField(body, key);
  const at = parseUtcDateTime(text);
  if (at === undefined) throw new ApiError(400, `${key} must be a date-time`);
  return utcText(at);
}

/**
 * The body key is "Reason" for both calls; the label only changes the error text, as in "Request
 * is too long".
 */
function reasonField(body: Record<string, unknown>, label: string): string {
  const reason = textField(body, 'Reason', label);
  if (reason.length > maxReasonLength) throw new ApiError(400, `${label} is too long`);
  return reason;
}

export function registerRequestRoutes(app: FastifyInstance, ctx: CoreContext): void {
  app.get('/Api/Parent/ListLeaveApplicationsV2', async (request) => {
    const { child } = requireChild(ctx, request);
    const leaves = ctx.state.school.leavesOf(child.data.id);
    const count = (statusId: number) => leaves.filter((leave) => leave.statusId === statusId).length;
    // Rejected is what remains after the other two, so the three counts add up to the list: 5
    // leaves with 2 pending and 1 approved give 2 rejected. A further status would be counted here
    // as well.
    return ok({
      rejectedCount: leaves.length - count(statusIds.pending) - count(statusIds.approved),
      pendingCount: count(statusIds.pending),
      acceptedCount: count(statusIds.approved),
      leaves: leaves.map(leaveJson),
    });
  });

  app.post('/Api/Parent/SendLeaveApplication', async (request) => {
    const { child } = requireChild(ctx, request);
    const body = bodyOf(request);
    const from = dateField(body, 'LeaveFromDtStr');
    const to = dateField(body, 'LeaveToDtStr');
    const reason = reasonField(body, 'Reason');
    // Equal dates pass, so a leave may start and end at the same moment.
    if (to < from) throw new ApiError(400, 'The last day of leave is before the first');
    const leave = ctx.state.school.addLeave({
      childId: child.data.id,
      leaveFromDtStr: from,
      leaveToDtStr: to,
      reason,
      statusId: statusIds.pending,
      createdOn: utcText(ctx.state.now()),
    });
    ctx.log(`Leave application ${leave.id} received for ${child.data.name}`);
    return ok();
  });

  app.get('/Api/Parent/ListReqApplications', async (request) => {
    const { child } = requireChild(ctx, request);
    return ok(ctx.state.school.requestsOf(child.data.id).map(requestJson));
  });

  app.post('/Api/Parent/SendReqApplication', async (request) => {
    const { parent, child } = requireChild(ctx, request);
    const body = bodyOf(request);
    // Read before the dates, the other way round from the leave call, so a body with several
    // faults reports the text first.
    const reason = reasonField(body, 'Request');
    const from = dateField(body, 'FromDtStr');
    const to = dateField(body, 'ToDtStr');
    if (to < from) throw new ApiError(400, 'ToDtStr is before FromDtStr');
    // The names are stored with the request, and requestJson sends them from there without looking
    // up parent or child again. The creation time goes in as the clock gives it, where a leave
    // stores text.
    const record = ctx.state.school.addRequest({
      childId: child.data.id,
      reason,
      statusId: statusIds.pending,
      fromDt: from,
      toDt: to,
      parentName: parent.name,
      studentName: child.data.name,
      createdAt: ctx.state.now(),
    });
    ctx.log(`Request ${record.id} received for ${child.data.name}`);
    return ok();
  });
}
