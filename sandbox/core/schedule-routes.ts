// A child's class timetable for one day.
import type { FastifyInstance } from 'fastify';
import { ApiError, ok, requireChild, type CoreContext } from './core-context';
import { localDayStart, parseLocalDateTime } from '../shared/time';

export function registerScheduleRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // "date" is a moment in the phone's local time without a zone ("2024-05-01 00:00:00.000", or the
  // current moment from the calendar's today badge); the timetable of its day is answered.
  app.get('/Api/Parent/StudentSchedule', async (request) => {
    const { child } = requireChild(ctx, request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const raw = Array.isArray(query.date) ? query.date[0] : query.date;
    if (typeof raw !== 'string' || raw.trim() === '') throw new ApiError(400, 'date is required');
    const at = parseLocalDateTime(raw);
    if (at === undefined) throw new ApiError(400, 'date must be a date-time');
    return ok(ctx.state.schedule.day(child.data.classEntry.locClassId, localDayStart(at)));
  });
}
