// Live bus tracking. The app first sends {"sessionId"}, then its last answer back; "lastchecked" is our
// marker of the newest position already sent, so each answer carries only the positions after it.
import type { FastifyInstance } from 'fastify';
import { ApiError, bodyOf, integerField, requireChild, type CoreContext } from './core-context';
import { parseUtcDateTime } from '../shared/time';

export function registerBusRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // Answered without the envelope: the app reads the whole body as the bus location.
  app.post('/Api/Parent/TrackStudent', async (request) => {
    const { child } = requireChild(ctx, request);
    const body = bodyOf(request);
    const sessionId = integerField(body, 'sessionId');
    const { trips } = ctx.state;
    const trip = trips.trip(sessionId);
    const now = ctx.state.now();
    if (!trip || trip.busId !== child.data.bus?.busId || trip.startedAt > now)
      throw new ApiError(404, 'No bus trip found for this session');
    const bus = trips.bus(trip.busId)!;
    const after = parseUtcDateTime(body.lastchecked);
    const points = trips.track(trip, after);
    const newest = points[points.length - 1];
    return {
      studId: child.data.id,
      lastchecked: newest ? newest.dateTime : typeof body.lastchecked === 'string' ? body.lastchecked : null,
      trackingDetails: points.map(({ lat, lng, dateTime }) => ({ lat, lng, dateTime })),
      sessionId: trip.sessionId,
      isLive: trips.isLive(trip, now),
      busDriverNm: bus.driverName,
      driverMobNo: bus.driverMobile,
      busNo: bus.busNo,
    };
  });
}
