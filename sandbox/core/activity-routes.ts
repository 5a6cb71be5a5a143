// A child's check-in and check-out events for a range of days.
import type { FastifyInstance } from 'fastify';
import { ApiError, bodyOf, ok, requireChild, type CoreContext } from './core-context';
import { childActivities, maxActivityDays } from '../state/school-day';
import { DAY, parseLocalDateTime } from '../shared/time';

export function registerActivityRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // "startDt"/"endDt" come in the phone's local time without a zone ("2024-05-01 23:59:59.999999");
  // the sandbox runs beside the phone, so its own zone is used to read them.
  app.post('/Api/Parent/Activities/ListV2', async (request) => {
    const { child } = requireChild(ctx, request);
    const body = bodyOf(request);
    const from = parseLocalDateTime(body.startDt);
    const to = parseLocalDateTime(body.endDt);
    if (from === undefined || to === undefined)
      throw new ApiError(400, 'startDt and endDt must be date-times');
    if (to < from) throw new ApiError(400, 'endDt is before startDt');
    if (to - from > maxActivityDays * DAY)
      throw new ApiError(400, `At most ${maxActivityDays} days can be listed at once`);
    const { state } = ctx;
    const { school } = state;
    const events = childActivities(
      child,
      state.trips,
      { locationNm: school.location.locNm, instituteNm: school.institute.name },
      { from, to, now: state.now(), isOnLeave: (day) => state.isOnLeave(child, day) },
    );
    return ok(events);
  });
}
